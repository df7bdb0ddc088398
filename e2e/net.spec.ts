import { expect, test } from './fixtures.ts'
import { clearLog, presetStorage, quietFor, readLog, resetStandIn, screenshot, setFault, topPage } from './support.ts'

// The HTTP shell as a user meets it: a refused supplier look-up on the sign-in page, and the room the phone's
// status bar takes over the page.

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request)
  await presetStorage(context, { device_first_open: 'false' })
})

test('a 401 to the supplier look-up shows its text once, keeps the number typed and asks no more', async ({ page }) => {
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-route', '/login')
  // Set without `times`, so a repeated look-up would be refused as well.
  await setFault(page.request, { path: '/shop/user-tenant', code: 401, message: '请先登录' })
  await clearLog(page.request)
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号码').fill('13900000000')
  // Moves the focus away from the phone field.
  await login.getByPlaceholder('请输入密码').click()
  await expect(page.locator('.van-toast:visible', { hasText: '请先登录' })).toBeVisible()
  // Leaves time for a repeated request to reach the log before it is counted.
  await quietFor(page, 1000)
  const lookups = (await readLog(page.request)).filter((l) => l.path === '/shop/user-tenant' && l.rawQuery.includes('13900000000'))
  expect(lookups).toHaveLength(1)
  await expect(topPage(page)).toHaveAttribute('data-route', '/login')
  // A second sign-in page would carry the same route, so the pages are counted too.
  await expect(page.locator('main.route-page')).toHaveCount(1)
  await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('13900000000')
  await screenshot(page, 'net-login-401')
})

test.describe('with a status bar of 24 logical pixels that the WebView does not report as an inset', () => {
  for (const [link, route] of [
    ['《用户协议》', '/protocol'],
    ['忘记密码?', '/pwdReset'],
  ] as const) {
    test(`the app bar of ${route} reaches under the status bar, its title and buttons below it`, async ({ page }) => {
      await page.goto('./')
      await expect(topPage(page)).toHaveAttribute('data-route', '/login')
      // what the device start-up publishes from the status-bar plugin's height
      await page.evaluate(() => {
        document.documentElement.style.setProperty('--status-bar-height', 'max(env(safe-area-inset-top, 0px), 24px)')
      })
      await topPage(page).getByText(link, { exact: true }).first().click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      const bar = topPage(page).locator('.van-nav-bar').first()
      await expect(bar).toBeVisible()
      expect((await bar.boundingBox())!.y).toBe(0)
      // With an inset of 0 the variable comes to max(0, 24) = 24 px: the bar starts at 0, its
      // content at 24 or lower.
      expect((await bar.locator('.van-nav-bar__content').boundingBox())!.y).toBeGreaterThanOrEqual(24)
      await screenshot(page, `net-status-bar-${route.slice(1)}`)
    })
  }
})
