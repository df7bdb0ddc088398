import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import stylistic from '@stylistic/eslint-plugin'
import noHexColour from './scripts/lint_rules/no_hex_colour.js'

// The screen areas under src/modules/. An area imports from itself and from the shared homes (modules/widgets/,
// modules/forms/, toolkit/, platform/, utils/, model/, apis/, constant/, store/, services/, …), never from another
// area: a piece two areas need lives in a shared home, so changing one area's files cannot break another's.
const areas = ['address', 'coupon', 'frame', 'goods', 'home', 'login', 'menu', 'mine', 'msgcenter', 'order', 'shopcart']
// the cross-area imports that are the design, by importing area: paths below src/modules/ (a regex each)
const crossAreaImports = {
  // the main menu hosts the tabs' screens and makes their controllers
  menu: ['home/.*', 'goods/.*', 'shopcart/.*', 'order/.*', 'mine/.*'],
  // the goods list and detail fill the one cart: its controller and its add sheet
  goods: ['shopcart/controller', 'shopcart/widget/add_cart_sheet'],
  // the home tab tells the menu its content is drawn: the other tabs' code loads after that
  home: ['menu/tabs'],
  // the mine tab reads which tab the menu shows; the pay result switches it
  mine: ['menu/controller'],
  shopcart: ['menu/controller'],
}
const areaBoundaries = areas.map((area) => {
  const allowed = crossAreaImports[area] ?? []
  const patterns = areas.filter((other) => other !== area).map((other) => {
    const listed = allowed.filter((p) => p.startsWith(`${other}/`)).map((p) => p.slice(other.length + 1))
    // any path of that area, unless it is a listed one
    const unlisted = listed.length > 0 ? `(?!(?:${listed.join('|')})$)` : ''
    return {
      regex: `^@/modules/${other}/${unlisted}`,
      message: `${other}/ is another area: import it from a shared home (modules/widgets/, utils/, …), or move it there.`,
    }
  })
  return { files: [`src/modules/${area}/**/*.{ts,vue}`], rules: { 'no-restricted-imports': ['error', { patterns }] } }
})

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
      // a line fits a side-by-side diff; a long text (a message, a URL, a test's title) may run on rather than be cut
      '@stylistic/max-len': ['error', {
        code: 140, tabWidth: 2, ignoreUrls: true, ignoreStrings: true, ignoreTemplateLiterals: true, ignoreRegExpLiterals: true,
      }],
    },
  },
  {
    // views take their colours from the palette (src/constant/theme.ts): a hex value in a view drifts from it
    files: ['src/**/*.vue'],
    plugins: { local: { rules: { 'no-hex-colour': noHexColour } } },
    rules: { 'local/no-hex-colour': 'error' },
  },
  ...areaBoundaries,
)
