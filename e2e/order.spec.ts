import { expect, signedInTest as test, type Page } from './fixtures.ts'
import type { APIRequestContext } from '@playwright/test'
import { afterTapBurst, clearLog, readLog, routePage, screenshot, setFault, toast, topPage } from './support.ts'
import { clockNow } from '../server/clock.ts'

// The order tab against the stand-in's seeded orders of the dealer 13800000000 (dated back from today).

const orderTab = (page: Page) => page.locator('.menu__page[data-tab="3"]')
/**
 * Limited to the visible status page, so cards of a list still mounted under another status do not
 * add to the count.
 */
const cards = (page: Page) => orderTab(page).locator('.order-tab-page:visible .order-card')
const statusTab = (page: Page, title: string) => orderTab(page).locator('.van-tab', { hasText: title })
const filterSheet = (page: Page) => page.locator('.order-filter')

/**
 * Holds just the fields the tests use. `status` is the order's own state and not the filter of the
 * list query: an order listed under filter 2 can have status 5.
 */
interface ServerOrder {
  orderId: number
  orderSn: string
  status: number
  goodsList: { goodsName: string; goodsId: number; goodsNum: number; batchNo: string }[]
}

/** What the stand-in answers to the list query: the expectations follow its seeded data. */
async function serverOrders(
  request: APIRequestContext,
  token: string,
  query: Record<string, string | number>,
): Promise<{ total: number; records: ServerOrder[] }> {
  // The defaults ask for the first 20 orders of every status with no keyword or period; the given
  // fields come last and override them. `{ status: 1 }` becomes status=1 with pageNum=1 and
  // pageSize=20 unchanged. Numbers are turned into strings because `URLSearchParams` takes
  // strings.
  const q = new URLSearchParams({ status: '0', pageNum: '1', pageSize: '20', searchKey: '', startTime: '', endTime: '', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  // The `x-e2e` header marks this as the test's own request; without it, `listQueries` would count
  // it as one sent by the app.
  const res = await request.get(`api/shop/user-order-list?${q}`, { headers: { 'Authorization': `Bearer ${token}`, 'x-e2e': '1' } })
  return ((await res.json()) as { data: { total: number; records: ServerOrder[] } }).data
}

/** The first of `orders` whose lines the stand-in's stock can supply again. */
async function firstInStock(request: APIRequestContext, orders: ServerOrder[]): Promise<ServerOrder | undefined> {
  // Reads the module's `token`, so this works after `beforeEach` has set it.
  const headers = { 'Authorization': `Bearer ${token}`, 'x-e2e': '1' }
  for (const o of orders) {
    // The stock check gets the quantity without its sign: a line of -2 is asked for as 2.
    const lines = o.goodsList.map((g) => ({ batchNo: g.batchNo, goodsId: g.goodsId, goodsNum: Math.abs(g.goodsNum) }))
    const res = await request.post('api/shop/mall-check-stock', { headers, data: lines })
    // Stops at the first order the stock covers. An answer other than exactly `true` moves on to
    // the next order, and a list with no match gives undefined.
    if (((await res.json()) as { data: unknown }).data === true) return o
  }
  return undefined
}

/** The list queries the app sent since the log was cleared (the journey's own look-ups left out). */
async function listQueries(request: APIRequestContext): Promise<URLSearchParams[]> {
  // Keeps the order in which the log holds the requests, so callers can compare whole arrays and
  // catch an extra query as well as a wrong one.
  return (await readLog(request))
    .filter((r) => r.path === '/shop/user-order-list' && r.headers['x-e2e'] === undefined)
    .map((r) => new URLSearchParams(r.rawQuery))
}

/**
 * 3 gives "03"; 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0')
function thisMonth(now = clockNow()): [string, string] {
  const y = now.getFullYear()
  // `getMonth` counts from 0, so March is 2 and becomes 3 here.
  const m = now.getMonth() + 1
  // In March the end is day 01 of month 04 in the same year. In December `m` is 12, so the end
  // moves to 01-01 of `y + 1` instead of a month 13.
  return [`${y}-${two(m)}-01 00:00:00`, m === 12 ? `${y + 1}-01-01 00:00:00` : `${y}-${two(m + 1)}-01 00:00:00`]
}

/**
 * Set anew before each test; helpers without a token parameter read it from here.
 */
let token: string

test.beforeEach(async ({ page, signedIn }) => {
  token = signedIn
  await page.locator('.van-tabbar-item').filter({ hasText: '我的订单' }).click()
  // A visible card means the first list answer has arrived, so a test that clears the log next
  // does not catch that first load.
  await expect(cards(page).first()).toBeVisible()
})

test('the order tab by status, by this month and by a keyword', async ({ page, request }) => {
  const all = await serverOrders(request, token, {})
  await expect(cards(page)).toHaveCount(all.records.length)
  // The count alone would not show the order of the list, so the first card is compared with the
  // first record.
  await expect(cards(page).first()).toContainText(`订单编号: ${all.records[0]!.orderSn}`)
  await screenshot(page, 'order-tab')

  // status: the awaiting-payment tab shows only such orders, with cancel and pay
  await clearLog(request)
  await statusTab(page, '待付款').click()
  const toPay = await serverOrders(request, token, { status: 1 })
  await expect(cards(page)).toHaveCount(toPay.records.length)
  // `all()` takes the cards present at that moment without waiting, so the count above has to be
  // settled first.
  for (const card of await cards(page).all()) {
    await expect(card.locator('.order-card__status')).toHaveText('等待付款')
    // An array makes `toHaveText` check the number and order of the buttons, so an extra button
    // fails too.
    await expect(card.locator('.order-card__btn')).toHaveText(['取消订单', '去支付'])
  }
  // One query for page 1: the switch loads the list once and asks for no second page.
  expect((await listQueries(request)).map((q) => [q.get('status'), q.get('pageNum')])).toEqual([['1', '1']])
  await screenshot(page, 'order-tab-to-pay')

  // the month: the buttons send nothing; "确认" does
  await statusTab(page, '全部').click()
  await expect(cards(page)).toHaveCount(all.records.length)
  await orderTab(page).getByLabel('筛选').click()
  await expect(filterSheet(page)).toBeVisible()
  // "本月" is highlighted from the start while both day boxes are still empty, so the highlight
  // alone does not mean a period is set.
  await expect(filterSheet(page).locator('.order-filter__period--on')).toHaveText('本月')
  await expectChosenPeriod(page, '本月')
  await expect(filterSheet(page).locator('.order-filter__box')).toHaveText(['选择开始时间', '选择结束时间'])
  await clearLog(request)
  // only the chosen period is dark with white text; the day boxes are drawn as boxes, not native buttons
  await filterSheet(page).getByRole('button', { name: '本季度' }).click()
  await expectChosenPeriod(page, '本季度')
  await filterSheet(page).getByRole('button', { name: '本月' }).click()
  await expectChosenPeriod(page, '本月')
  const [start, end] = thisMonth()
  // The end is exclusive and is shown with "前" (before): for March the boxes read day 01 of month
  // 03 and day 01 of month 04 with "前". The slice cuts off the time of day.
  await expect(filterSheet(page).locator('.order-filter__box')).toHaveText([start.slice(0, 10), `${end.slice(0, 10)}前`])
  for (const box of await filterSheet(page).locator('.order-filter__box').all()) {
    await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(box).toHaveCSS('border-top-color', 'rgb(221, 221, 221)')
    // The computed radius is text such as "4px"; `parseFloat` takes the 4.
    expect(parseFloat(await box.evaluate((el) => getComputedStyle(el).borderTopLeftRadius))).toBeGreaterThan(0)
  }
  await screenshot(page, 'order-filter-month')
  // Covers both period buttons pressed since the log was cleared.
  expect(await listQueries(request)).toEqual([])
  await filterSheet(page).getByRole('button', { name: '确认' }).click()
  await expect(filterSheet(page)).toHaveCount(0)
  const month = await serverOrders(request, token, { startTime: start, endTime: end })
  // early on the first of a month the month holds no order yet: the list is then empty
  expect(month.records.length).toBeLessThan(all.records.length)
  await expect(cards(page)).toHaveCount(month.records.length)
  // Exactly one query goes out, with the full midnight times and the status still at 0.
  expect((await listQueries(request)).map((q) => [q.get('status'), q.get('startTime'), q.get('endTime')])).toEqual([['0', start, end]])
  await screenshot(page, 'order-tab-this-month')

  // "重置", "确认": all orders again, "本月" still shown as chosen
  await orderTab(page).getByLabel('筛选').click()
  await filterSheet(page).getByRole('button', { name: '重置' }).click()
  await expect(filterSheet(page).locator('.order-filter__box')).toHaveText(['选择开始时间', '选择结束时间'])
  // Reset empties the boxes but leaves the highlight, which is the state the sheet first opened
  // in.
  await expect(filterSheet(page).locator('.order-filter__period--on')).toHaveText('本月')
  await filterSheet(page).getByRole('button', { name: '确认' }).click()
  await expect(cards(page)).toHaveCount(all.records.length)

  // a keyword: a goods name of an older order
  const target = all.records[5]!
  // The order number is typed in full, and the list must come down to the single card that holds
  // it. Taking the sixth record needs at least six orders in the seed.
  const keyword = target.orderSn
  await orderTab(page).locator('.search-nav-bar__pill').click()
  // A locator is looked up again on each use, so this one also serves when the search page is
  // opened a second time below.
  const search = routePage(page, '/searchOrder')
  // `page.keyboard` types into whatever has the focus, so the field must have it before the first
  // key.
  await expect(search.getByPlaceholder('输入订单编号或商品名')).toBeFocused()
  await page.keyboard.type(keyword)
  await expect(search.getByLabel('清除')).toBeVisible()
  await screenshot(page, 'order-search')
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await expect(orderTab(page).locator('.search-nav-bar__text')).toHaveText(keyword)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText(keyword)
  await screenshot(page, 'order-tab-searched')

  // back from the search page without searching clears the keyword
  await afterTapBurst(page)
  await orderTab(page).locator('.search-nav-bar__pill').click()
  // The page opens with the keyword still filled in, so it is leaving, not opening, that clears
  // it.
  await expect(search.getByPlaceholder('输入订单编号或商品名')).toHaveValue(keyword)
  await search.getByLabel('返回').click()
  await expect(orderTab(page).locator('.search-nav-bar__text')).toHaveText('搜索订单')
  await expect(cards(page)).toHaveCount(all.records.length)
})

/** The period buttons: `chosen` dark with white text, the others white with black text. */
async function expectChosenPeriod(page: Page, chosen: string) {
  // All three buttons are checked, so a second one left dark fails as well.
  for (const text of ['本月', '本季度', '本年']) {
    const button = filterSheet(page).getByRole('button', { name: text, exact: true })
    const [ground, ink] = text === chosen ? ['rgb(57, 52, 59)', 'rgb(255, 255, 255)'] : ['rgb(255, 255, 255)', 'rgb(0, 0, 0)']
    await expect(button).toHaveCSS('background-color', ground)
    await expect(button).toHaveCSS('color', ink)
  }
}

// Both pickers are confirmed without turning them, so each takes the day it opens on, which is
// expected to be today.
test('the day pickers: an unpadded start day and an inclusive end day', async ({ page, request }) => {
  await orderTab(page).getByLabel('筛选').click()
  await filterSheet(page).locator('.order-filter__box--start').click()
  const picker = page.locator('.day-picker')
  await expect(picker).toBeVisible()
  await screenshot(page, 'order-day-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveCount(0)
  const now = clockNow()
  // Built without padding, unlike `thisMonth`: the fifth of March ends in "-3-5", not "-03-05".
  const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
  await expect(filterSheet(page).locator('.order-filter__box--start')).toHaveText(today)
  await filterSheet(page).locator('.order-filter__box--end').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(filterSheet(page).locator('.order-filter__box--end')).toHaveText(`${today}前`)
  await clearLog(request)
  await filterSheet(page).getByRole('button', { name: '确认' }).click()
  // The end day is included up to 23:59:59, although its box also says "前"; the month button
  // instead sends the next midnight. Polled because the request may reach the log a moment after
  // the tap.
  await expect.poll(async () => (await listQueries(request)).map((q) => [q.get('startTime'), q.get('endTime')])).toEqual([[`${today} 00:00:00`, `${today} 23:59:59`]])
})

// ----- the order actions -----

const card = (page: Page, orderId: number) => orderTab(page).locator(`.order-tab-page:visible .order-card[data-order-id="${orderId}"]`)
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '提示' })

/**
 * Waits until the shown list has no loading view, so what a test does next does not meet a
 * half-loaded tab.
 */
async function showTab(page: Page, title: string) {
  await statusTab(page, title).click()
  await expect(orderTab(page).locator('.order-tab-page:visible .load-state--loading')).toHaveCount(0)
}

test('cancel and delete, each after its confirmation; the list follows', async ({ page, request }) => {
  // Taken before the cancel, as this length is the baseline for the count afterwards.
  const toPay = (await serverOrders(request, token, { status: 1 })).records
  await showTab(page, '待付款')
  const first = card(page, toPay[0]!.orderId)
  await first.getByRole('button', { name: '取消订单' }).click()
  await expect(confirmDialog(page)).toContainText('确定当前操作?')
  await screenshot(page, 'order-cancel-confirm')
  // "取消" leaves the order as it is
  await confirmDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(confirmDialog(page)).toHaveCount(0)
  await clearLog(request)
  await first.getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The card is found by its order id, so a count of zero means this very order left the list, not
  // that another took its place.
  await expect(first).toHaveCount(0)
  await expect(cards(page)).toHaveCount(toPay.length - 1)
  const handles = (await readLog(request)).filter((r) => r.path === '/shop/user-order-handle')
  // One request for the whole exchange; type 1 is the cancel, while confirming a receipt sends
  // type 2.
  expect(handles.map((r) => r.body)).toEqual([{ orderId: toPay[0]!.orderId, type: 1 }])

  await showTab(page, '已取消')
  // Asked after the cancel, so it already includes the order just cancelled. That is why the
  // delete below leaves one fewer.
  const cancelled = await serverOrders(request, token, { status: 4 })
  await expect(cards(page)).toHaveCount(cancelled.records.length)
  const gone = card(page, toPay[0]!.orderId)
  await expect(gone.locator('.order-card__status')).toHaveText('已取消')
  await expect(gone.locator('.order-card__btn')).toHaveText(['删除订单', '再次订货'])
  await gone.getByRole('button', { name: '删除订单' }).click()
  await confirmDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(gone).toHaveCount(0)
  await expect(cards(page)).toHaveCount(cancelled.records.length - 1)
  await screenshot(page, 'order-after-delete')
})

test('pay an unpaid order: the pay page with its number', async ({ page, request }) => {
  const toPay = (await serverOrders(request, token, { status: 1 })).records
  await showTab(page, '待付款')
  // The double click stands for an impatient tap; the stack below must hold the pay page once.
  await card(page, toPay[0]!.orderId).getByRole('button', { name: '去支付' }).dblclick()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPayOnline')
  expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/cartPayOnline'])
  await screenshot(page, 'order-pay-route')
})

test('re-order: the stock check of the lines with a batch, then the settlement', async ({ page, request }) => {
  const finished = (await serverOrders(request, token, { status: 3 })).records
  // An order the stock cannot supply might not get as far as the settlement, so one that passes
  // the check is picked. The seed must hold at least one.
  const target = (await firstInStock(request, finished))!
  await showTab(page, '已完成')
  // `firstInStock` has just sent stock checks to the same path, so they must leave the log before
  // the app's single check is counted.
  await clearLog(request)
  await card(page, target.orderId).getByRole('button', { name: '再次订货' }).dblclick()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartSettleAccounts')
  const log = await readLog(request)
  const details = log.filter((r) => r.path === '/shop/user-order-detail')
  const checks = log.filter((r) => r.path === '/shop/mall-check-stock')
  // One detail request in spite of the double click: the second tap does not start the re-order
  // again.
  expect(details.map((r) => r.rawQuery)).toEqual([`order_id=${target.orderId}`])
  expect(checks).toHaveLength(1)
  expect((checks[0]!.body as { goodsId: number }[]).length).toBe(target.goodsList.length)
  // Arrays compare in order, so this fixes the sequence of the fields in the body as well as their
  // names.
  expect(Object.keys((checks[0]!.body as object[])[0]!)).toEqual(['batchNo', 'goodsId', 'goodsNum'])
  expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/cartSettleAccounts'])
  await screenshot(page, 'order-reorder-settlement')
})

test('a failed page: the error view and the server\'s text; "重新加载" brings the list back', async ({ page, request }) => {
  // Asked before the fault is set: the fault works once on this same path, and this look-up would
  // use it up.
  const toPay = (await serverOrders(request, token, { status: 1 })).records
  // an HTTP 500 with the server's error page
  await setFault(request, { path: '/shop/user-order-list', status: 500, notJson: true, times: 1 })
  await statusTab(page, '待付款').click()
  await expect(toast(page, '返回数据格式错误(-1)')).toBeVisible()
  const errorView = orderTab(page).locator('.order-tab-page:visible .load-state--error')
  await expect(errorView).toContainText('数据开小差了,请点击重试!')
  await screenshot(page, 'order-page-failed')
  // The fault was spent on the first load, so this request gets the real list.
  await errorView.getByRole('button', { name: '重新加载' }).click()
  await expect(cards(page)).toHaveCount(toPay.length)
})

test.describe('a failed action leaves the order as it was, with the failure\'s text', () => {
  // Each row gives a fault and the text the user must see. `code` is a refusal inside an ordinary
  // answer, whose own message is shown; `status` is an HTTP failure and `drop` a lost connection,
  // and for these the app shows its own text ending in (-1).
  for (const [name, fault, text] of [
    ['a refusal with its message', { code: 500, message: '订单已进入发货流程，不可取消' }, '订单已进入发货流程，不可取消'],
    ['HTTP 500 with an error page', { status: 500, notJson: true }, '返回数据格式错误(-1)'],
    ['a dropped connection', { drop: true }, '出问题了，可能是网络开小差了(-1)'],
  ] as const) {
    test(name, async ({ page, request }) => {
      const toPay = (await serverOrders(request, token, { status: 1 })).records
      await showTab(page, '待付款')
      // the browser sends a POST again when its reused connection drops: the fault stays for every try
      await setFault(request, { path: '/shop/user-order-handle', ...fault })
      // Cleared after the tab has loaded, so the one list query expected below is the reload that
      // follows the failure.
      await clearLog(request)
      await card(page, toPay[0]!.orderId).getByRole('button', { name: '取消订单' }).click()
      await confirmDialog(page).getByRole('button', { name: '确认' }).click()
      await expect(toast(page, text)).toBeVisible()
      // the list was asked again and still holds the order
      await expect.poll(async () => (await listQueries(request)).length).toBe(1)
      await expect(cards(page)).toHaveCount(toPay.length)
      await expect(card(page, toPay[0]!.orderId).locator('.order-card__status')).toHaveText('等待付款')
      // Checked last, after the reload has been seen, so a success text shown along with the
      // failure would have had time to appear.
      await expect(toast(page, '操作成功')).toHaveCount(0)
    })
  }
})

// ----- the order detail and the receipt -----

const detailPage = (page: Page) => routePage(page, '/orderDetail')

test('a card opens its order in detail; cancel there reloads the list and the detail', async ({ page, request }) => {
  const toPay = (await serverOrders(request, token, { status: 1 })).records
  const target = toPay[0]!
  // Clicks the goods area because the card also holds buttons with actions of their own.
  await card(page, target.orderId).locator('.order-card__goods').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/orderDetail')
  const detail = detailPage(page)
  await expect(detail.locator('.order-warehouse__status')).toHaveText('等待付款')
  await expect(detail).toContainText(`订单编号: ${target.orderSn}`)
  await expect(detail).toContainText('支付方式: ')
  await expect(detail.locator('.order-fees__row')).toHaveCount(4)
  await expect(detail.locator('.order-attachment')).toContainText('暂无内容')
  await expect(detail.locator('.order-action__btn')).toHaveText(['取消订单', '去支付'])
  await screenshot(page, 'order-detail')
  // The body scrolls inside the page, so the element itself is moved to its end; scrolling the
  // window would not do it.
  await detail.locator('.order-detail__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await screenshot(page, 'order-detail-bottom')

  await detail.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('确定当前操作?')
  // This dialog's button reads "确定", while the list's dialog says "确认". The double click must
  // still send a single cancel, which the log confirms below.
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(detail.locator('.order-warehouse__status')).toHaveText('已取消')
  await expect(detail.locator('.order-action__btn')).toHaveText(['删除订单', '再次订货'])
  await screenshot(page, 'order-detail-cancelled')
  const handles = (await readLog(request)).filter((r) => r.path === '/shop/user-order-handle')
  expect(handles.map((r) => r.body)).toEqual([{ orderId: target.orderId, type: 1 }])
  await detail.locator('.van-nav-bar__left').click()
  // The tab is on all orders, so the cancelled order stays listed with its new status; under "待付款"
  // it would be gone.
  await expect(card(page, target.orderId).locator('.order-card__status')).toHaveText('已取消')
})

test('an action answered after the dealer left the detail: the list shows its effect, the text is the success', async ({ page, request }) => {
  const target = (await serverOrders(request, token, { status: 1 })).records[0]!
  await card(page, target.orderId).locator('.order-card__goods').click()
  const detail = detailPage(page)
  await expect(detail.locator('.order-warehouse__status')).toHaveText('等待付款')
  // The answer is held back for 1.5 seconds, which leaves time to go back to the list while the
  // cancel is still under way.
  await setFault(request, { path: '/shop/user-order-handle', delayMs: 1500, times: 1 })
  await detail.getByRole('button', { name: '取消订单' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await detail.locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await expect(toast(page, '操作成功')).toBeVisible()
  // The list must pick up the change although the page that sent the action is closed by then.
  await expect(card(page, target.orderId).locator('.order-card__status')).toHaveText('已取消')
  await expect(toast(page, '订单不存在')).toHaveCount(0)
})

test('confirm receipt against the receipt document: the list reloads without the order', async ({ page, request }) => {
  const toReceive = (await serverOrders(request, token, { status: 2 })).records
  // Filter 2 can return orders in more than one state; the test needs one with status 5, and the
  // seed must contain it.
  const shipped = toReceive.find((o) => o.status === 5)!
  await showTab(page, '待收货')
  await expect(cards(page)).toHaveCount(toReceive.length)
  await card(page, shipped.orderId).getByRole('button', { name: '确认收货' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/orderreceipt')
  const receipt = routePage(page, '/orderreceipt')
  const confirm = receipt.getByRole('button', { name: '确认单据无误并确认收货' })
  // Drawing the PDF can take longer than the usual wait, hence 15 seconds.
  await expect(receipt.locator('.receipt__frame--receipt .pdf-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 })
  // Confirming depends on the receipt being drawn; the retry test below shows the button disabled
  // until then.
  await expect(confirm).toBeEnabled()
  await expect(receipt.locator('.receipt__frame--owe .pdf-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 })
  await screenshot(page, 'order-receipt')

  await confirm.click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('请确认实际收到订单内的全部商品。')
  await screenshot(page, 'order-receipt-confirm')
  await clearLog(request)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  // The order is no longer waiting to be received, so the reloaded "待收货" list drops it.
  await expect(card(page, shipped.orderId)).toHaveCount(0)
  await expect(cards(page)).toHaveCount(toReceive.length - 1)
  const handles = (await readLog(request)).filter((r) => r.path === '/shop/user-order-handle')
  expect(handles.map((r) => r.body)).toEqual([{ orderId: shipped.orderId, type: 2 }])
})

test('a receipt that cannot be drawn: its retry draws the new download and confirming opens', async ({ page, request }) => {
  const shipped = (await serverOrders(request, token, { status: 2 })).records.find((o) => o.status === 5)!
  // the first download is an error page, not a PDF
  await setFault(request, { path: `/files/order/${shipped.orderId}/receipt.pdf`, notJson: true, times: 1 })
  // The fault covers this order's receipt file for one download, so the first drawing fails and
  // the retry gets the real PDF.
  await showTab(page, '待收货')
  await card(page, shipped.orderId).getByRole('button', { name: '确认收货' }).click()
  const receipt = routePage(page, '/orderreceipt')
  const frame = receipt.locator('.receipt__frame--receipt')
  const confirm = receipt.getByRole('button', { name: '确认单据无误并确认收货' })
  await expect(frame.getByRole('button', { name: '签收单加载失败，点击重试' })).toBeVisible({ timeout: 15_000 })
  // Without a receipt to look at, the order cannot be confirmed.
  await expect(confirm).toBeDisabled()
  await screenshot(page, 'order-receipt-failed')
  await frame.getByRole('button', { name: '签收单加载失败，点击重试' }).click()
  // The retry has to replace the failed view in the same frame, and this alone enables the
  // confirmation again.
  await expect(frame.locator('.pdf-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 })
  await expect(confirm).toBeEnabled()
})

test('a finished order\'s documents: the download buttons, no confirmation', async ({ page, request }) => {
  const finished = (await serverOrders(request, token, { status: 3 })).records[0]!
  await showTab(page, '已完成')
  await card(page, finished.orderId).getByRole('button', { name: '查看单据' }).click()
  const receipt = routePage(page, '/orderreceipt')
  await expect(receipt.locator('.receipt__frame--receipt .pdf-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 })
  // Checked once the document is shown, so the button is missing for good and not just still to
  // come.
  await expect(receipt.getByRole('button', { name: '确认单据无误并确认收货' })).toHaveCount(0)
  await expect(receipt.getByRole('button', { name: '下载签收单' })).toBeVisible()
  await screenshot(page, 'order-receipt-finished')
  // back returns nothing and reloads nothing
  await clearLog(request)
  await receipt.locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  // Leaving without a confirmation changes no order, so the list is not asked for again.
  expect(await listQueries(request)).toEqual([])
})
