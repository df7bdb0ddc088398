import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium, mobileContext } from './e2e/chromium.ts'

// Each worker starts its own stand-in serving the production build and the API on the same origin
// (e2e/fixtures.ts), so the journeys run in parallel, each on its own state.

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './test-results/playwright', // emptied at every run: screenshots go to test-results/screens/
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? './test-results/e2e.json' }]],
  use: {
    ...mobileContext,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
})
