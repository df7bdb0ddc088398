import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium, mobileContext } from './e2e/chromium.ts'

// One stand-in server serves the production build and the API on the same origin.
const port = Number(process.env.E2E_PORT ?? 3190)

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './test-results/playwright', // emptied at every run: screenshots go to test-results/screens/
  timeout: 30_000,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? './test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...mobileContext,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/api/__test/ping`,
    // DIST_DIR lets parallel runs test their own build
    env: { PORT: String(port), SERVE_DIST: '1', DIST_DIR: process.env.DIST_DIR ?? '' },
    reuseExistingServer: false,
  },
})
