/*
 * Drives the coupon page in a browser, from the settlement and from the mine tab, and checks what
 * the choice does to the amounts shown. Each test starts from the signed-in menu that the
 * `signedInTest` fixture prepares, and the locator helpers scope every lookup to one route's page.
 * In the settlement tests a choice counts only once "确定" is pressed, and the settlement's coupon
 * button and fees then show it. The first test goes on to submit the order and compares the
 * request and the charged amount with the screen.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, signedInTest as test, type Page } from './fixtures.ts'
import { clearFaults, openRoute, readLog, routePage, screenshot, setFault, toast, topPage } from './support.ts'

// Coupons of the dealer 13800000000 (T001) on the stand-in, for the settlement of 驰远 1007 × 4 (¥640) and
// 朗森 1074 × 2 (¥935), ¥4430.00 in all. Usable: 501 满1000减50 (whole order, ¥50), 502 and 503 驰远品牌券
// (per line on 1007, ¥20 each), 506 and 507 指定规格券 (per line on 1007, ¥30 each). Not usable: 504 and 505
// 锐途单条立减 (other batches), 508 新客专享 (expired).

const LINES = [
  { batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null },
  { batchNo: '2401', goodsId: 1074, goodsNum: 2, promId: null, promType: null },
]

const settle = (page: Page) => routePage(page, '/cartSettleAccounts')
const couponPage = (page: Page) => routePage(page, '/coupon')
const couponCard = (page: Page, id: number) => couponPage(page).locator(`.coupon-card[data-coupon="${id}"]`)
const box = (page: Page, id: number) => couponCard(page, id).locator('.van-checkbox')
const fee = (page: Page, name: string) => settle(page).locator(`[data-fee="${name}"]`)
const couponButton = (page: Page) => settle(page).locator('.settle-coupon__button')

/**
 * Refilled before each test, since the fixture signs in afresh; `lastOrder` sends it, as its
 * request goes straight to the API and not through the app.
 */
let token: string

test.beforeEach(({ signedIn }) => {
  token = signedIn
})

/**
 * The total is 4 × 640 + 2 × 935 = 2560 + 1870 = 4430. Waiting for the button's count as well
 * means the settlement's own coupon query has been answered before a test goes on.
 */
async function openSettlement(page: Page) {
  await openRoute(page, '/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(LINES) })
  await expect(fee(page, 'total')).toHaveText('¥4430.00')
  await expect(couponButton(page)).toContainText('5 张优惠券可用')
}

/**
 * Expects the settlement to be on top already. The two tab counts, 5 and 3, cover all eight seeded
 * coupons.
 */
async function openCoupons(page: Page) {
  await couponButton(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/coupon')
  await expect(couponPage(page).locator('.van-tab')).toHaveText(['可用优惠券(5)', '不可用优惠券(3)'])
}

/**
 * Returns a locator, not a boolean, so it proves nothing until an `expect` waits on it; the same
 * holds for `isOff`.
 */
const isChecked = (page: Page, id: number) => box(page, id).locator('.van-checkbox__icon--checked')
const isOff = (page: Page, id: number) => box(page, id).locator('.van-checkbox__icon--disabled')

/**
 * Asks for a page of one record and takes the first. With no orders the result is undefined
 * despite the `!`, and reading `orderAmount` from it throws.
 */
async function lastOrder(request: APIRequestContext): Promise<{ orderSn: string; orderAmount: number }> {
  const res = await request.get('api/shop/user-order-list?status=0&pageNum=1&pageSize=1', { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { records: { orderSn: string; orderAmount: number }[] } }).data.records[0]!
}

test('choose coupons in the settlement: the whole-order coupon, then per-line ones; the amounts follow and the order is charged so', async ({ page, request }) => {
  await openSettlement(page)
  await openCoupons(page)
  // The settlement queries coupons too, so the log can hold several such requests; `at(-1)` takes
  // the latest.
  const sent = (await readLog(request)).filter((r) => r.path === '/shop/coupons').at(-1)!
  // `goodsPrice` is the unit price, not the line's sum, and is not part of `LINES`. The promotion
  // fields must not be sent with a value: `toEqual` overlooks only undefined properties.
  expect(sent.body).toEqual(LINES.map((l, i) => ({
    goodsId: l.goodsId,
    goodsNum: l.goodsNum,
    batchNo: l.batchNo,
    goodsPrice: i === 0 ? 640 : 935,
  })))
  const whole = couponCard(page, 501)
  await expect(whole.locator('.coupon-card__discount')).toHaveText('¥50')
  await expect(whole.locator('.coupon-card__threshold')).toHaveText('满1000元可用')
  await expect(whole.locator('.coupon-card__badge')).toHaveText(['整单优惠', '无门槛'])
  await expect(couponCard(page, 502).locator('.coupon-card__threshold')).toHaveText('满4件可用')
  await expect(couponCard(page, 502).locator('.coupon-card__badge')).toHaveText(['按条优惠', '限品类'])
  // The days are left open by the pattern; only the closing time, 23:59, is fixed.
  await expect(whole.locator('.coupon-card__line').last()).toHaveText(/^有效期：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2} - \d{4}\.\d{2}\.\d{2} 23:59$/)
  await screenshot(page, 'coupon-list')

  // the rules of use, one item a line
  await whole.getByRole('button', { name: '规则说明' }).click()
  const rules = page.getByRole('dialog', { name: '使用规则' })
  // `useInnerText` reads the text as rendered, so breaks made by layout count as whitespace
  // between the items.
  await expect(rules.locator('.coupon-rules__text').first()).toHaveText('使用规则：\n- 订单满1000元可用\n- 不与其他整单券叠加\n- 过期作废', { useInnerText: true })
  // the dialog fades in
  await expect(rules).toHaveCSS('opacity', '1')
  await screenshot(page, 'coupon-rules')
  // A bare viewport coordinate, not an element: it has to land outside the dialog for the click to
  // close it, so it depends on the viewport size and the dialog's place.
  await page.mouse.click(20, 640)
  await expect(rules).toHaveCount(0)

  // the whole-order coupon puts the per-line ones apart, switched off
  await box(page, 501).click()
  await expect(isChecked(page, 501)).toBeVisible()
  await expect(couponPage(page).getByTestId('coupon-apart')).toHaveText('不可叠加(4)')
  for (const id of [502, 503, 506, 507]) await expect(isOff(page, id)).toBeVisible()
  await screenshot(page, 'coupon-whole-chosen')
  await couponPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartSettleAccounts')
  await expect(couponButton(page)).toContainText('已选择 1 张优惠券')
  await expect(fee(page, 'coupon')).toHaveText('-¥50.00')
  await expect(fee(page, 'total')).toHaveText('¥4380.00')

  // the choice comes back ticked; the per-line coupons instead
  await couponButton(page).click()
  await expect(isChecked(page, 501)).toBeVisible()
  // 501 has to be unticked first, because the per-line coupons stay switched off while it is
  // chosen.
  await box(page, 501).click()
  await expect(couponPage(page).getByTestId('coupon-apart')).toHaveCount(0)
  for (const id of [502, 503, 506, 507]) await box(page, id).click()
  // Checked in a second loop, after all the clicks, so that a later tick undoing an earlier one
  // would show.
  for (const id of [502, 503, 506, 507]) await expect(isChecked(page, id)).toBeVisible()
  await expect(couponPage(page).getByTestId('coupon-apart')).toHaveText('不可叠加(1)')
  await expect(isOff(page, 501)).toBeVisible()
  await screenshot(page, 'coupon-lines-chosen')
  await couponPage(page).getByRole('button', { name: '确定' }).click()
  await expect(couponButton(page)).toContainText('已选择 4 张优惠券')
  // 20 + 20 + 30 + 30 = 100, which leaves 4430 − 100 = 4330.
  await expect(fee(page, 'coupon')).toHaveText('-¥100.00')
  await expect(fee(page, 'total')).toHaveText('¥4330.00')

  // back without "确定" keeps the choice
  await couponButton(page).click()
  // This unticks 502 on the coupon page only. Had it reached the settlement, the button would say
  // 3 coupons and the total would be ¥4350.00.
  await box(page, 502).click()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartSettleAccounts')
  await expect(couponButton(page)).toContainText('已选择 4 张优惠券')
  await expect(fee(page, 'total')).toHaveText('¥4330.00')
  await screenshot(page, 'coupon-settlement')

  await settle(page).locator('.settle__submit').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartPaySuccess')
  const order = (await readLog(request)).find((r) => r.path === '/shop/submit-order')!
  // `couponId` holds a list despite its singular name, and `toEqual` compares its order too: here
  // the order in which the coupons were ticked.
  expect((order.body as { couponId: number[] }).couponId).toEqual([502, 503, 506, 507])
  // Read back from the order list, so the discount is proved on the stored order and not just on
  // the screen.
  expect((await lastOrder(request)).orderAmount).toBe(4330)
})

test('one unit: the first per-line coupon takes it, says so, and switches every other off', async ({ page }) => {
  await openRoute(page, '/cartSettleAccounts', { orderSource: 2, orderDetail: JSON.stringify([{ ...LINES[0], goodsNum: 1 }]) })
  await expect(fee(page, 'total')).toHaveText('¥640.00')
  await couponButton(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/coupon')
  const usable = couponPage(page).getByTestId('coupon-allow').locator('.coupon-card')
  // `evaluateAll` does not wait for elements, so without this line it could read an empty list
  // before the cards are drawn.
  await expect(usable.first()).toBeVisible()
  const ids = (await usable.evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-coupon')))))
  // The ids come from the page because one unit at ¥640 may leave fewer coupons usable than the
  // full settlement does. 501 is passed over as the whole-order one.
  const perLine = ids.find((id) => id !== 501)!
  await box(page, perLine).click()
  // The notice comes with the tick that uses up the limit, not with a refused further one.
  await expect(toast(page, '已达到使用数量上限')).toBeVisible()
  for (const id of ids.filter((x) => x !== perLine)) await expect(isOff(page, id)).toBeVisible()
  await screenshot(page, 'coupon-one-unit')
})

test('the mine tab\'s coupons: every coupon counted, the list view-only', async ({ page }) => {
  await page.locator('.van-tabbar-item').filter({ has: page.getByText('我的', { exact: true }) }).click()
  await routePage(page, '/menu').locator('.mine__entry .van-cell__title').filter({ hasText: '优惠券' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/coupon')
  await expect(couponPage(page).locator('.van-tab')).toHaveText(['我的优惠券(8)'])
  // Waiting for the eight cards comes first, since the two zero counts below would also pass on a
  // page that has not loaded yet.
  await expect(couponPage(page).locator('.coupon-card')).toHaveCount(8)
  await expect(couponPage(page).locator('.van-checkbox')).toHaveCount(0)
  await expect(couponPage(page).getByRole('button', { name: '确定' })).toHaveCount(0)
  await screenshot(page, 'coupon-mine')
})

test.describe('a failed coupon query leaves the page usable and the settlement\'s choice as it was', () => {
  // Each row becomes a test of its own. `as const` keeps the fault objects' exact shapes, so the
  // `in` checks further down can tell them apart.
  for (const [name, fault, text] of [
    ['a code with a message', { code: 500, message: '优惠券服务暂不可用' }, '优惠券服务暂不可用'],
    ['HTTP 500 with an error page', { status: 500, notJson: true }, '返回数据格式错误(-1)'],
    ['a dropped connection', { drop: true }, '出问题了，可能是网络开小差了(-1)'],
  ] as const) {
    test(name, async ({ page, request }) => {
      await openSettlement(page)
      await couponButton(page).click()
      await box(page, 501).click()
      await couponPage(page).getByRole('button', { name: '确定' }).click()
      await expect(fee(page, 'total')).toHaveText('¥4380.00')

      // Set only after 501 has been chosen and confirmed, so that the query made on reopening the
      // coupon page is the one that fails.
      await setFault(request, { path: '/shop/coupons', ...fault })
      await couponButton(page).click()
      await expect(toast(page, text)).toBeVisible()
      await expect(couponPage(page).locator('.van-tab')).toHaveText(['可用优惠券(0)', '不可用优惠券(0)'])
      // Names the picture by the key the fault has: `code`, `drop`, or `http` for the row with
      // neither.
      await screenshot(page, `coupon-failed-${'code' in fault ? 'code' : 'drop' in fault ? 'drop' : 'http'}`)
      await clearFaults(request)
      // Confirming while the list is empty must not be taken as choosing nothing: 501 stays chosen
      // and the total stays 4430 − 50 = 4380.
      await couponPage(page).getByRole('button', { name: '确定' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/cartSettleAccounts')
      await expect(couponButton(page)).toContainText('已选择 1 张优惠券')
      await expect(fee(page, 'coupon')).toHaveText('-¥50.00')
      await expect(fee(page, 'total')).toHaveText('¥4380.00')
    })
  }
})
