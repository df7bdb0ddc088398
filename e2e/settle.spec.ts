import type { APIRequestContext } from '@playwright/test'
import { expect, signedInTest, type Page } from './fixtures.ts'
import { afterTapBurst, clearFaults, clearLog, fillSignInForm, openRoute, quietFor, readLog, routePage, screenshot, setFault, toast, topPage } from './support.ts'

// The settlement against the stand-in's seeded cart of the dealer 13800000000:
//   line 1: 驰远 235/70R16 (goods 1007, batch 2423) 640 × 4, shipped from 杭州中心仓 (ps, wl, zt, jj; cut-off 16:30)
//   line 2: 朗森 225/50R18 (goods 1074, batch 2401) 935 × 2, shipped from 宁波前置仓 (wl, zt; no cut-off)
// Address 1 (default, with the promise) and address 2 (王磊, without).

const TWO_WAREHOUSES = [
  { batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null },
  { batchNo: '2401', goodsId: 1074, goodsNum: 2, promId: null, promType: null },
]

/**
 * Each of these helpers builds its locator from the visible settlement page, so it matches nothing
 * while another route is on top. Locators are looked up anew on every use, which lets the tests
 * call them again after the page has redrawn.
 */
const settlePage = (page: Page) => routePage(page, '/cartSettleAccounts')
const warehouse = (page: Page, id: number) => settlePage(page).locator(`.settle-warehouse[data-warehouse="${id}"]`)
const submit = (page: Page) => settlePage(page).locator('.settle__submit')
const barAmount = (page: Page) => settlePage(page).locator('.settle__bar .ts-moneyMax')
const fee = (page: Page, name: string) => settlePage(page).locator(`[data-fee="${name}"]`)

/** How many orders the dealer has on the stand-in. */
async function orderCount(request: APIRequestContext, token: string): Promise<number> {
  // The count comes from `total`, not from the length of the returned page, so it doesn't depend
  // on the page size. The query's status=0 doesn't narrow the list to one state: the same query
  // further down returns orders whose status is 2.
  const res = await request.get('api/shop/user-order-list?status=0&pageNum=1&pageSize=200', { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { total: number } }).data.total
}

/**
 * Paths are compared whole, as the log holds them: below /api, with a leading slash and without
 * the query, for example "/shop/pay". The result covers everything logged since the log was last
 * emptied, so a test that wants only its own step's requests clears the log first.
 */
const requests = async (request: APIRequestContext, path: string) => (await readLog(request)).filter((l) => l.path === path)

let token: string

// a fixed clock before the 16:30 cut-off of 杭州中心仓, set before the app starts
const test = signedInTest.extend({
  // `setFixedTime` freezes what Date reports but leaves timers running, so toasts still time out
  // and delayed work still happens. Months count from 0, so 11 is December: the page sees 26
  // December 2026, 10:00. The Date is built in the test runner's time zone, so the page reads
  // 10:00 only if the browser uses the same zone.
  page: async ({ page }, use) => {
    await page.clock.setFixedTime(new Date(2026, 11, 26, 10, 0, 0))
    await use(page)
  },
})

// Naming `signedIn` here makes that fixture run for every test of the file, also for those that
// don't ask for it themselves.
test.beforeEach(({ signedIn }) => {
  token = signedIn
})

/**
 * The lines travel as a JSON string inside the route arguments. This waits only for the page to be
 * visible, not for its data, because the load-failure tests use it too; a test that needs the
 * loaded settlement waits for the amount or the warehouses next.
 */
async function openSettlement(page: Page, lines: unknown[] = TWO_WAREHOUSES) {
  await openRoute(page, '/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(lines) })
  await expect(settlePage(page)).toBeVisible()
}

test('cart → settlement of two warehouses: mode, address and remarks, an offline order, the success page and a reloaded cart', async ({ page, request }) => {
  const cartTab = page.locator('.menu__page[data-tab="2"]')
  await page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).click()
  await cartTab.locator('.cart-line[data-cart-id="1"] .cart-line__check').click()
  await cartTab.locator('.cart-line[data-cart-id="2"] .cart-line__check').click()
  await cartTab.locator('.cart-bar__settle').click()
  await expect(settlePage(page)).toBeVisible()

  // Only two of the cart's lines were ticked, and each ships from its own warehouse, so there are
  // two blocks.
  await expect(settlePage(page).locator('.settle-warehouse')).toHaveCount(2)
  await expect(warehouse(page, 1).locator('.settle-warehouse__name')).toHaveText('杭州中心仓发货')
  await expect(warehouse(page, 1).getByText('首选库')).toBeVisible()
  await expect(warehouse(page, 2).getByText('首选库')).toHaveCount(0)
  // The preset mode is the first one in each warehouse's list above: the second warehouse doesn't
  // offer ps and starts with wl, which the submitted body confirms below.
  await expect(warehouse(page, 1).locator('.deliver-select')).toHaveText('送货')
  await expect(warehouse(page, 2).locator('.deliver-select')).toHaveText('物流')
  await expect(warehouse(page, 1).locator('.settle-warehouse__tips')).toHaveText('预计时效: 今日16:30前下单，预计今日送达')
  await expect(warehouse(page, 2).locator('.settle-warehouse__tips')).toHaveText('暂无时效信息')
  // 640 × 4 = 2560 and 935 × 2 = 1870, together 4430. No fee or subsidy applies yet, so the bar
  // shows the same amount.
  await expect(fee(page, 'goods')).toHaveText('¥4430.00')
  await expect(barAmount(page)).toHaveText('¥4430.00')
  await expect(settlePage(page).locator('.settle-address')).toContainText('浙江省杭州市西湖区文三路259号车之友汽修')
  await screenshot(page, 'settle-two-warehouses')

  // pick-up from 杭州中心仓: 5 a piece for 4 tyres
  await warehouse(page, 1).locator('.deliver-select').click()
  const sheet = page.locator('.deliver-card')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '自提' }).click()
  await screenshot(page, 'settle-mode-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(warehouse(page, 1).locator('.deliver-select')).toHaveText('自提')
  await expect(fee(page, 'subsidy')).toHaveText('-¥20.00')
  // The subsidy is taken off the goods amount: 4430 − 20 = 4410.
  await expect(barAmount(page)).toHaveText('¥4410.00')
  await expect(warehouse(page, 1).locator('.settle-warehouse__tips')).toHaveText('预计时效:  请您尽快到订单发货仓库提货!')

  // the address list hands back the other address (its page is a placeholder: closed here with its result)
  await settlePage(page).locator('.settle-address').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/addressList')
  // This function runs inside the page, so it can't use variables of the test; the address is
  // written out in full. The object given to `back` becomes the result that the settlement page
  // was waiting for when it opened the list.
  await page.evaluate(() =>
    window.__navigator.back({ address: { id: 2, contact: '王磊', mobile: '13588886666', name: '仓库', detail: '浙江省杭州市余杭区良渚街道好运路18号2号库', isDefault: 0, isSupport: 0 } }),
  )
  await expect(settlePage(page).locator('.settle-address')).toContainText('好运路18号2号库')
  // The second warehouse showed another text before, so this proves that the tips are worked out
  // again for the new address.
  await expect(warehouse(page, 2).locator('.settle-warehouse__tips')).toHaveText('时效信息：送货地址为非时效承诺地址时，订单预计配送时效请咨询当地人工客服。')

  await warehouse(page, 2).locator('textarea').fill('下午两点后送，到了打电话')
  await expect(settlePage(page).locator('.settle-pay__label')).toHaveText('线下支付')
  await settlePage(page).locator('.settle-pay').scrollIntoViewIfNeeded()
  await screenshot(page, 'settle-chosen')

  // Emptying the log here makes the first submit and pay entries below belong to this tap. The
  // order count must also be taken before the tap, since the check afterwards is for exactly one
  // more.
  await clearLog(request)
  const before = await orderCount(request, token)
  await submit(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
  await expect(routePage(page, '/cartPaySuccess')).toContainText('您的订单已提交成功!')
  await screenshot(page, 'settle-pay-success')
  expect(await orderCount(request, token)).toBe(before + 1)

  const [order] = await requests(request, '/shop/submit-order')
  // The body is compared as text, so the order of the keys, the nulls and the absence of further
  // keys all count. It carries the choices made above: address 2, zt for the first warehouse and
  // the remark for the second. The untouched remark is sent as an empty string, not left out.
  expect(order!.rawBody).toBe(
    JSON.stringify({
      addressId: 2,
      orderConfirmVOList: [
        { deliveryMode: 'zt', goods: [{ batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null, gift: false }], message: '', warehouseId: 1 },
        { deliveryMode: 'wl', goods: [{ batchNo: '2401', goodsId: 1074, goodsNum: 2, promId: null, promType: null, gift: false }], message: '下午两点后送，到了打电话', warehouseId: 2 },
      ],
      orderSource: 1,
      payMethod: 0,
      couponId: [],
    }),
  )
  const [pay] = await requests(request, '/shop/pay')
  // The order number is read from the pay request itself, so the next check is about the exact
  // shape of the body. That the number belongs to the order on the server is checked in the later
  // tests through the newest order.
  const orderSn = (pay!.body as { orderSn: string }).orderSn
  expect(pay!.rawBody).toBe(JSON.stringify({ orderSn, payType: 0, source: 'app' }))

  // back is refused on the success page
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')

  // Cleared again so that the cart request looked for below can only come from the menu opened
  // after the order, not from the cart at the start of the test.
  await clearLog(request)
  await routePage(page, '/cartPaySuccess').getByRole('button', { name: '继续下单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  // The menu is the only page left on the stack, so going back can't return to the settlement of
  // an order already placed.
  expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu'])
  await page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).click()
  // the new menu's cart asked the server again: the ordered lines are gone, line 3 stays
  await expect(cartTab.locator('.cart-line')).toHaveCount(1)
  await expect(cartTab.locator('.cart-line[data-cart-id="3"]')).toBeVisible()
  expect((await requests(request, '/shop/mall-cart-list')).length).toBeGreaterThan(0)
  await screenshot(page, 'settle-menu-after-order')
})

test('a triple tap on "提交订单" while the order request is slow makes one order', async ({ page, request }) => {
  await openSettlement(page)
  await expect(barAmount(page)).toHaveText('¥4430.00')
  const before = await orderCount(request, token)
  // The 1.5 s delay keeps the first request open while the other two taps land. With `times: 1`
  // the fault is used up by that one request.
  await setFault(request, { path: '/shop/submit-order', delayMs: 1500, times: 1 })
  await submit(page).click()
  // `force` skips Playwright's check that the button can receive the click. Without it, the click
  // would wait for the blocking dialog to go away and would no longer be a tap during the request.
  await submit(page).click({ force: true })
  await submit(page).click({ force: true })
  await expect(page.locator('.blocking-dialog')).toBeVisible()
  await screenshot(page, 'settle-submitting')
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
  expect(await requests(request, '/shop/submit-order')).toHaveLength(1)
  expect(await requests(request, '/shop/pay')).toHaveLength(1)
  expect(await orderCount(request, token)).toBe(before + 1)
})

test('a dropped connection: on the order request the retry orders once; on the pay call the order stands and the retry pays it', async ({ page, request }) => {
  await openSettlement(page)
  await warehouse(page, 2).locator('textarea').fill('周六不收货')
  const before = await orderCount(request, token)

  // kept on until cleared: the browser itself sends a request again once when a reused connection drops
  await setFault(request, { path: '/shop/submit-order', drop: true })
  await submit(page).click()
  await expect(toast(page, '出问题了，可能是网络开小差了(-1)')).toBeVisible()
  await clearFaults(request)
  // The dialog must be gone before the next tap can reach the button. The remark has to survive
  // the failure, as the retry sends the page's state again.
  await expect(page.locator('.blocking-dialog')).toHaveCount(0)
  await expect(warehouse(page, 2).locator('textarea')).toHaveValue('周六不收货')
  // A drop without `after` cuts the connection before the server acts, so no order exists yet.
  expect(await orderCount(request, token)).toBe(before)

  await setFault(request, { path: '/shop/pay', drop: true })
  // The coming tap hits the same spot as the last one; too soon after it, it would be taken for
  // the second half of a double tap and do nothing.
  await afterTapBurst(page)
  await submit(page).click()
  await expect(settlePage(page).locator('.settle__accepted')).toContainText('支付未完成：出问题了，可能是网络开小差了(-1)')
  await clearFaults(request)
  // after the transport's text, twice (the API layer's toast and the pay step's), each shown for 2 s
  await expect(toast(page, '支付失败，请稍后重试')).toBeVisible({ timeout: 10_000 })
  await screenshot(page, 'settle-pay-dropped')
  // The submission went through this time and only the pay call failed, so the order exists
  // although the page hasn't moved on.
  expect(await orderCount(request, token)).toBe(before + 1)

  // This tap needs no pause before it, because waiting for the last toast has taken longer than a
  // tap burst. It pays the accepted order; the count below stays at one more.
  await submit(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
  // each dropped request may have gone out twice (the browser's own retry); none made an order of its own
  const orders = await requests(request, '/shop/submit-order')
  // The log holds the failed submission as well as the successful one. A set of size 1 means that
  // all of them carried the very same body, remark included.
  expect(new Set(orders.map((l) => l.rawBody)).size).toBe(1)
  const pays = (await requests(request, '/shop/pay')).map((l) => l.rawBody)
  expect(new Set(pays).size).toBe(1)
  expect(await orderCount(request, token)).toBe(before + 1)
  const list = await request.get('api/shop/user-order-list?status=0&pageNum=1&pageSize=1', { headers: { Authorization: `Bearer ${token}` } })
  const newest = ((await list.json()) as { data: { records: { orderSn: string; status: number }[] } }).data.records[0]!
  expect(pays[0]).toContain(newest.orderSn)
  // paid on credit terms: waiting for the supplier's confirmation
  expect(newest.status).toBe(2)
})

test.describe('failures leave the page usable with the text of the failure', () => {
  // These faults have no `times`, so each stays on until `clearFaults`; a retry before that would
  // fail again. A code with a message is shown in the server's words, the other two in the app's
  // own.
  for (const [name, fault, text] of [
    ['a code with a message', { code: 500, message: '商品库存不足，请返回购物车调整' }, '商品库存不足，请返回购物车调整'],
    ['HTTP 500 with an error page', { status: 500, notJson: true }, '返回数据格式错误(-1)'],
    ['a dropped connection', { drop: true }, '出问题了，可能是网络开小差了(-1)'],
  ] as const) {
    test(`the settlement load: ${name}`, async ({ page, request }) => {
      // Set before the page opens, because opening it is what sends this request.
      await setFault(request, { path: '/shop/confirm-order', ...fault })
      await openSettlement(page)
      await expect(settlePage(page).locator('.settle__failed-text')).toHaveText(text)
      await clearFaults(request)
      // The file name follows the key that the fault has: `code` gives "code", `drop` gives
      // "drop", and the one with only a status gives "http".
      await screenshot(page, `settle-load-failed-${'code' in fault ? 'code' : 'drop' in fault ? 'drop' : 'http'}`)
      await settlePage(page).getByRole('button', { name: '重新加载' }).click()
      await expect(settlePage(page).locator('.settle-warehouse')).toHaveCount(2)
      await expect(barAmount(page)).toHaveText('¥4430.00')
    })

    test(`the submission: ${name}`, async ({ page, request }) => {
      await openSettlement(page)
      await warehouse(page, 1).locator('.deliver-select').click()
      await page.locator('.deliver-card').getByRole('button', { name: '加急' }).click()
      await page.locator('.deliver-card').getByRole('button', { name: '确定' }).click()
      // The changed mode adds 50: 4430 + 50 = 4480. Mode, amount and remark are all moved off
      // their starting values, so that after the failure a page that had been reset, with 送货 and
      // 4430, can be told from one that kept the choices.
      await expect(barAmount(page)).toHaveText('¥4480.00')
      await warehouse(page, 1).locator('textarea').fill('加急件')
      const before = await orderCount(request, token)
      await setFault(request, { path: '/shop/submit-order', ...fault })
      await submit(page).click()
      await expect(toast(page, text)).toBeVisible()
      await clearFaults(request)
      await expect(page.locator('.blocking-dialog')).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', '/cartSettleAccounts')
      await expect(warehouse(page, 1).locator('.deliver-select')).toHaveText('加急')
      await expect(warehouse(page, 1).locator('textarea')).toHaveValue('加急件')
      await expect(barAmount(page)).toHaveText('¥4480.00')
      expect(await orderCount(request, token)).toBe(before)
      // The error toast can show well within the burst of the first tap, so the retry on the same
      // button has to wait.
      await afterTapBurst(page)
      await submit(page).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
      expect(await orderCount(request, token)).toBe(before + 1)
    })
  }
})

test.describe('an accepted order is fixed and a lost answer is settled', () => {
  /** The stand-in's newest order of the dealer. */
  async function newestOrder(request: APIRequestContext) {
    // Asking for a page of one and taking its first record relies on the server listing the newest
    // order first.
    const list = await request.get('api/shop/user-order-list?status=0&pageNum=1&pageSize=1', { headers: { Authorization: `Bearer ${token}` } })
    return ((await list.json()) as { data: { records: { orderSn: string; status: number; orderAmount: number }[] } }).data.records[0]!
  }

  test('after a refused pay call the choices stand as submitted, and the next tap pays that order for the amount shown', async ({ page, request }) => {
    await openSettlement(page)
    await expect(barAmount(page)).toHaveText('¥4430.00')
    const before = await orderCount(request, token)
    // Used up by the first pay call, so the second tap is answered normally without clearing
    // anything.
    await setFault(request, { path: '/shop/pay', code: 500, message: '信用额度不足', times: 1 })
    await submit(page).click()
    await expect(toast(page, '支付失败，请稍后重试')).toBeVisible({ timeout: 10_000 })
    const order = await newestOrder(request)

    // pick-up and the pay method no longer change anything
    await warehouse(page, 1).locator('.deliver-select').click({ force: true })
    // The forced tap reaches the spot even where the control is disabled. A count of 0 is true at
    // once, also before a sheet has had time to appear, hence the wait before looking.
    await quietFor(page, 400)
    await expect(page.locator('.deliver-card')).toHaveCount(0)
    await settlePage(page).locator('.settle-pay__method').click({ force: true })
    await quietFor(page, 400)
    await expect(page.locator('.pay-sheet')).toHaveCount(0)
    await expect(warehouse(page, 1).locator('textarea')).toHaveAttribute('readonly', '')
    await expect(warehouse(page, 1).locator('.deliver-select')).toHaveText('送货')
    await expect(barAmount(page)).toHaveText('¥4430.00')
    await expect(settlePage(page).locator('.settle__accepted')).toContainText(`订单${order.orderSn}已提交（¥4430.00）`)
    await settlePage(page).locator('.settle__accepted').scrollIntoViewIfNeeded()
    await screenshot(page, 'settle-accepted-fixed')

    await submit(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
    expect(await orderCount(request, token)).toBe(before + 1)
    const paid = await newestOrder(request)
    // The same number proves that the second tap paid the existing order instead of placing
    // another, and the amount is the one shown while the page was fixed. The status is now 2, as
    // after any paid order here.
    expect([paid.orderSn, paid.orderAmount, paid.status]).toEqual([order.orderSn, 4430, 2])
  })

  for (const [name, fault] of [
    ['lost', { drop: true }],
    ['unreadable', { code: 0, message: null }],
  ] as const) {
    test(`a pay answer ${name} after the server paid ends on the success page`, async ({ page, request }) => {
      await openSettlement(page)
      // With `after`, the server carries out the payment first and only its answer is spoilt: cut
      // off in one case, a body with code 0 but no usable content in the other.
      await setFault(request, { path: '/shop/pay', after: true, times: 1, ...fault })
      await submit(page).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
      // The page reached success without paying a second time.
      expect(await requests(request, '/shop/pay')).toHaveLength(1)
      expect((await newestOrder(request)).status).toBe(2)
    })
  }

  for (const [name, fault] of [
    ['lost', { drop: true }],
    ['unreadable', { code: 0, message: null }],
  ] as const) {
    test(`a submit answer ${name} after the server took the order ends with one order, paid`, async ({ page, request }) => {
      await openSettlement(page)
      const before = await orderCount(request, token)
      // The order exists on the server, but the answer that would have told the page about it is
      // lost. Sending the submission again could create a second order, so the checks below want
      // one request and one order.
      await setFault(request, { path: '/shop/submit-order', after: true, times: 1, ...fault })
      await submit(page).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
      expect(await requests(request, '/shop/submit-order')).toHaveLength(1)
      expect(await orderCount(request, token)).toBe(before + 1)
      const order = await newestOrder(request)
      // The pay call must name the order that the server really holds, although its answer never
      // arrived in usable form.
      expect((await requests(request, '/shop/pay'))[0]!.body).toMatchObject({ orderSn: order.orderSn })
    })
  }

  test('back to the cart after an accepted order: the ordered lines are gone', async ({ page, request }) => {
    const cartTab = page.locator('.menu__page[data-tab="2"]')
    await page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).click()
    // The full cart is loaded before the order, so the single line at the end shows that this same
    // cart was brought up to date.
    await expect(cartTab.locator('.cart-line')).toHaveCount(3)
    await cartTab.locator('.cart-line[data-cart-id="1"] .cart-line__check').click()
    await cartTab.locator('.cart-line[data-cart-id="2"] .cart-line__check').click()
    await cartTab.locator('.cart-bar__settle').click()
    await expect(settlePage(page).locator('.settle-warehouse')).toHaveCount(2)
    await setFault(request, { path: '/shop/pay', code: 500, message: '信用额度不足', times: 1 })
    await submit(page).click()
    // Waiting for this note makes sure that the server has accepted the order before the page is
    // left.
    await expect(settlePage(page).locator('.settle__accepted')).toBeVisible()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    await expect(cartTab.locator('.cart-line')).toHaveCount(1)
    await expect(cartTab.locator('.cart-line[data-cart-id="3"]')).toBeVisible()
    await screenshot(page, 'settle-back-to-cart')
  })

  test('a 401 on the pay call of an accepted order: after signing in again the order tab opens and says where the order is', async ({ page, request }) => {
    await openSettlement(page)
    await setFault(request, { path: '/shop/pay', code: 401, message: 'token失效', times: 1 })
    await submit(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/login')
    // The 401 comes from the fault, not from an ended session, so the test's own token still works
    // for this query.
    const order = await newestOrder(request)
    const login = routePage(page, '/login')
    // this browser's first run: the agreement comes first
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意', exact: true }).click()
    await fillSignInForm(page)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    await expect(page.locator('.menu__page[data-tab="3"]')).toBeVisible()
    await expect(page.locator('.menu__page[data-tab="3"]')).toContainText(order.orderSn)
    // after the sign-in's own texts, each shown for 2 s
    await expect(toast(page, `订单${order.orderSn}已提交，尚未支付，请在“我的订单”的“待付款”中支付`)).toBeVisible({ timeout: 10_000 })
    await screenshot(page, 'settle-unpaid-after-sign-in')
  })

  test('the delivery-time promise follows the clock past the cut-off', async ({ page }) => {
    // One second before the cut-off the promise must still stand; at 16:30:00 exactly it must be
    // gone. The limit itself therefore counts as too late.
    await page.clock.setFixedTime(new Date(2026, 11, 26, 16, 29, 59))
    await openSettlement(page)
    await expect(warehouse(page, 1).locator('.settle-warehouse__tips')).toHaveText('预计时效: 今日16:30前下单，预计今日送达')
    // The page stays open and nothing is tapped. Only the reported time jumps, while timers go on
    // at their normal pace, so the text has to change by itself within 3 s.
    await page.clock.setFixedTime(new Date(2026, 11, 26, 16, 30, 0))
    await expect(warehouse(page, 1).locator('.settle-warehouse__tips')).not.toContainText('今日16:30前下单', { timeout: 3000 })
    await expect(warehouse(page, 1).locator('.settle-warehouse__tips')).toContainText('现在下单,')
  })
})
