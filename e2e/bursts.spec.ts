import type { Locator } from '@playwright/test'
import { expect, signedInTest as test, type Page } from './fixtures.ts'
import { afterTapBurst, betweenTaps, clearLog, openRoute, quietFor, readLog, routePage, screenshot, setFault, topPage } from './support.ts'

// Double taps the way a thumb makes them: two real taps on the same spot, 90 ms apart. The first tap's
// effect stands; the second reaches nothing the first one's change put under the finger.

/** Two taps on `target` as it is at the first tap, at its centre or at `at` (fractions of its size). */
async function doubleTap(page: Page, target: Locator, at = { x: 0.5, y: 0.5 }): Promise<void> {
  // boundingBox gives null for an element that is not shown, so this wait is what lets the `!`
  // below hold.
  await expect(target).toBeVisible()
  const box = (await target.boundingBox())!
  const x = box.x + box.width * at.x
  const y = box.y + box.height * at.y
  // The point is worked out once and used for both taps. Tapping through the locator would look
  // the target up again and follow it, while a finger hits whatever now lies at that spot.
  await page.touchscreen.tap(x, y)
  await betweenTaps(page)
  await page.touchscreen.tap(x, y)
  // whatever the second tap started has shown by then
  await quietFor(page, 800)
}

/**
 * Route names from the bottom to the top. An overlay opened without a name appears as null.
 */
const stackOf = (page: Page) => page.evaluate(() => window.__navigator.stack())
const backArrow = (page: Page, route: string) => routePage(page, route).locator('.van-nav-bar__left').first()
const menuTab = (page: Page, tab: number) => page.locator(`.menu__page[data-tab="${tab}"]`)
const home = (page: Page) => menuTab(page, 0)
const dialogs = (page: Page) => page.locator('.q-dialog:visible')

/**
 * Counts the requests logged for exactly this path, whatever their method. Call clearLog just
 * before the taps, or earlier requests are counted too.
 */
async function sent(page: Page, path: string): Promise<number> {
  return (await readLog(page.request)).filter((l) => l.path === path).length
}

/**
 * Opens the routes in order and waits until each is on top before the next, so the stack ends as
 * '/menu' followed by the path.
 */
async function openPath(page: Page, path: [string, unknown?][]): Promise<void> {
  for (const [name, args] of path) {
    await openRoute(page, name, args)
    await expect(topPage(page)).toHaveAttribute('data-route', name)
  }
  // the opening itself is no tap: the journey's own taps start a burst of their own
  await afterTapBurst(page)
}

test.use({ signedInStorage: { device_first_open: 'false' } })

// a double tap on an app-bar back arrow closes its own page only
const BACKS: { title: string; path: [string, unknown?][] }[] = [
  { title: 'the consignment stock', path: [['/frontWarehouse'], ['/frontStock']] },
  {
    title: 'the settlement',
    path: [['/goodsDetail', { goodsId: 1007 }], ['/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify([{ batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null }]) }]],
  },
  { title: 'the statement signature', path: [['/bill'], ['/billSign', { f: '', billId: 1 }]] },
  { title: 'the address editor', path: [['/addressList'], ['/addressEditor']] },
]

for (const c of BACKS) {
  test(`a double tap on the back arrow of ${c.title} closes that page only`, async ({ page }) => {
    await openPath(page, c.path)
    const [below, top] = [c.path[0]![0], c.path[1]![0]]
    await doubleTap(page, backArrow(page, top))
    // If both taps counted, the second would hit the arrow of the page below and leave just
    // ['/menu'].
    expect(await stackOf(page)).toEqual(['/menu', below])
  })
}

// "查看更多", a shortcut and a banner open a new menu on its goods tab; the second tap opens no goods detail
const GOODS_TAB: { title: string; control: (page: Page) => Locator }[] = [
  { title: '"查看更多" of a plate', control: (page) => home(page).locator('.title-row').first().getByText('查看更多') },
  { title: 'the shortcut "常购清单"', control: (page) => home(page).locator('.shortcuts').getByText('常购清单') },
  { title: 'a banner', control: (page) => home(page).locator('.banners .van-swipe-item').first() },
]

for (const c of GOODS_TAB) {
  test(`a double tap on ${c.title} shows the goods tab and nothing over it`, async ({ page }) => {
    // Taps only after the first plate is drawn, since content arriving later could shift the
    // control between measuring and tapping.
    await expect(home(page).locator('.home-plates__plate').first()).toBeVisible()
    await afterTapBurst(page)
    await doubleTap(page, c.control(page))
    await expect(page.locator('.van-tabbar-item--active')).toContainText('商品')
    // A single '/menu' shows that the new menu replaced the old one and that no detail page was
    // pushed.
    expect(await stackOf(page)).toEqual(['/menu'])
  })
}

/** The first order of the dealer in `status`, as the stand-in has it. */
async function firstOrder(page: Page, status: number): Promise<number> {
  // Uses the token the app itself has stored, so the order belongs to the dealer shown on the
  // page.
  const token = await page.evaluate(() => localStorage.getItem('secure.token'))
  const res = await page.request.get(`api/shop/user-order-list?status=${status}&pageNum=1&pageSize=1`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { records: { orderId: number }[] } }).data.records[0]!.orderId
}

/**
 * Asks the server for an order of status 1, then finds its card on the tab 待付款, where `:visible`
 * keeps to the tab page now shown. The closing wait lets the caller's next tap start a new burst.
 */
async function unpaidCard(page: Page): Promise<Locator> {
  const orderId = await firstOrder(page, 1)
  const status = '待付款'
  await page.locator('.van-tabbar-item').nth(3).click()
  await menuTab(page, 3).locator('.van-tab', { hasText: status }).click()
  const card = menuTab(page, 3).locator(`.order-tab-page:visible .order-card[data-order-id="${orderId}"]`)
  await expect(card).toBeVisible()
  await afterTapBurst(page)
  return card
}

test('a double tap on "确认" of a card\'s dialog cancels the order once and opens nothing beneath', async ({ page }) => {
  const card = await unpaidCard(page)
  await card.getByRole('button', { name: '取消订单' }).click()
  await expect(dialogs(page)).toHaveCount(1)
  await afterTapBurst(page)
  // Cleared after the dialog is open, so the count below covers nothing but the two taps on 确认.
  await clearLog(page.request)
  await doubleTap(page, dialogs(page).getByRole('button', { name: '确认' }))
  expect(await sent(page, '/shop/user-order-handle')).toBe(1)
  expect(await stackOf(page)).toEqual(['/menu'])
})

test('a double tap on "取消订单" opens its dialog and leaves it open', async ({ page }) => {
  const card = await unpaidCard(page)
  // The second tap lands on whatever the opened dialog has put over the button, and must not
  // dismiss it.
  await doubleTap(page, card.getByRole('button', { name: '取消订单' }))
  await expect(dialogs(page)).toHaveCount(1)
  await screenshot(page, 'bursts-cancel-dialog')
})

test('a double tap on the order filter\'s "确认" closes the sheet and stays on the order tab', async ({ page }) => {
  await page.locator('.van-tabbar-item').nth(3).click()
  await menuTab(page, 3).getByLabel('筛选').click()
  const sheet = page.locator('.order-filter')
  await expect(sheet).toBeVisible()
  await afterTapBurst(page)
  // the right end of "确认" lies over the tab "我的"
  await doubleTap(page, sheet.getByRole('button', { name: '确认' }), { x: 0.9, y: 0.5 })
  await expect(sheet).toHaveCount(0)
  // Had the second tap reached the tab bar under the closed sheet, the active tab would now be
  // another one.
  await expect(page.locator('.van-tabbar-item--active')).toContainText('我的订单')
})

test('a double tap on "确定" of a batch delete deletes the ticked message and ticks none', async ({ page }) => {
  await openPath(page, [['/orderMsg']])
  const list = routePage(page, '/orderMsg')
  await list.getByRole('button', { name: '批量操作' }).click()
  const rows = list.locator('.msg-row')
  await rows.nth(0).click()
  await list.getByRole('button', { name: '批量删除(1)' }).click()
  await expect(dialogs(page)).toHaveCount(1)
  await afterTapBurst(page)
  // Read before the delete: afterwards nth(0) is a different row.
  const gone = await rows.nth(0).getAttribute('data-id')
  await doubleTap(page, dialogs(page).getByRole('button', { name: '确定' }))
  await expect(list.locator(`.msg-row[data-id="${gone}"]`)).toHaveCount(0)
  await expect(rows.first()).toBeVisible()
  // The count in the label must be back at 0; a second tap that reached a row under the dialog
  // would have made it 1.
  await expect(list.getByRole('button', { name: '批量删除(0)' })).toBeVisible()
})

test('a double tap on the star sends one request and leaves it on', async ({ page }) => {
  await openPath(page, [['/goodsDetail', { goodsId: 1007 }]])
  // The pattern matches both 收藏 and 已收藏, so the locator still finds the button once it has
  // switched.
  const star = routePage(page, '/goodsDetail').locator('.goods-detail__bottom').getByRole('button', { name: /收藏/ })
  await expect(star).toHaveText('收藏')
  await clearLog(page.request)
  await doubleTap(page, star)
  await expect(star).toHaveText('已收藏')
  // One add and no cancel. If the second tap counted, it would take the star off again and give
  // [1, 1].
  expect([await sent(page, '/shop/mall-add-collect'), await sent(page, '/shop/mall-cancel-collect')]).toEqual([1, 0])
})

// The second tap comes 90 ms after the first. With 600 ms of delay it falls while the warehouses
// are still being fetched; with 0 the sheet may already be there. Both cases must give one request
// and one sheet.
for (const delayMs of [0, 600]) {
  test(`a double tap on the consignment stock's filter opens one sheet listing each warehouse once (answer after ${delayMs} ms)`, async ({ page }) => {
    await openPath(page, [['/frontWarehouse'], ['/frontStock']])
    if (delayMs) await setFault(page.request, { path: '/shop/preWarehouse', delayMs })
    await clearLog(page.request)
    await doubleTap(page, routePage(page, '/frontStock').getByLabel('筛选'))
    expect(await sent(page, '/shop/preWarehouse')).toBe(1)
    const sheet = page.locator('.warehouse-sheet')
    await expect(sheet).toHaveCount(1)
    await expect(sheet.locator('.warehouse-sheet__tag')).toHaveText(['萧山前置仓', '柯桥前置仓', '余姚前置仓'])
    // The sheet is the one route without a name, so a second sheet would add a second null.
    expect((await stackOf(page)).filter((n) => n === null)).toHaveLength(1)
  })
}
