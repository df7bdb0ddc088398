/*
 * Drives the consignment stock pages in a real browser and checks the steps both on the screen and
 * against what the server answers or has logged. The token from `beforeEach` is kept in a module
 * variable that `api` sends, so the look-up helpers work only once a test has begun. Expected rows
 * come from the endpoint the pages use, asked with a page size of 200, which tells these look-ups
 * from the app's own queries of 20. Tests clear the request log right before the action they
 * measure, so that an exact comparison covers that action alone. Faults set on the stock and order
 * endpoints produce the failed, slow and lost answers.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, signedInTest as test, type Page } from './fixtures.ts'
import { afterTapBurst, clearFaults, clearLog, quietFor, readLog, routePage, screenshot, setFault, toast, topPage } from './support.ts'

// The consignment stock of the dealer 13800000000 (T001) in the front warehouses 萧山前置仓 (21), 柯桥前置仓 (22)
// and 余姚前置仓 (23), its keyword search and the self-use order from it.

interface StockRow {
  goodsId: string
  batchNo: string
  goodsName: string
  goodsSpec: string
  goodsStock: number
  wareHouseId: string
  /**
   * Can be null; the ordering test leaves such rows out because it multiplies the price.
   */
  goodsPrice: number | null
  goodsUnit: string | null
}
interface Brand {
  id: number
  cateTitle: string
}

const stock = (page: Page) => routePage(page, '/frontStock')
const orderPage = (page: Page) => routePage(page, '/frontStockOrder')
/**
 * Goods, batch and warehouse together make the key, so two batches of the same goods are two rows.
 */
const rowOf = (page: Page, r: StockRow) => stock(page).locator(`.stock-row[data-row="${r.goodsId}-${r.batchNo}-${r.wareHouseId}"]`)
const rowsShown = (page: Page) => stock(page).locator('.stock-row')
const submitBar = (page: Page) => stock(page).locator('.front-stock__submit')

let token: string

/**
 * Unwraps the answer's envelope. The HTTP status is not looked at: a `code` other than 0 throws
 * with the path and the code, so a refused look-up stops the test there and not later on undefined
 * data. `T` is only a cast, so a wrong shape shows up where the data is used.
 */
async function api<T>(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const res = await request.fetch(`api${path}`, { method, data, headers: { authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { code: number; data: T }
  if (body.code !== 0) throw new Error(`${path}: ${body.code}`)
  return body.data
}
/** The stand-in's stock rows of a query, all of them. */
const stockRows = async (request: APIRequestContext, query: string) =>
  (await api<{ records: StockRow[] }>(request, 'POST', `/shop/mall-preWareHouse-list?page_num=1&page_size=200&${query}`)).records
/**
 * Filters by path alone, so a repeated submission in the log counts as well; this is what lets a
 * length of 1 prove that the app asked once.
 */
const submits = async (request: APIRequestContext) => (await readLog(request)).filter((l) => l.path === '/shop/submit-order-personal')
/** The app's stock queries (the journey's own look-ups ask for 200 rows). */
const stockQueries = async (request: APIRequestContext) =>
  (await readLog(request)).filter((l) => l.path === '/shop/mall-preWareHouse-list' && !l.rawQuery.includes('page_size=200')).map((l) => l.rawQuery)
/** The dealer's self-use orders on the stand-in. */
const selfUseOrders = async (request: APIRequestContext) =>
  (await api<{ total: number }>(request, 'POST', '/shop/mall-preOrder-list?page_num=1&page_size=200&status=0&personalUse=1')).total

test.use({ signedInStorage: { device_first_open: 'false' } })
// Asking for `signedIn` here makes the fixture ready before the test body, and its value is the
// bearer token that `api` sends.
test.beforeEach(({ signedIn }) => {
  token = signedIn
})

/**
 * Walks through the menu and the entry page as a user would, which leaves both below the stock
 * page for tests that go back. It returns once a first row is visible, so it cannot be used where
 * the first load fails or finds nothing.
 */
async function openStock(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ has: page.getByText('我的', { exact: true }) }).click()
  await routePage(page, '/menu').locator('.mine__entry .van-cell__title').filter({ hasText: '寄售管理' }).click()
  const entry = routePage(page, '/frontWarehouse')
  await expect(entry.locator('.front-entry__tile')).toHaveText(['库存查询', '订单查询', '发货报表统计'])
  await entry.getByText('库存查询').click()
  await expect(stock(page)).toBeVisible()
  await expect(rowsShown(page).first()).toBeVisible()
}

/** Sets a row's quantity by typing, leaving the field with a tap elsewhere. */
async function typeQuantity(page: Page, r: StockRow, n: number): Promise<void> {
  const field = rowOf(page, r).getByLabel('数量')
  await field.fill(String(n))
  await stock(page).locator('.front-stock__nav-head').click()
  // Fails if the page has corrected the number, so `n` has to lie between 1 and the row's stock.
  await expect(field).toHaveValue(String(n))
}

test('entry → stock by brand and by warehouse → ticked rows with quantities → the self-use order → the success page', async ({ page, request }) => {
  // The listener hears only requests made after it is attached, so it comes before the first tap.
  // It sees the page's own traffic, not the calls made through `request`.
  const clientLog: string[] = []
  page.on('request', (r) => clientLog.push(new URL(r.url()).pathname))
  await page.locator('.van-tabbar-item').filter({ has: page.getByText('我的', { exact: true }) }).click()
  await routePage(page, '/menu').locator('.mine__entry .van-cell__title').filter({ hasText: '寄售管理' }).click()
  await expect(routePage(page, '/frontWarehouse')).toBeVisible()
  // the entry itself asks the server for nothing
  await quietFor(page, 300)
  // The quiet wait before this gives a late request time to appear. The pattern lets the menu's
  // other shop calls pass; a path such as `/api/shop/mall-preWareHouse-list` would be caught by
  // "pre".
  expect(clientLog.filter((p) => p.startsWith('/api/shop/') && /pre|front|warehouse/i.test(p))).toEqual([])
  await screenshot(page, 'front-entry')
  await routePage(page, '/frontWarehouse').getByText('库存查询').click()
  await expect(rowsShown(page).first()).toBeVisible()
  await expect(stock(page).locator('.front-stock__search-text')).toHaveText('关键字搜索')
  // Tick boxes and quantity fields belong to the ordering mode, which starts later with "自用商品下单".
  await expect(stock(page).locator('.stock-row .van-checkbox')).toHaveCount(0)
  await expect(stock(page).locator('.stock-row .qty')).toHaveCount(0)
  await screenshot(page, 'front-stock')

  // by brand: the brand's rows only, its categories open under it
  const brands = await api<Brand[]>(request, 'POST', '/shop/warehouse-cate-list', [])
  const brand = brands[0]!
  // Cleared after the brand look-up and before the tap, so the comparison below starts from the
  // tap.
  await clearLog(request)
  await stock(page).locator(`[data-brand="${brand.id}"]`).click()
  await expect(stock(page).locator(`[data-brand="${brand.id}"]`)).toHaveClass(/--on/)
  const ofBrand = await stockRows(request, `keyWords=&cateId=${brand.id}`)
  // The page loads 20 rows at a time: a brand with 34 rows shows 20, one with 7 shows 7.
  await expect(rowsShown(page)).toHaveCount(Math.min(ofBrand.length, 20))
  // Comparing the whole list of raw queries also proves that one tap sends one query, with the
  // parameters in this order.
  expect(await stockQueries(request)).toEqual([`page_num=1&page_size=20&keyWords=&cateId=${brand.id}`])
  await screenshot(page, 'front-stock-brand')

  // by warehouse: the sheet chooses, "确定" loads the navigation of 柯桥前置仓 and its rows, "全部" highlighted
  await stock(page).getByLabel('筛选').click()
  const sheet = page.locator('.warehouse-sheet')
  await expect(sheet.locator('.warehouse-sheet__tag')).toHaveText(['萧山前置仓', '柯桥前置仓', '余姚前置仓'])
  await sheet.locator('[data-warehouse="22"]').click()
  await expect(sheet.locator('[data-warehouse="22"]')).toHaveClass(/--on/)
  await screenshot(page, 'front-stock-warehouses')
  // Cleared after the tag is chosen, so what is counted is what "确定" sends.
  await clearLog(request)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  const inKeqiao = await stockRows(request, 'keyWords=&warehouseId=22')
  await expect(rowsShown(page)).toHaveCount(Math.min(inKeqiao.length, 20))
  await expect(stock(page).locator('.front-stock__nav-item').first()).toHaveClass(/--on/)
  // The brand chosen before is dropped: `cateId` goes out as a bare name, while `keyWords=` keeps
  // its equals sign. Parsed parameters would lose that difference, so the raw string is compared.
  expect(await stockQueries(request)).toEqual(['page_num=1&page_size=20&keyWords=&cateId&warehouseId=22'])
  // Counts the rows that lack the warehouse's name. An empty list would pass this too, so it
  // relies on the row count checked above.
  await expect(rowsShown(page).filter({ hasNotText: '柯桥前置仓' })).toHaveCount(0)

  // two rows with stock: one by plus, one typed; the typed one is left by tapping "提交订单" itself
  const [a, b] = inKeqiao.filter((r) => r.goodsStock >= 3 && r.goodsPrice !== null).slice(0, 2) as [StockRow, StockRow]
  await stock(page).getByRole('button', { name: '自用商品下单' }).click()
  await expect(submitBar(page)).toBeDisabled()
  await rowOf(page, a).locator('.van-checkbox').click()
  await expect(submitBar(page)).toBeEnabled()
  await rowOf(page, a).getByLabel('增加').click()
  await rowOf(page, a).getByLabel('增加').click()
  // Two taps on plus give 2, so ticking the row left its quantity at 0.
  await expect(rowOf(page, a).getByLabel('数量')).toHaveValue('2')
  await rowOf(page, b).locator('.van-checkbox').click()
  // a ticked row without a quantity stops the order
  await submitBar(page).click()
  // The first row already has a quantity; the message names the offending row by its spec, and the
  // order page does not open.
  await expect(toast(page, `商品${b.goodsSpec}数量为0,请修改后重试`)).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/frontStock')
  // `typeQuantity` would not do here: its tap elsewhere would take the focus off the field before
  // the submit button is tapped.
  await rowOf(page, b).getByLabel('数量').fill('3')
  await screenshot(page, 'front-stock-selection')
  await submitBar(page).click()

  await expect(orderPage(page)).toBeVisible()
  const order = orderPage(page)
  await expect(order.locator('.stock-order__row')).toHaveCount(2)
  // The lines stand in the order a, b. With prices of 350.5 for both, the subtotals are ¥701.00
  // and ¥1051.50, the amount is ¥1752.50 and the count is 2 + 3 = 5.
  await expect(order.locator('.stock-order__subtotal')).toHaveText([`¥${(a.goodsPrice! * 2).toFixed(2)}`, `¥${(b.goodsPrice! * 3).toFixed(2)}`])
  await expect(order.locator('.stock-order__amount')).toHaveText(`¥${(a.goodsPrice! * 2 + b.goodsPrice! * 3).toFixed(2)}`)
  await expect(order.locator('.stock-order__count')).toHaveText('共计：5 件')
  await expect(order).toContainText('支付方式：线下支付')
  await expect(order).toContainText('提示：自用订单仅支持线下支付，配送方式：自提。')
  await screenshot(page, 'front-stock-order')

  // Read before the tap, so the later check for one more holds however many orders the dealer
  // already has.
  const before = await selfUseOrders(request)
  await afterTapBurst(page)
  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
  await screenshot(page, 'front-stock-order-success')
  const [sent] = await submits(request)
  // The types matter to `toEqual`: the stock rows carry `goodsId` as a string but the order sends
  // a number, while `warehouseId` stays a string. The goods keep the order a, b, each with its
  // price from the stock row, and no total is sent.
  expect(sent!.body).toEqual({
    orderConfirmVOList: [
      {
        deliveryMode: 'zt',
        warehouseId: '22',
        message: '自用订单',
        goods: [
          { goodsId: Number(a.goodsId), batchNo: a.batchNo, goodsNum: 2, goodsPrice: a.goodsPrice },
          { goodsId: Number(b.goodsId), batchNo: b.batchNo, goodsNum: 3, goodsPrice: b.goodsPrice },
        ],
      },
    ],
    payMethod: 0,
    platform: 1,
  })
  expect(await selfUseOrders(request)).toBe(before + 1)
  // the stock page stays below until the success page leaves for the menu
  await routePage(page, '/cartPaySuccess').getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  // One page element left means that the stock, order and success pages have been removed, not
  // merely covered by the menu.
  expect(await page.locator('main.route-page').count()).toBe(1)
})

test('a keyword search narrows the stock; back from it keeps the keyword and loads nothing', async ({ page, request }) => {
  await openStock(page)
  const all = await stockRows(request, 'keyWords=')
  // Taking the keyword from an existing row ensures at least one match.
  const keyword = all[0]!.goodsSpec
  const matching = await stockRows(request, `keyWords=${encodeURIComponent(keyword)}`)
  // Without this, a keyword that fits every row would let the test pass even if the search were
  // ignored.
  expect(matching.length).toBeLessThan(all.length)

  await stock(page).locator('.front-stock__search').click()
  const search = routePage(page, '/frontSearch')
  const input = search.getByPlaceholder('输入关键字')
  await expect(input).toBeFocused()
  await expect(search.getByRole('button', { name: '清除' })).toHaveCount(0)
  await input.fill(keyword)
  await expect(search.getByRole('button', { name: '清除' })).toBeVisible()
  await screenshot(page, 'front-search')
  await clearLog(request)
  await input.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', '/frontStock')
  await expect(stock(page).locator('.front-stock__search-text')).toHaveText(keyword)
  // There is no cap at 20 here, so the keyword must match no more rows than one page holds.
  await expect(rowsShown(page)).toHaveCount(matching.length)
  // The log holds the query as sent, so the keyword is compared in its percent-encoded form.
  expect(await stockQueries(request)).toEqual([`page_num=1&page_size=20&keyWords=${encodeURIComponent(keyword)}&cateId`])
  await screenshot(page, 'front-stock-searched')

  // back returns nothing: the keyword stays, nothing loads
  await afterTapBurst(page)
  await stock(page).locator('.front-stock__search').click()
  await expect(search.getByPlaceholder('输入关键字')).toHaveValue(keyword)
  // Cleared once the search page is open, so only the way back is measured.
  await clearLog(request)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/frontStock')
  await expect(stock(page).locator('.front-stock__search-text')).toHaveText(keyword)
  expect(await stockQueries(request)).toEqual([])

  // the cross, then search: the keyword is cleared and every row is back
  await afterTapBurst(page)
  await stock(page).locator('.front-stock__search').click()
  await search.getByRole('button', { name: '清除' }).click()
  await expect(search.getByRole('button', { name: '清除' })).toHaveCount(0)
  // Enter on an emptied field still counts as a search and hands back an empty keyword, unlike
  // going back, which leaves the old one in force.
  await search.getByPlaceholder('输入关键字').press('Enter')
  await expect(stock(page).locator('.front-stock__search-text')).toHaveText('关键字搜索')
  // Expects a full first page, so the stock must hold at least 20 rows.
  await expect(rowsShown(page)).toHaveCount(20)
})

test('quantities: typing above the stock clamps it, an emptied field becomes 1, plus at the stock says so', async ({ page, request }) => {
  await openStock(page)
  const rows = await stockRows(request, 'keyWords=')
  // Only the first 20 rows are on the screen. A stock of at least 2 keeps the clamped value apart
  // from the 1 that an emptied field gets later, and it has to be below 999 for the clamp to
  // happen.
  const r = rows.slice(0, 20).find((x) => x.goodsStock >= 2)!
  await stock(page).getByRole('button', { name: '自用商品下单' }).click()
  const field = rowOf(page, r).getByLabel('数量')
  await field.fill('999')
  // The clamp comes while typing, with no tap elsewhere. An emptied field is corrected only after
  // the tap that leaves it.
  await expect(toast(page, `库存不足999，已自动调至最大库存`)).toBeVisible()
  await expect(field).toHaveValue(String(r.goodsStock))
  await screenshot(page, 'front-stock-clamped')
  // With a stock of 12 the field goes from 999 to 12, plus is refused at 12, emptying gives 1, and
  // minus at 1 stays at 1.
  await rowOf(page, r).getByLabel('增加').click()
  await expect(toast(page, '库存不足')).toBeVisible()
  await field.fill('')
  await stock(page).locator('.front-stock__nav-head').click()
  await expect(toast(page, '内容不可为空')).toBeVisible()
  await expect(field).toHaveValue('1')
  await rowOf(page, r).getByLabel('减少').click()
  await expect(field).toHaveValue('1')
  const empty = rows.slice(0, 20).find((x) => x.goodsStock === 0)
  // Checked only when one of the 20 rows shown is out of stock; such a row cannot be typed into at
  // all.
  if (empty) await expect(rowOf(page, empty).getByLabel('数量')).toHaveAttribute('readonly', '')
})

test('ticks: the last one unticked greys "提交订单", "取消" unticks all; back finds the entry as it was', async ({ page, request }) => {
  await openStock(page)
  const [a, b] = (await stockRows(request, 'keyWords=')).slice(0, 2) as [StockRow, StockRow]
  await stock(page).getByRole('button', { name: '自用商品下单' }).click()
  await rowOf(page, a).locator('.van-checkbox').click()
  await rowOf(page, b).locator('.van-checkbox').click()
  await rowOf(page, a).locator('.van-checkbox').click()
  // One of two ticks is gone and the button still works; it greys out only when the second goes
  // too.
  await expect(submitBar(page)).toBeEnabled()
  await rowOf(page, b).locator('.van-checkbox').click()
  await expect(submitBar(page)).toBeDisabled()
  // Ticked again so that "取消" has a tick to clear.
  await rowOf(page, a).locator('.van-checkbox').click()
  await stock(page).getByRole('button', { name: '取消' }).click()
  await expect(stock(page).locator('.stock-row .van-checkbox')).toHaveCount(0)
  // Opening the mode again shows whether the ticks were really dropped or only hidden together
  // with their boxes.
  await stock(page).getByRole('button', { name: '自用商品下单' }).click()
  await expect(stock(page).locator('.stock-row[data-checked="true"]')).toHaveCount(0)
  await expect(submitBar(page)).toBeDisabled()
  await screenshot(page, 'front-stock-unticked')

  await clearLog(request)
  await page.goBack()
  const entry = routePage(page, '/frontWarehouse')
  await expect(topPage(page)).toHaveAttribute('data-route', '/frontWarehouse')
  await expect(entry.locator('.front-entry__tile')).toHaveText(['库存查询', '订单查询', '发货报表统计'])
  // The whole log is compared, not just the stock queries, so the way back may not load anything.
  expect(await readLog(request)).toEqual([])
})

test('a failed first load offers "重新加载"; a keyword matching nothing shows the empty view, whose button does nothing', async ({ page, request }) => {
  // Set before the page opens and used up by its first load, so "重新加载" gets a normal answer.
  await setFault(request, { path: '/shop/mall-preWareHouse-list', code: 500, message: '服务器繁忙，请稍后再试', times: 1 })
  // The taps are spelled out because `openStock` waits for a first row, which does not come here.
  await page.locator('.van-tabbar-item').filter({ has: page.getByText('我的', { exact: true }) }).click()
  await routePage(page, '/menu').locator('.mine__entry .van-cell__title').filter({ hasText: '寄售管理' }).click()
  await routePage(page, '/frontWarehouse').getByText('库存查询').click()
  await expect(stock(page).getByText('数据开小差了,请点击重试!')).toBeVisible()
  await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible()
  await screenshot(page, 'front-stock-failed')
  await stock(page).getByRole('button', { name: '重新加载' }).click()
  await expect(rowsShown(page)).toHaveCount(20)

  await stock(page).locator('.front-stock__search').click()
  await routePage(page, '/frontSearch').getByPlaceholder('输入关键字').fill('没有这种轮胎')
  await routePage(page, '/frontSearch').getByPlaceholder('输入关键字').press('Enter')
  await expect(stock(page).getByText('暂无内容···')).toBeVisible()
  await expect(stock(page).getByRole('button', { name: '刷新试试?' })).toBeDisabled()
  await screenshot(page, 'front-stock-empty')
})

test.describe('one self-use order per settlement page', () => {
  // Leaves an unsent order for two pieces of one item on the settlement page. The tests below
  // start from it, so `selfUseOrders` read right afterwards is the count before submission.
  async function toSettlement(page: Page, request: APIRequestContext): Promise<StockRow> {
    await openStock(page)
    const r = (await stockRows(request, 'keyWords=')).slice(0, 20).find((x) => x.goodsStock >= 2)!
    await stock(page).getByRole('button', { name: '自用商品下单' }).click()
    await rowOf(page, r).locator('.van-checkbox').click()
    await typeQuantity(page, r, 2)
    await submitBar(page).click()
    await expect(orderPage(page).locator('.stock-order__row')).toHaveCount(1)
    await afterTapBurst(page)
    return r
  }

  test('a triple tap while the order request is slow makes one order', async ({ page, request }) => {
    await toSettlement(page, request)
    const before = await selfUseOrders(request)
    // The delay keeps the first request open while the other taps land. It applies once, so a
    // second request would be answered without it and show up in the counts.
    await setFault(request, { path: '/shop/submit-order-personal', delayMs: 1500, times: 1 })
    const button = orderPage(page).getByRole('button', { name: '提交订单' })
    await button.click()
    // `force` skips Playwright's check that the button can receive the tap; without it the click
    // would wait for the dialog covering the button to go away.
    await button.click({ force: true })
    await button.click({ force: true })
    await expect(page.locator('.blocking-dialog')).toContainText('正在提交订单...')
    await screenshot(page, 'front-stock-order-submitting')
    await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
    expect(await submits(request)).toHaveLength(1)
    expect(await selfUseOrders(request)).toBe(before + 1)
  })

  test('a dropped connection keeps the page; the retry sends the same body and makes one order', async ({ page, request }) => {
    await toSettlement(page, request)
    const before = await selfUseOrders(request)
    // kept on until cleared: the browser itself sends a request again once when a reused connection drops
    await setFault(request, { path: '/shop/submit-order-personal', drop: true })
    await orderPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page, '出问题了，可能是网络开小差了(-1)')).toBeVisible()
    // Cleared only after the error is on the screen, and before the retry, which has to get
    // through.
    await clearFaults(request)
    // The dialog must be gone before the retry, as it would cover the button.
    await expect(page.locator('.blocking-dialog')).toHaveCount(0)
    await expect(orderPage(page).locator('.stock-order__row')).toHaveCount(1)
    // This fault lacks `after`, so the dropped request made no order.
    expect(await selfUseOrders(request)).toBe(before)
    await afterTapBurst(page)
    await orderPage(page).getByRole('button', { name: '提交订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
    // The number of requests is left open, since the browser may repeat one by itself. Three
    // logged submissions with the same body give a set of 1; a retry with a changed body would
    // give 2.
    expect(new Set((await submits(request)).map((l) => l.rawBody)).size).toBe(1)
    expect(await selfUseOrders(request)).toBe(before + 1)
  })

  // Both faults are spread into the same call below; they differ in how the answer is spoiled, not
  // in what the server does with the order.
  for (const [name, fault] of [
    ['an unreadable success answer', { code: 0, message: null }],
    ['an answer lost after the server took the order', { drop: true }],
  ] as const) {
    test(`${name}: the order is looked up, one order and the success page`, async ({ page, request }) => {
      await toSettlement(page, request)
      const before = await selfUseOrders(request)
      // With `after` the server takes the order first and the answer is spoiled afterwards, so the
      // order exists although the app gets no usable reply.
      await setFault(request, { path: '/shop/submit-order-personal', after: true, times: 1, ...fault })
      await orderPage(page).getByRole('button', { name: '提交订单' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
      // Still one submission: the app reaches the success page without sending the order again,
      // which would have made a second one.
      expect(await submits(request)).toHaveLength(1)
      expect(await selfUseOrders(request)).toBe(before + 1)
    })
  }
})
