import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      server: { deps: { inline: ['vant'] } },
      css: false,
      // console output of passing tests is noise in a run of hundreds; a failing test still shows its own
      silent: 'passed-only',
      // the tests that read the whole catalogue through the app take a few seconds alone, and more than Vitest's
      // default 5 s on a machine busy with other runs
      testTimeout: 20_000,
    },
  }),
)
