// The journeys' `test`: each Playwright worker runs its own stand-in (in the worker's process, on a free port),
// so workers run side by side without sharing carts, orders or faults.
import { fileURLToPath } from 'node:url'
import { test as base, expect } from '@playwright/test'
import { buildStandIn } from '../server/app.ts'
import { clockStart, restartClock } from '../server/clock.ts'
import { TEST_MODE, filesWithTestHandle } from '../scripts/test_handle.ts'
import { presetStorage, resetStandIn, signInToken, topPage, type StoredValues } from './support.ts'

const distDir = process.env.DIST_DIR || fileURLToPath(new URL('../dist/', import.meta.url))

interface WorkerFixtures {
  standInUrl: string
}

export const test = base.extend<object, WorkerFixtures>({
  standInUrl: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern: none here
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // the journeys drive the navigator through a handle that only the tests' own build carries
      if (filesWithTestHandle(distDir).length === 0)
        throw new Error(`the build in ${distDir} has no test handle: build it with \`vite build --mode ${TEST_MODE}\``)
      const { app } = buildStandIn({ serveDist: true, distDir })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      if (!address || typeof address === 'string') throw new Error('the stand-in has no port')
      await use(`http://127.0.0.1:${address.port}/`)
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => {
    await use(standInUrl)
  },
  // on a set clock (STANDIN_NOW) the browser's clock starts with the stand-in's, and both run on from there
  context: async ({ context }, use) => {
    const start = clockStart()
    if (start) {
      restartClock()
      await context.clock.install({ time: start })
    }
    await use(context)
  },
})

interface SignedInFixtures {
  /** what a signed-in start also finds stored, e.g. `{ device_first_open: 'false' }` */
  signedInStorage: StoredValues
  /** the first dealer's token, stored before the app started */
  signedIn: string
}

/**
 * The `test` of journeys that start signed in: before each, the stand-in is back at its seed, the first dealer's
 * token is stored and the app is open on the menu. A test or hook that needs the token asks for `signedIn`.
 */
export const signedInTest = test.extend<SignedInFixtures>({
  signedInStorage: [{}, { option: true }],
  signedIn: [
    async ({ page, context, request, signedInStorage }, use) => {
      await resetStandIn(request)
      const token = await signInToken(request)
      await presetStorage(context, { token, ...signedInStorage })
      await page.goto('./')
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
      await use(token)
    },
    { auto: true },
  ],
})

export { expect }
export type { Locator, Page } from '@playwright/test'
