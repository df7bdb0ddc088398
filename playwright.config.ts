import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium, mobileContext } from './e2e/chromium.ts'

// Each worker starts its own stand-in serving the production build and the API on the same origin
// (e2e/fixtures.ts), so the journeys run in parallel, each on its own state.

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // emptied at every run, so runs side by side need their own: screenshots go to test-results/screens/
  outputDir: process.env.E2E_OUTPUT ?? './test-results/playwright',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? './test-results/e2e.json' }]],
  use: {
    ...mobileContext,
    // the date check runs the journeys in other time zones too
    ...(process.env.TZ ? { timezoneId: process.env.TZ } : {}),
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
})
