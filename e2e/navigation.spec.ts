import { expect, test, type Page } from './fixtures.ts'
import { presetStorage, quietFor, resetStandIn, screenshot, signInToken, topPage, untilStill } from './support.ts'

// the navigator handle is typed in support.ts (window.__navigator); a route's result is kept here
type WithNav = Window & { __result?: { value: unknown } }

/**
 * The spread runs inside the page, so a plain array copy crosses to the test and later navigation
 * cannot change it.
 */
const history = (page: Page) => page.evaluate(() => [...(window as unknown as WithNav).__navigator.history])
const stackNames = (page: Page) => page.evaluate(() => (window as unknown as WithNav).__navigator.stack())
/**
 * Starts the navigation and returns without waiting for the route to close. The promise of
 * `toNamed` settles with the route's result, so awaiting it here would block the test while the
 * route is open.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(
    ([n, a]) => {
      const w = window as unknown as WithNav
      // Without this, a result left by an earlier route could pass for the result of this one.
      delete w.__result
      // The value is wrapped so that a route closed with nothing, `{ value: undefined }`, differs
      // from one still open, where `__result` is missing.
      void w.__navigator.toNamed(n as string, a).then((value) => (w.__result = { value }))
    },
    [name, args],
  )
const result = (page: Page) => page.evaluate(() => (window as unknown as WithNav).__result)

const snackbar = (page: Page) => page.locator('.snackbar')
/**
 * The exact match matters: as a substring, "我的" would also find the tab "我的订单".
 */
const tab = (page: Page, title: string) =>
  page.locator('.van-tabbar-item').filter({ has: page.getByText(title, { exact: true }) })
const shownTab = (page: Page) => page.locator('.menu__page:visible')

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('start route', () => {
  test('signed out, the first page is the sign-in page', async ({ page }) => {
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/login')
    // One entry shows that the sign-in page is the start itself, not a page pushed over another.
    expect(await history(page)).toEqual(['/login'])
  })

  test('with a stored token, the first page is the menu on its first tab', async ({ page, context, request }) => {
    // the menu loads the cart at once: the token must be one the stand-in knows
    await presetStorage(context, { token: await signInToken(request) })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    await expect(tab(page, '首页')).toHaveClass(/van-tabbar-item--active/)
    expect(await history(page)).toEqual(['/menu'])
    await screenshot(page, 'nav-menu-start')
  })
})

test.describe('the login guard, signed out', () => {
  // the first-run agreement was accepted earlier: the sign-in page opens without its dialog
  test.beforeEach(async ({ context }) => {
    // Stored as the text 'false', as storage holds strings.
    await presetStorage(context, { device_first_open: 'false' })
  })

  test('"/privacy" opens from the sign-in page without a snackbar', async ({ page }) => {
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/login')
    await open(page, '/privacy')
    await expect(topPage(page)).toHaveAttribute('data-route', '/privacy')
    // The guard's snackbar comes about a second late, as the next test shows, so a count of zero
    // taken at once would prove nothing. 1500 ms outlasts that delay.
    await quietFor(page, 1500)
    await expect(snackbar(page)).toHaveCount(0)
    await screenshot(page, 'nav-privacy-signed-out')
  })

  test('"/goodsDetail" shows the sign-in page, and one second later the snackbar', async ({ page }) => {
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/login')
    // Taken before the call, so the time measured below includes the navigation itself.
    const asked = Date.now()
    await open(page, '/goodsDetail')
    // The top route is `/login` before and after, so the second stack entry is what shows that the
    // guard acted.
    await expect.poll(() => stackNames(page)).toEqual(['/login', '/login'])
    await expect(topPage(page)).toHaveAttribute('data-route', '/login')
    // This has to run inside the first second, before the snackbar is due; it shows that the text
    // does not come together with the page.
    await expect(snackbar(page)).toHaveCount(0)
    await expect(snackbar(page)).toBeVisible({ timeout: 3000 })
    // 950 leaves 50 ms of slack under the full second.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(950)
    await expect(snackbar(page).locator('.snackbar__title')).toHaveText('提示')
    await expect(snackbar(page).locator('.snackbar__message')).toHaveText('登录过期,请重新登录')
    await untilStill(page) // slid in
    await screenshot(page, 'nav-login-expired-snackbar')
    // it goes after three seconds (and a second of sliding out)
    await expect(snackbar(page)).toHaveCount(0, { timeout: 5000 })
  })
})

test.describe('signed in', () => {
  // the goods tab loads from the stand-in: a token it knows
  test.beforeEach(async ({ page, context, request }) => {
    await presetStorage(context, { token: await signInToken(request) })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  })

  test('the five tabs switch at once and keep their state', async ({ page }) => {
    // the order tab's chosen status is the state that must survive the other tabs
    await tab(page, '我的订单').click()
    await shownTab(page).locator('.van-tab', { hasText: '已完成' }).click()
    // Index 3 is left out: it is the order tab, visited before and after this loop.
    for (const [title, index] of [['首页', 0], ['商品', 1], ['购物车', 2], ['我的', 4]] as const) {
      await tab(page, title).click()
      await expect(shownTab(page)).toHaveAttribute('data-tab', String(index))
      await expect(tab(page, title)).toHaveClass(/van-tabbar-item--active/)
    }
    await tab(page, '商品').click()
    // the goods icon keeps its grey when selected
    const goodsIcon = tab(page, '商品').locator('.van-icon')
    await expect(goodsIcon).toHaveCSS('color', 'rgba(0, 0, 0, 0.38)')
    await screenshot(page, 'nav-goods-tab')

    await tab(page, '首页').click()
    await tab(page, '我的订单').click()
    // The status was chosen before five other tab switches; a page built anew would have lost it.
    await expect(shownTab(page).locator('.van-tab--active')).toHaveText('已完成')
  })

  test('a sideways swipe does not change the tab', async ({ page }) => {
    // `boundingBox` gives null for an element that is not visible; `beforeEach` has already waited
    // for the menu.
    const box = (await shownTab(page).boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width - 10, y)
    await page.mouse.down()
    // Eight intermediate moves make this a drag rather than one jump. In a box 400 wide starting
    // at 0, the pointer goes from 390 to 10, leftwards, as if pulling in the next tab.
    await page.mouse.move(box.x + 10, y, { steps: 8 })
    await page.mouse.up()
    await expect(shownTab(page)).toHaveAttribute('data-tab', '0')
  })

  test('"/menu" with page 3 opens on the order tab, highlighted', async ({ page }) => {
    // `void` keeps the navigator's promise from being returned, so `evaluate` does not wait for
    // it.
    await page.evaluate(() => void (window as unknown as WithNav).__navigator.offAllNamed('/menu', { page: 3 }))
    await expect(shownTab(page)).toHaveAttribute('data-tab', '3')
    await expect(tab(page, '我的订单')).toHaveClass(/van-tabbar-item--active/)
    // The old menu was replaced, not covered: a push would have left two entries.
    expect(await history(page)).toEqual(['/menu'])
  })

  test('an opened route returns its value to the opener; browser back closes it with none', async ({ page }) => {
    await open(page, '/version')
    await expect(topPage(page)).toHaveAttribute('data-route', '/version')
    // the menu below stays mounted, hidden
    await expect(page.locator('main.route-page[data-route="/menu"]')).toBeHidden()
    await page.evaluate(() => (window as unknown as WithNav).__navigator.back({ picked: 7 }))
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    expect(await result(page)).toEqual({ value: { picked: 7 } })

    // `open` drops the earlier result, so the check below cannot be met by the picked 7.
    await open(page, '/version')
    await expect(topPage(page)).toHaveAttribute('data-route', '/version')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    // `toEqual` ignores undefined properties but still fails on a missing object, so this proves
    // that the opener's promise did settle.
    expect(await result(page)).toEqual({ value: undefined })
    expect(await history(page)).toEqual(['/menu'])
    // the browser's back on the last page stays in the app
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  })

  test('a dialog’s pop leaves the history unchanged', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as WithNav
      // The dialog's promise is left alone, so the test can go on while the dialog is open.
      void w.__navigator.openDialog({ render: () => '一个对话框' })
    })
    await expect(page.locator('.route-overlay[data-kind="dialog"]')).toContainText('一个对话框')
    // the page stays visible under the dialog
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    await screenshot(page, 'nav-dialog')
    expect(await history(page)).toEqual(['/menu'])
    // With a dialog open, the browser's back closes the dialog and leaves the menu in place.
    await page.goBack()
    await expect(page.locator('.route-overlay')).toHaveCount(0)
    expect(await history(page)).toEqual(['/menu'])
    expect(await stackNames(page)).toEqual(['/menu'])
  })

  test('"/goods" from the mine tab has its own list; the goods tab keeps its own', async ({ page }) => {
    await tab(page, '商品').click()
    // Takes a scope because the same arrow exists in the goods tab and in the `/goods` page.
    const priceUp = (scope: string) => page.locator(`${scope} .goods-page__sort[data-sort="价格"] .van-icon-arrow-up`)
    await page.locator('.menu__page:visible .goods-page__sort[data-sort="价格"]').click()
    await expect(priceUp('.menu__page:visible')).toHaveClass(/\bon\b/)
    await tab(page, '我的').click()
    await page.locator('main.route-page:visible .van-cell:visible', { hasText: '常购清单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/goods')
    // The menu stays mounted below with its own goods list, so the selector names the route to
    // avoid matching both.
    const own = 'main.route-page[data-route="/goods"]:visible'
    await expect(page.locator(`${own} .goods-page__search-text`)).toHaveText('常购清单')
    // The price order chosen in the tab must not carry over to the new page.
    await expect(priceUp(own)).not.toHaveClass(/\bon\b/)
    expect(await history(page)).toEqual(['/menu', '/goods'])
    await screenshot(page, 'nav-goods-over-menu')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    await tab(page, '商品').click()
    // Coming back, the tab still has its price order and its own search text, untouched by the
    // page opened over it.
    await expect(priceUp('.menu__page:visible')).toHaveClass(/\bon\b/)
    await expect(page.locator('.menu__page:visible .goods-page__search-text')).toHaveText('搜索商品')
  })
})
