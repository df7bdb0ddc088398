/*
 * Checks the consignment order list with its filter drawer, tabs, search and detail page, and then
 * two file lists, against answers read straight from the server. `serverOrders` marks its requests
 * with an `x-e2e` header and `listQueries` leaves the marked ones out, so both can share one log.
 * A test usually clears the log, taps, and then compares the filters sent and the number of cards
 * shown. The expected periods are worked out from `clockNow`, so they move with the day of the
 * run.
 */
import { expect, signedInTest as test, type Page } from './fixtures.ts'
import type { APIRequestContext } from '@playwright/test'
import { clearLog, openRoute, readLog, routePage, screenshot, topPage } from './support.ts'
import { clockNow } from '../server/clock.ts'

// The consignment orders and the file lists of the dealer 13800000000 at T001 (dated back from today).

const orders = (page: Page) => routePage(page, '/frontOrder')
const cards = (page: Page) => orders(page).locator('.front-order-card')
const drawer = (page: Page) => page.locator('.front-filter')

interface ServerOrder {
  orderId: number
  orderSn: string
  /**
   * 1 is shown as "自用" and other values as "代发货"; the filter asks for the latter with '2'.
   */
  personalUse: number
}

let token: string

/** What the stand-in answers to the list query, for the expectations. */
async function serverOrders(request: APIRequestContext, query: Record<string, string>): Promise<{ total: number; records: ServerOrder[] }> {
  // `query` is spread last, so it overrides the defaults, and filters left out are still sent
  // empty. Only the first 20 records come back, so callers compare cards with `records.length`,
  // not `total`: 35 orders give 20 cards.
  const q = new URLSearchParams({ page_num: '1', page_size: '20', status: '0', searchKey: '', startTime: '', endTime: '', personalUse: '', ...query })
  const res = await request.post(`api/shop/mall-preOrder-list?${q}`, { headers: { 'Authorization': `Bearer ${token}`, 'x-e2e': '1' } })
  return ((await res.json()) as { data: { total: number; records: ServerOrder[] } }).data
}

/** The list queries the app sent since the log was cleared. */
async function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  // Queries are returned parsed, so a test can pick out single filters whatever their order in the
  // address.
  return (await readLog(request))
    .filter((r) => r.path === '/shop/mall-preOrder-list' && r.headers['x-e2e'] === undefined)
    .map((r) => Object.fromEntries(new URLSearchParams(r.rawQuery)))
}

/**
 * Pads to two digits, so 4 becomes "04".
 */
const two = (n: number) => String(n).padStart(2, '0')

test.beforeEach(({ signedIn }) => {
  token = signedIn
})

test('consignment orders by a period, by type and dates, one opened', async ({ page, request }) => {
  await openRoute(page, '/frontOrder')
  const all = await serverOrders(request, {})
  await expect(cards(page)).toHaveCount(all.records.length)
  await expect(cards(page).first()).toContainText(`订单编号: ${all.records[0]!.orderSn}`)
  await expect(cards(page).first().locator('.front-order-card__type')).toHaveText(all.records[0]!.personalUse === 1 ? '自用' : '代发货')
  await screenshot(page, 'front-orders')

  // this month: the buttons send nothing, "确认" does
  const now = clockNow()
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const monthStart = `${y}-${two(m)}-01 00:00:00`
  // The period ends at the first moment of the next month, so December has to move into the next
  // year: December 2030 ends at 2031-01-01 00:00:00, April 2030 at 2030-05-01 00:00:00.
  const monthEnd = m === 12 ? `${y + 1}-01-01 00:00:00` : `${y}-${two(m + 1)}-01 00:00:00`
  await orders(page).getByLabel('筛选').click()
  await expect(drawer(page)).toBeVisible()
  // Cleared before the period button is tapped, to show that the button alone sends nothing.
  await clearLog(request)
  await drawer(page).getByRole('button', { name: '本月' }).click()
  await expect(drawer(page).locator('.front-filter__start')).toHaveText(monthStart.slice(0, 10))
  // The "前" after the day marks the end as not included.
  await expect(drawer(page).locator('.front-filter__end')).toHaveText(`${monthEnd.slice(0, 10)}前`)
  await screenshot(page, 'front-orders-drawer')
  expect(await listQueries(request)).toEqual([])
  await drawer(page).getByRole('button', { name: '确认' }).click()
  await expect(drawer(page)).toBeHidden()
  const month = await serverOrders(request, { startTime: monthStart, endTime: monthEnd })
  // Polled because the query may reach the log a little after the drawer closes. Comparing the
  // whole list also rules out a second query.
  await expect.poll(async () => (await listQueries(request)).map((q) => [q.startTime, q.endTime, q.personalUse])).toEqual([[monthStart, monthEnd, '']])
  await expect(cards(page)).toHaveCount(month.records.length)

  // the year up to a picked end day, drop-ship only
  const today = `${y}-${m}-${now.getDate()}`
  await orders(page).getByLabel('筛选').click()
  await drawer(page).getByRole('button', { name: '本年' }).click()
  await drawer(page).getByRole('button', { name: '代发货' }).click()
  await drawer(page).locator('.front-filter__end').click()
  const picker = page.locator('.day-picker')
  await expect(picker).toBeVisible()
  // Confirmed without turning, which yields today, so the picker does not start from the end of
  // the year set just before.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveCount(0)
  await expect(drawer(page).locator('.front-filter__end')).toHaveText(`${today}前`)
  // Picking an end day leaves "本年" lit even though the period now ends earlier.
  await expect(drawer(page).locator('.front-filter__button--on')).toHaveText(['本年', '代发货'])
  await clearLog(request)
  await drawer(page).getByRole('button', { name: '确认' }).click()
  const start = `${y}-01-01 00:00:00`
  // A picked day counts in full, up to its last second, whereas the preset month ends at midnight
  // of the day after it.
  const end = `${today} 23:59:59`
  await expect.poll(async () => (await listQueries(request)).map((q) => [q.startTime, q.endTime, q.personalUse])).toEqual([[start, end, '2']])
  const dropShip = await serverOrders(request, { startTime: start, endTime: end, personalUse: '2' })
  await expect(cards(page)).toHaveCount(dropShip.records.length)
  // `all()` does not wait for elements, so the card count above has to settle first.
  for (const badge of await cards(page).locator('.front-order-card__type').all()) await expect(badge).toHaveText('代发货')
  await screenshot(page, 'front-orders-filtered')

  // "重置" then "确认": everything again
  await orders(page).getByLabel('筛选').click()
  await drawer(page).getByRole('button', { name: '重置' }).click()
  // The reset brings back the placeholder, but the full list returns only with "确认".
  await expect(drawer(page).locator('.front-filter__start')).toHaveText('选择开始时间')
  await drawer(page).getByRole('button', { name: '确认' }).click()
  await expect(cards(page)).toHaveCount(all.records.length)

  // one opened from its goods
  const first = all.records[0]!
  await cards(page).first().locator('.front-order-card__goods').click()
  const detail = routePage(page, '/frontOrderDetail')
  await expect(detail.locator('.front-detail-info')).toContainText(`订单编号: ${first.orderSn}`)
  await expect(detail.locator('.front-detail-brands__type')).toHaveText(first.personalUse === 1 ? '自用' : '代发货')
  await expect(detail.locator('.front-detail-brands__brand').first()).toContainText('配送方式：')
  await screenshot(page, 'front-order-detail')
  await detail.locator('.van-nav-bar__left').click()
  await expect(cards(page)).toHaveCount(all.records.length)
})

test('a tab and the search page', async ({ page, request }) => {
  await openRoute(page, '/frontOrder')
  await expect(cards(page).first()).toBeVisible()
  await clearLog(request)
  await orders(page).getByRole('button', { name: '待发货' }).click()
  const toShip = await serverOrders(request, { status: '2' })
  await expect(cards(page)).toHaveCount(toShip.records.length)
  await expect.poll(async () => (await listQueries(request)).map((q) => q.status)).toEqual(['2'])

  // Taken from the tab now in force, so the order can be found whether or not the search keeps the
  // tab's status.
  const wanted = toShip.records[0]!.orderSn
  await orders(page).locator('.search-nav-bar__pill').click()
  const search = routePage(page, '/searchOrder')
  // The keyboard types into whatever has the focus, so the field must have it before the number is
  // typed.
  await expect(search.getByPlaceholder('输入订单编号或商品名')).toBeFocused()
  await page.keyboard.type(wanted)
  await page.keyboard.press('Enter')
  await expect(orders(page).locator('.search-nav-bar__text')).toHaveText(wanted)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText(wanted)
})

test('a file list opened: a tap opens the document\'s address outside the app', async ({ page }) => {
  await openRoute(page, '/frontInventory')
  const list = routePage(page, '/frontInventory')
  const card = list.locator('.front-files__card')
  // One full page of the list.
  await expect(card).toHaveCount(20)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('备换货记录')
  await expect(card.first()).toContainText('监盘人：')
  await expect(card.first()).toContainText('盘点人：')
  await screenshot(page, 'front-inventory')
  // The same first page is read directly, so that card number i can be compared with record number
  // i.
  const files = (await page.request.get('api/shop/mall-checkFile-list?page_num=1&page_size=20', { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json())) as {
    data: { records: { filePath: string }[] }
  }
  // two documents in a row: each opens outside at once, and the list stays as it is
  for (const i of [0, 1]) {
    // The wait starts before the tap and is awaited after it; started later, it could miss a popup
    // that opens at once.
    const popup = page.waitForEvent('popup')
    await card.nth(i).click()
    expect((await popup).url()).toBe(files.data.records[i]!.filePath)
  }
  // This shows only that the list is still in the stack; the next check shows that it is on top.
  expect(await page.evaluate(() => window.__navigator.stack())).toEqual(expect.arrayContaining(['/frontInventory']))
  await expect(topPage(page)).toHaveAttribute('data-route', '/frontInventory')

  await openRoute(page, '/frontStocking')
  const stocking = routePage(page, '/frontStocking')
  await expect(stocking.locator('.front-files__card')).toHaveCount(7)
  // These cards have no line of persons, unlike those of the inventory list above.
  await expect(stocking.locator('.front-files__persons')).toHaveCount(0)
})
