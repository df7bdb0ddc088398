import { expect, test, type Page } from './fixtures.ts'
import type { APIRequestContext } from '@playwright/test'
import { clearLog, presetStorage, readLog, resetStandIn, routePage, screenshot, signInToken, topPage } from './support.ts'

// The order tab against the stand-in's seeded orders of the dealer 13800000000 (dated back from today).

const orderTab = (page: Page) => page.locator('.menu__page[data-tab="3"]')
const cards = (page: Page) => orderTab(page).locator('.order-tab-page:visible .order-card')
const statusTab = (page: Page, title: string) => orderTab(page).locator('.van-tab', { hasText: title })
const filterSheet = (page: Page) => page.locator('.order-filter')

interface ServerOrder {
  orderId: number
  orderSn: string
  status: number
  goodsList: { goodsName: string }[]
}

/** What the stand-in answers to the list query: the expectations follow its seeded data. */
async function serverOrders(request: APIRequestContext, token: string, query: Record<string, string | number>): Promise<{ total: number; records: ServerOrder[] }> {
  const q = new URLSearchParams({ status: '0', pageNum: '1', pageSize: '20', searchKey: '', startTime: '', endTime: '', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  const res = await request.get(`api/shop/user-order-list?${q}`, { headers: { 'Authorization': `Bearer ${token}`, 'x-e2e': '1' } })
  return ((await res.json()) as { data: { total: number; records: ServerOrder[] } }).data
}

/** The list queries the app sent since the log was cleared (the journey's own look-ups left out). */
async function listQueries(request: APIRequestContext): Promise<URLSearchParams[]> {
  return (await readLog(request))
    .filter((r) => r.path === '/shop/user-order-list' && r.headers['x-e2e'] === undefined)
    .map((r) => new URLSearchParams(r.rawQuery))
}

const two = (n: number) => String(n).padStart(2, '0')
function thisMonth(now = new Date()): [string, string] {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  return [`${y}-${two(m)}-01 00:00:00`, m === 12 ? `${y + 1}-01-01 00:00:00` : `${y}-${two(m + 1)}-01 00:00:00`]
}

let token: string

test.beforeEach(async ({ request, context, page }) => {
  await resetStandIn(request)
  token = await signInToken(request)
  await presetStorage(context, { token })
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await page.locator('.van-tabbar-item').filter({ hasText: '我的订单' }).click()
  await expect(cards(page).first()).toBeVisible()
})

test('the order tab by status, by this month and by a keyword', async ({ page, request }) => {
  const all = await serverOrders(request, token, {})
  await expect(cards(page)).toHaveCount(all.records.length)
  await expect(cards(page).first()).toContainText(`订单编号: ${all.records[0]!.orderSn}`)
  await screenshot(page, 'order-tab')

  // status: the awaiting-payment tab shows only such orders, with cancel and pay
  await clearLog(request)
  await statusTab(page, '待付款').click()
  const toPay = await serverOrders(request, token, { status: 1 })
  await expect(cards(page)).toHaveCount(toPay.records.length)
  for (const card of await cards(page).all()) {
    await expect(card.locator('.order-card__status')).toHaveText('等待付款')
    await expect(card.locator('.order-card__btn')).toHaveText(['取消订单', '去支付'])
  }
  expect((await listQueries(request)).map((q) => [q.get('status'), q.get('pageNum')])).toEqual([['1', '1']])
  await screenshot(page, 'order-tab-to-pay')

  // the month: the buttons send nothing; "确认" does
  await statusTab(page, '全部').click()
  await expect(cards(page)).toHaveCount(all.records.length)
  await orderTab(page).getByLabel('筛选').click()
  await expect(filterSheet(page)).toBeVisible()
  await expect(filterSheet(page).locator('.order-filter__period--on')).toHaveText('本月')
  await expect(filterSheet(page).locator('.order-filter__box')).toHaveText(['选择开始时间', '选择结束时间'])
  await clearLog(request)
  await filterSheet(page).getByRole('button', { name: '本月' }).click()
  const [start, end] = thisMonth()
  await expect(filterSheet(page).locator('.order-filter__box')).toHaveText([start.slice(0, 10), `${end.slice(0, 10)}前`])
  await screenshot(page, 'order-filter-month')
  expect(await listQueries(request)).toEqual([])
  await filterSheet(page).getByRole('button', { name: '确认' }).click()
  await expect(filterSheet(page)).toHaveCount(0)
  const month = await serverOrders(request, token, { startTime: start, endTime: end })
  expect(month.records.length).toBeGreaterThan(0)
  expect(month.records.length).toBeLessThan(all.records.length)
  await expect(cards(page)).toHaveCount(month.records.length)
  expect((await listQueries(request)).map((q) => [q.get('status'), q.get('startTime'), q.get('endTime')])).toEqual([['0', start, end]])
  await screenshot(page, 'order-tab-this-month')

  // "重置", "确认": all orders again, "本月" still shown as chosen
  await orderTab(page).getByLabel('筛选').click()
  await filterSheet(page).getByRole('button', { name: '重置' }).click()
  await expect(filterSheet(page).locator('.order-filter__box')).toHaveText(['选择开始时间', '选择结束时间'])
  await expect(filterSheet(page).locator('.order-filter__period--on')).toHaveText('本月')
  await filterSheet(page).getByRole('button', { name: '确认' }).click()
  await expect(cards(page)).toHaveCount(all.records.length)

  // a keyword: a goods name of an older order
  const target = all.records[5]!
  const keyword = target.orderSn
  await orderTab(page).locator('.order-page__search').click()
  const search = routePage(page, '/searchOrder')
  await expect(search.getByPlaceholder('输入订单编号或商品名')).toBeFocused()
  await page.keyboard.type(keyword)
  await expect(search.getByLabel('清除')).toBeVisible()
  await screenshot(page, 'order-search')
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await expect(orderTab(page).locator('.order-page__search-text')).toHaveText(keyword)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText(keyword)
  await screenshot(page, 'order-tab-searched')

  // back from the search page without searching clears the keyword
  await orderTab(page).locator('.order-page__search').click()
  await expect(search.getByPlaceholder('输入订单编号或商品名')).toHaveValue(keyword)
  await search.getByLabel('返回').click()
  await expect(orderTab(page).locator('.order-page__search-text')).toHaveText('搜索订单')
  await expect(cards(page)).toHaveCount(all.records.length)
})

test('the day pickers: an unpadded start day and an inclusive end day', async ({ page, request }) => {
  await orderTab(page).getByLabel('筛选').click()
  await filterSheet(page).locator('.order-filter__box--start').click()
  const picker = page.locator('.day-picker')
  await expect(picker).toBeVisible()
  await screenshot(page, 'order-day-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveCount(0)
  const now = new Date()
  const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
  await expect(filterSheet(page).locator('.order-filter__box--start')).toHaveText(today)
  await filterSheet(page).locator('.order-filter__box--end').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(filterSheet(page).locator('.order-filter__box--end')).toHaveText(`${today}前`)
  await clearLog(request)
  await filterSheet(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await listQueries(request)).map((q) => [q.get('startTime'), q.get('endTime')])).toEqual([[`${today} 00:00:00`, `${today} 23:59:59`]])
})
