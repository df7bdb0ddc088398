/*
 * Plays payments through the app's own pages and judges them from three sides: what the page
 * shows, what the request log holds, and the order's status on the server, where 1 is still
 * payable and 2 is paid. Tests steer the outcome beforehand, through the pay desk's settings or
 * through faults that delay, fail or drop a request. The token and the seeded order's number are
 * module state, refreshed before each test and read by the helpers. Several checks count log
 * entries, so the place where the log is cleared is part of the test.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, signedInTest as test, type Page } from './fixtures.ts'
import { afterTapBurst, clearFaults, clearLog, openRoute, readLog, routePage, screenshot, setFault, toast, topPage } from './support.ts'

// Paying online against the stand-in, whose pay desk plays WeChat for the browser build (src/platform/wechat):
// a test sets whether WeChat is installed and what the next payments come to. Dealer 13800000000 (T001) may pay
// offline and online; its seeded order 9001 (¥8790.00) waits for payment; its number is dated from the seed's day
// and read from the stand-in.

const ORDER = { orderId: 9001, orderSn: '', amount: '¥8790.00' }
/**
 * The settlement test sends these lines as a JSON string and expects a total of ¥4430.00 for them,
 * so changing a quantity or an article changes that amount as well.
 */
const TWO_WAREHOUSES = [
  { batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null },
  { batchNo: '2401', goodsId: 1074, goodsNum: 2, promId: null, promType: null },
]

type Desk = { installed?: boolean; outcome?: 'success' | 'cancel' | 'fail' | 'unconfirmed'; errStr?: string | null }
async function setWeChat(request: APIRequestContext, desk: Desk): Promise<void> {
  const res = await request.post('api/__test/wechat', { data: desk })
  // Stops at the setup; otherwise the test would go on with the desk's former settings and fail
  // somewhere misleading.
  if (!res.ok()) throw new Error(`the pay desk refused ${JSON.stringify(desk)}`)
}

const payPage = (page: Page) => routePage(page, '/cartPayOnline')
const payButton = (page: Page) => payPage(page).getByTestId('pay-go')
const orderTab = (page: Page) => page.locator('.menu__page[data-tab="3"]')
/**
 * Limited to the list page on display, because the same order may also stand in a hidden list, and
 * Playwright refuses to click a locator with two matches.
 */
const card = (page: Page, orderId: number) => orderTab(page).locator(`.order-tab-page:visible .order-card[data-order-id="${orderId}"]`)
const requests = async (request: APIRequestContext, path: string) => (await readLog(request)).filter((l) => l.path === path)

let token: string

/** The order's status on the server. */
async function serverStatus(request: APIRequestContext, orderSn: string): Promise<number | undefined> {
  // Status 0 does not narrow the list by status: the tests find the same order through this query
  // both at status 1 and, once paid, at status 2.
  const res = await request.get(`api/shop/user-order-list?status=0&pageNum=1&pageSize=200&searchKey=${orderSn}`, { headers: { Authorization: `Bearer ${token}` } })
  const records = ((await res.json()) as { data: { records: { orderSn: string; status: number }[] } }).data.records
  // The search may return more than one record, so the number is compared in full. An order that
  // is not found gives undefined, which fails the callers' comparison.
  return records.find((o) => o.orderSn === orderSn)?.status
}

test.beforeEach(async ({ request, signedIn }) => {
  token = signedIn
  // The number is read anew before each test and written into the shared ORDER, so tests must use
  // it inside their bodies, not while the test tables are being built.
  const detail = await request.get(`api/shop/user-order-detail?order_id=${ORDER.orderId}`, { headers: { Authorization: `Bearer ${token}` } })
  ORDER.orderSn = ((await detail.json()) as { data: { orderSn: string } }).data.orderSn
})

/** The order tab's "待付款" list, and "去支付" on the seeded order. */
async function payFromOrderList(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item').filter({ hasText: '我的订单' }).click()
  await orderTab(page).locator('.van-tab', { hasText: '待付款' }).click()
  await card(page, ORDER.orderId).getByRole('button', { name: '去支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPayOnline')
  // This label appears once the pay parameters have arrived; until then the button says
  // "正在获取支付信息...". Callers may therefore tap at once, or clear the log knowing that the fetch is
  // over.
  await expect(payButton(page)).toHaveText('立即支付')
}

test('an online order: the settlement, the pay page, WeChat pays, the server has it, the success page', async ({ page, request }) => {
  await openRoute(page, '/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(TWO_WAREHOUSES) })
  const settle = routePage(page, '/cartSettleAccounts')
  await expect(settle.locator('[data-fee="total"]')).toHaveText('¥4430.00')
  await settle.locator('.settle-pay__method').click()
  await page.locator('.pay-sheet').getByText('在线支付').click()
  await page.locator('.pay-sheet').getByRole('button', { name: '确定' }).click()
  await expect(settle.locator('.settle-pay__label')).toHaveText('在线支付')
  await settle.locator('.settle__submit').click()

  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPayOnline')
  await expect(payPage(page).locator('.van-nav-bar__title')).toHaveText('在线支付')
  await expect(payPage(page).getByTestId('pay-amount')).toHaveText('¥4430.00')
  await expect(payButton(page)).toBeEnabled()
  await expect(payPage(page).locator('.van-checkbox__icon--checked')).toBeVisible()
  await screenshot(page, 'pay-ready')
  const [pay] = await requests(request, '/shop/pay')
  const orderSn = (pay!.body as { orderSn: string }).orderSn
  // Comparing the raw text also fixes the order of the keys and the types: payType must go out as
  // the number 1, not as "1".
  expect(pay!.rawBody).toBe(JSON.stringify({ orderSn, payType: 1, onlinePayType: 0, source: 'app' }))

  // a slow WeChat: the "支付中" dialog while the request is handed over
  await setFault(request, { path: '/__wechat/pay', delayMs: 800, times: 1 })
  // The 800 ms delay set above keeps the dialog up long enough for the text checks and the
  // screenshot; without it the success page could come first.
  await payButton(page).click()
  await expect(page.locator('.blocking-dialog')).toContainText('支付中')
  await expect(page.locator('.blocking-dialog')).toContainText('正在发起支付...')
  await screenshot(page, 'pay-sending')
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
  await expect(routePage(page, '/cartPaySuccess')).toContainText('您的订单已提交成功!')
  // The pay page is gone from the stack, so going back from the success page cannot lead to a paid
  // order's pay button.
  expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/cartSettleAccounts', '/cartPaySuccess'])
  expect(await serverStatus(request, orderSn)).toBe(2)
  // WeChat got the parameters the server issued, unchanged
  const [sent] = await requests(request, '/__wechat/pay')
  // Asking for parameters again after payment shows that the server now refuses the order instead
  // of issuing a second set.
  const issued = (await (await request.post('api/shop/pay', { headers: { Authorization: `Bearer ${token}` }, data: { orderSn, payType: 1, onlinePayType: 0, source: 'app' } })).json()) as { message: string }
  expect(issued.message).toBe('订单已支付或已取消，请刷新后查看')
  // Object.keys keeps the order of the parsed JSON, so a renamed, added or moved field fails here.
  expect(Object.keys(sent!.body as object)).toEqual(['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign'])
  expect((sent!.body as { packageValue: string }).packageValue).toBe('Sign=WXPay')
  await screenshot(page, 'pay-success-page')

  await routePage(page, '/cartPaySuccess').getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu'])
})

test.describe('a payment that does not go through leaves the order payable later from the order list', () => {
  // A row holds the test's name, the desk's setting and the expected toast. Undefined means that
  // no toast may show, as after cancelling. A null reason is a case of its own, because the page
  // prints the word null.
  for (const [name, desk, shown] of [
    ['cancelled in WeChat', { outcome: 'cancel' }, undefined],
    ['failed with a reason', { outcome: 'fail', errStr: '余额不足' }, '支付失败原因：余额不足'],
    ['failed without a reason', { outcome: 'fail', errStr: null }, '支付失败原因：null'],
  ] as const) {
    test(name, async ({ page, request }) => {
      await setWeChat(request, desk)
      await payFromOrderList(page)
      await expect(payPage(page).getByTestId('pay-amount')).toHaveText(ORDER.amount)
      // Opening the pay page has already fetched parameters. Clearing the log now lets the later
      // count of zero "/shop/pay" requests speak for the retry alone.
      await clearLog(request)
      await payButton(page).click()
      await expect.poll(async () => (await requests(request, '/__wechat/pay')).length).toBe(1)
      if (shown) await expect(toast(page, shown)).toBeVisible()
      else await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      await expect(payButton(page)).toHaveText('立即支付')
      // Both failure rows share the outcome "fail", so the suffix keeps their pictures apart:
      // pay-cancel, pay-fail and pay-fail-null.
      await screenshot(page, `pay-${desk.outcome}${shown === '支付失败原因：null' ? '-null' : ''}`)
      expect(await serverStatus(request, ORDER.orderSn)).toBe(1)

      // another try on the same page uses the same parameters: no new "/shop/pay"
      await afterTapBurst(page)
      await payButton(page).click()
      await expect.poll(async () => (await requests(request, '/__wechat/pay')).length).toBe(2)
      expect(await requests(request, '/shop/pay')).toHaveLength(0)
      const [first, second] = await requests(request, '/__wechat/pay')
      // Equal raw bodies mean that even nonceStr and timeStamp were sent again as they were.
      expect(second!.rawBody).toBe(first!.rawBody)

      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
      await expect(card(page, ORDER.orderId).getByRole('button', { name: '去支付' })).toBeVisible()
      // The desk must be switched before the next tap, or the payment would meet the row's failing
      // outcome again.
      await setWeChat(request, { outcome: 'success' })
      await card(page, ORDER.orderId).getByRole('button', { name: '去支付' }).click()
      await expect(payButton(page)).toHaveText('立即支付')
      await payButton(page).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
      expect(await serverStatus(request, ORDER.orderSn)).toBe(2)
    })
  }
})

test('WeChat says paid but the server never heard of it: no success page, the order stays payable', async ({ page, request }) => {
  test.setTimeout(60_000)
  await setWeChat(request, { outcome: 'unconfirmed' })
  await payFromOrderList(page)
  await payButton(page).click()
  await expect(page.locator('.blocking-dialog')).toContainText('正在确认支付结果...')
  await screenshot(page, 'pay-confirming')
  // The page goes on asking the server for about 15 s before it gives up, so this wait needs a
  // limit well above that, and the test a longer one of its own.
  await expect(toast(page, '暂未查询到支付结果，请稍后在订单列表中查看')).toBeVisible({ timeout: 25_000 })
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPayOnline')
  await expect(page.locator('.blocking-dialog')).toHaveCount(0)
  await screenshot(page, 'pay-unconfirmed')
  expect(await serverStatus(request, ORDER.orderSn)).toBe(1)
})

/** An order of the dealer that waits for payment, as the stand-in has it. */
async function unpaidOrder(request: APIRequestContext): Promise<{ orderId: number; orderSn: string; orderAmount: number }> {
  // Takes the first record of status 1. With no such order left the result is undefined despite
  // the declared type, and the caller fails on reading orderSn.
  const res = await request.get('api/shop/user-order-list?status=1&pageNum=1&pageSize=1', { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { records: { orderId: number; orderSn: string; orderAmount: number }[] } }).data.records[0]!
}

test('while the pay parameters come the page shows "待支付金额 -" and "正在获取支付信息..."', async ({ page, request }) => {
  const order = await unpaidOrder(request)
  // Set before the page opens, since opening it sends the request. The 1.5 s delay leaves time to
  // see the interim state, and with times: 1 it applies once.
  await setFault(request, { path: '/shop/pay', delayMs: 1500, times: 1 })
  await openRoute(page, '/cartPayOnline', { orderSn: order.orderSn })
  await expect(payPage(page).getByText('待支付金额')).toBeVisible()
  await expect(payPage(page).getByTestId('pay-amount')).toHaveText('-')
  await expect(payButton(page)).toHaveText('正在获取支付信息...')
  await screenshot(page, 'pay-fetching')
  await expect(payButton(page)).toHaveText('立即支付')
  await expect(payPage(page).getByTestId('pay-amount')).toHaveText(`¥${order.orderAmount.toFixed(2)}`)
})

test('WeChat says paid, the server not within about 15 s: the text, and the order is offered where it can be paid', async ({ page, request }) => {
  test.setTimeout(60_000)
  const order = await unpaidOrder(request)
  await setWeChat(request, { outcome: 'unconfirmed' })
  await openRoute(page, '/cartPayOnline', { orderSn: order.orderSn })
  await expect(payButton(page)).toHaveText('立即支付')
  const started = Date.now()
  await payButton(page).click()
  await expect(toast(page, '暂未查询到支付结果，请稍后在订单列表中查看')).toBeVisible({ timeout: 25_000 })
  // The clock starts before the tap, and the bound lies a second under the nominal 15 s to allow
  // for timing differences. It catches a page that gives up after a single look.
  expect(Date.now() - started).toBeGreaterThan(14_000)
  await payPage(page).getByTestId('pay-order').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/orderDetail')
  const detail = routePage(page, '/orderDetail')
  await expect(detail).toContainText(order.orderSn)
  await expect(detail.getByRole('button', { name: '去支付' })).toBeVisible()
  await screenshot(page, 'pay-unconfirmed-order')
})

test('without WeChat: the toast, and nothing is handed over', async ({ page, request }) => {
  await setWeChat(request, { installed: false })
  await payFromOrderList(page)
  await clearLog(request)
  await payButton(page).click()
  await expect(toast(page, '您的手机未安装微信')).toBeVisible()
  await expect(page.locator('.blocking-dialog')).toHaveCount(0)
  // The log was cleared just before the tap, so an empty result proves that the missing app was
  // noticed before anything was sent.
  expect(await requests(request, '/__wechat/pay')).toHaveLength(0)
  await screenshot(page, 'pay-no-wechat')
})

test.describe('faults leave the pay page usable with the text of the fault', () => {
  for (const [name, fault, text] of [
    ['a code with a message', { code: 500, message: '订单不存在' }, '订单不存在'],
    ['HTTP 500 with an error page', { status: 500, notJson: true }, '返回数据格式错误(-1)'],
    ['a dropped connection', { drop: true }, '出问题了，可能是网络开小差了(-1)'],
  ] as const) {
    test(`the pay parameters: ${name}`, async ({ page, request }) => {
      // Set before the route opens, because the page asks for its parameters on entry. This fault
      // has no times limit and is lifted by clearFaults before the test leaves.
      await setFault(request, { path: '/shop/pay', ...fault })
      await openRoute(page, '/cartPayOnline', { orderSn: ORDER.orderSn })
      await expect(toast(page, text)).toBeVisible()
      await expect(payPage(page).getByTestId('pay-amount')).toHaveText('-')
      await expect(payButton(page)).toHaveText('正在获取支付信息...')
      // Without parameters there is nothing to hand to WeChat, so the button must stay disabled
      // even after the toast.
      await expect(payButton(page)).toBeDisabled()
      await screenshot(page, `pay-params-failed-${'code' in fault ? 'code' : 'drop' in fault ? 'drop' : 'http'}`)
      await clearFaults(request)
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    })
  }

  test('WeChat cannot be reached: a failure, and the page stays ready', async ({ page, request }) => {
    await payFromOrderList(page)
    await setFault(request, { path: '/__wechat/pay', drop: true })
    await payButton(page).click()
    await expect(toast(page, '支付失败原因：无法连接微信支付')).toBeVisible()
    await expect(payButton(page)).toBeEnabled()
    expect(await serverStatus(request, ORDER.orderSn)).toBe(1)
  })

  test('the look at the server after WeChat\'s answer fails once: the next look finds it paid', async ({ page, request }) => {
    await payFromOrderList(page)
    await clearLog(request)
    // Set only after the order list has been used: loading that list could otherwise use up the
    // single fault, and the look after payment would succeed at the first try.
    await setFault(request, { path: '/shop/user-order-list', code: 500, message: '系统繁忙', times: 1 })
    await payButton(page).click()
    await expect(toast(page, '系统繁忙')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess', { timeout: 10_000 })
    // One failed look and one that finds the order paid make two. A call to serverStatus before
    // this line would use the same path and spoil the count.
    expect((await requests(request, '/shop/user-order-list')).length).toBe(2)
  })
})
