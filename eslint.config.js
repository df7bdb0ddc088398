import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import stylistic from '@stylistic/eslint-plugin'
import noHexColour from './scripts/lint_rules/no_hex_colour.js'

export default tseslint.config(
  { ignores: ['dist/', 'dist-android/', 'dist-release/', 'android/', 'node_modules/', 'test-results/', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  // one house style, enforced and fixed by `eslint --fix`: two-space indent, single quotes, no semicolons
  stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, jsx: false, arrowParens: true, braceStyle: '1tbs' }),
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // type-aware rules: a promise is awaited, returned or marked `void`, and never handed where a plain callback goes
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // screens are named by their route (login, menu, …): one-word names are the app's convention
      'vue/multi-word-component-names': 'off',
      // unused arguments are kept where a callback's shape is fixed; prefix them with _
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // one-line type literals read as `{ a: string; b: number }`, as TypeScript prints them
      '@stylistic/member-delimiter-style': ['error', {
        multiline: { delimiter: 'none' },
        singleline: { delimiter: 'semi', requireLast: false },
      }],
      // tables of test cases keep several short items on a line
      '@stylistic/list-style': 'off',
    },
  },
  {
    // views take their colours from the palette (src/constant/theme.ts): a hex value in a view drifts from it
    files: ['src/**/*.vue'],
    plugins: { local: { rules: { 'no-hex-colour': noHexColour } } },
    rules: { 'local/no-hex-colour': 'error' },
  },
)
