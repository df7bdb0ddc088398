import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      server: { deps: { inline: ['vant'] } },
      css: false,
      // console output of passing tests is noise in a run of hundreds; a failing test still shows its own
      silent: 'passed-only',
    },
  }),
)
