import { expect, test } from '@playwright/test'
import { presetStorage, resetStandIn, screenshot, topPage } from './support.ts'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('start route', () => {
  test('signed out, the first page is the sign-in page', async ({ page }) => {
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/login')
  })

  test('with a stored token, the first page is the menu', async ({ page, context }) => {
    await presetStorage(context, { token: 'stored-token' })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    await screenshot(page, 'nav-menu-start')
  })
})
