import { expect, signedInTest as test, type Page } from './fixtures.ts'
import { clearLog, openRoute, readLog, routePage, screenshot, setFault, toast, topPage, untilStill } from './support.ts'
import type { APIRequestContext } from '@playwright/test'

// The cart tab against the stand-in's seeded cart of the dealer 13800000000:
//   驰远: line 1 (235/70R16, batch 2423, 640 × 4), line 3 (175/55R16, batch 2412 of 6 in stock, 445 × 4)
//   朗森: line 2 (225/50R18, batch 2401, 935 × 2)

const cartTab = (page: Page) => page.locator('.menu__page[data-tab="2"]')
const group = (page: Page, brand: string) => cartTab(page).locator(`.cart-group[data-brand="${brand}"]`)
/**
 * A line is in the document only while it is drawn: folded brands and lines far from the view
 * match nothing, so a count of 0 does not mean the line was deleted.
 */
const line = (page: Page, cartId: number) => cartTab(page).locator(`.cart-line[data-cart-id="${cartId}"]`)
const qty = (page: Page, cartId: number) => line(page, cartId).locator('.qty__input')
const total = (page: Page) => cartTab(page).locator('.cart-bar__money')

/**
 * Reads the cart straight from the server and flattens the brand groups into cartId to [batchNo,
 * goodsNum]. It shows what was really saved, whatever the page displays.
 */
async function serverCart(request: APIRequestContext, token: string): Promise<Record<number, [string, number]>> {
  const res = await request.get('api/shop/mall-cart-list?page_num=99999', { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { cartDetailDTO: { cartId: number; batchNo: string; goodsNum: number }[] }[] }
  const out: Record<number, [string, number]> = {}
  for (const g of body.data) for (const l of g.cartDetailDTO) out[l.cartId] = [l.batchNo, l.goodsNum]
  return out
}

/**
 * Set anew before each test from the signedIn fixture; the direct API calls need it for their
 * Authorization header.
 */
let token: string

test.beforeEach(async ({ page, signedIn }) => {
  token = signedIn
  await page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).click()
  await expect(line(page, 1)).toBeVisible()
})

test('the cart by brand: select a group and all, change quantities by the buttons and by typing, the total follows', async ({ page, request }) => {
  await expect(cartTab(page).locator('.van-nav-bar__title')).toHaveText('购物车(3)')
  await expect(total(page)).toHaveText('合计: ￥0.00')
  await screenshot(page, 'cart-tab')

  await group(page, '驰远').locator('.cart-group__check').click()
  // 640 × 4 + 445 × 4 = 4340, the two lines of 驰远.
  await expect(total(page)).toHaveText('合计: ￥4340.00')
  await cartTab(page).locator('.cart-bar__all').click()
  // 朗森 adds 935 × 2 = 1870, which makes 6210.
  await expect(total(page)).toHaveText('合计: ￥6210.00')
  await screenshot(page, 'cart-all-selected')

  await line(page, 1).locator('.qty__plus').click()
  await expect(qty(page, 1)).toHaveValue('5')
  await expect(total(page)).toHaveText('合计: ￥6850.00')
  await line(page, 1).locator('.qty__minus').click()
  await expect(total(page)).toHaveText('合计: ￥6210.00')

  // typed past the stock of batch 2412 (6): the server's stock cuts it, and plus stops there
  await qty(page, 3).fill('9')
  // A tap on the bar takes the focus out of the quantity field, which ends the typing. The 9 could
  // be typed because the line did not yet know its limit.
  await cartTab(page).locator('.cart__bar').click()
  await expect(toast(page, '库存不足，已自动调整至最大数量')).toBeVisible()
  await expect(qty(page, 3)).toHaveValue('6')
  await expect(line(page, 3).locator('.qty__plus')).toBeDisabled()
  await expect(total(page)).toHaveText('合计: ￥7100.00')
  await screenshot(page, 'cart-at-stock-limit')

  // typed past the limit the line now knows: the field itself stops at it
  await qty(page, 3).fill('15')
  await expect(qty(page, 3)).toHaveValue('6')
  await expect(toast(page, '库存不足15，已自动调至最大库存')).toBeVisible()
  await qty(page, 3).fill('3')
  await cartTab(page).locator('.cart__bar').click()
  await expect(total(page)).toHaveText('合计: ￥5765.00')
  // Polled, since the page's total alone does not prove that the last update has reached the
  // server.
  await expect.poll(() => serverCart(request, token)).toEqual({ 1: ['2423', 4], 2: ['2401', 2], 3: ['2412', 3] })

  // clearing one line clears its brand and select-all
  await line(page, 2).locator('.cart-line__check').click()
  await expect(total(page)).toHaveText('合计: ￥3895.00')
  await expect(group(page, '朗森').locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await expect(cartTab(page).locator('.cart-bar__all .van-checkbox__icon--checked')).toHaveCount(0)
})

test('deleting the ticked lines', async ({ page, request }) => {
  await line(page, 2).locator('.cart-line__check').click()
  await expect(total(page)).toHaveText('合计: ￥1870.00')
  await clearLog(request)
  // quick taps delete once
  await cartTab(page).locator('.cart-bar__delete').dblclick()
  await expect(toast(page, '已删除')).toBeVisible()
  await expect(line(page, 2)).toHaveCount(0)
  await expect(cartTab(page).locator('.van-nav-bar__title')).toHaveText('购物车(2)')
  // The deleted line was the only ticked one, so nothing is left to add up.
  await expect(total(page)).toHaveText('合计: ￥0.00')
  const deletes = (await readLog(request)).filter((r) => r.method === 'DELETE')
  expect(deletes.map((r) => `${r.path}?${r.rawQuery}`)).toEqual(['/shop/mall-cart-del?cartIds=2'])
  await screenshot(page, 'cart-after-delete')
})

test('a folded brand shows its count', async ({ page }) => {
  await group(page, '驰远').locator('.cart-group__fold').click()
  // The count is of lines, not of pieces: the two lines hold 4 pieces each.
  await expect(group(page, '驰远').locator('.cart-group__count')).toHaveText('共2个商品')
  // Folding takes the lines out of the document rather than hiding them.
  await expect(line(page, 1)).toHaveCount(0)
  await screenshot(page, 'cart-folded')
  await group(page, '驰远').locator('.cart-group__fold').click()
  await expect(line(page, 1)).toBeVisible()
})

test('"结算" opens the settlement after the stock check', async ({ page, request }) => {
  await cartTab(page).locator('.cart-bar__settle').click()
  // With nothing ticked, the button only shows this message.
  await expect(toast(page, '您还没选则宝贝哦')).toBeVisible()
  await group(page, '驰远').locator('.cart-group__check').click()
  await clearLog(request)
  await cartTab(page).locator('.cart-bar__settle').dblclick()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartSettleAccounts')
  const checks = (await readLog(request)).filter((r) => r.path === '/shop/mall-check-stock')
  // One request for the two clicks, holding just the ticked lines: both of 驰远 and none of 朗森.
  expect(checks.map((r) => r.body)).toEqual([
    [
      { batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null },
      { batchNo: '2412', goodsId: 1001, goodsNum: 4, promId: null, promType: null },
    ],
  ])
  const stack = await page.evaluate(() => window.__navigator.stack())
  // The settlement appears once, so the second click did not push it again.
  expect(stack).toEqual(['/menu', '/cartSettleAccounts'])
  await screenshot(page, 'cart-settlement-opened')
})

test('a failed stock check stays on the cart with the server\'s text', async ({ page, request }) => {
  await cartTab(page).locator('.cart-bar__all').click()
  await setFault(request, { path: '/shop/mall-check-stock', code: 500, message: '库存校验失败，请稍后再试' })
  await cartTab(page).locator('.cart-bar__settle').click()
  await expect(toast(page, '库存校验失败，请稍后再试')).toBeVisible()
  await screenshot(page, 'cart-stock-check-failed')
  // This message follows the server's text, hence the longer wait.
  await expect(toast(page, '部分商品库存不足,请稍后重试')).toBeVisible({ timeout: 5000 })
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
})

test('quantity changes answered late and out of order never leave a wrong total', async ({ page, request }) => {
  await cartTab(page).locator('.cart-bar__all').click()
  await expect(total(page)).toHaveText('合计: ￥6210.00')
  // the first update of line 1 is answered after everything that follows it
  await setFault(request, { path: '/shop/mall-cart-update/1', method: 'PUT', delayMs: 1500, times: 1 })
  await line(page, 1).locator('.qty__plus').click()
  await expect(qty(page, 1)).toHaveValue('5')
  await line(page, 1).locator('.qty__plus').click()
  await expect(qty(page, 1)).toHaveValue('6')
  // another line goes on meanwhile
  await line(page, 2).locator('.qty__plus').click()
  await expect(total(page)).toHaveText('合计: ￥7145.00')
  await screenshot(page, 'cart-change-in-flight')
  // 6 × 640 + 4 × 445 + 3 × 935
  await expect(total(page)).toHaveText('合计: ￥8425.00', { timeout: 5000 })
  await expect(qty(page, 1)).toHaveValue('6')
  // A single read is enough here: the total above was reached only after the last answer.
  expect(await serverCart(request, token)).toEqual({ 1: ['2423', 6], 2: ['2401', 3], 3: ['2412', 4] })
  const puts = (await readLog(request)).filter((r) => r.method === 'PUT').map((r) => `${r.path}?${r.rawQuery}`)
  expect(puts).toEqual([
    '/shop/mall-cart-update/1?goodsNum=5&batchNo=2423',
    '/shop/mall-cart-update/2?goodsNum=3&batchNo=2401',
    '/shop/mall-cart-update/1?goodsNum=6&batchNo=2423',
  ])
})

test('a refused change puts the line back to what the server holds', async ({ page, request }) => {
  await cartTab(page).locator('.cart-bar__all').click()
  await setFault(request, { path: '/shop/mall-cart-update/2', method: 'PUT', code: 500, message: '修改失败', times: 1 })
  await line(page, 2).locator('.qty__plus').click()
  await expect(toast(page, '修改失败')).toBeVisible()
  await expect(qty(page, 2)).toHaveValue('2')
  // The same total as before the tap: the refused piece must not stay in the sum.
  await expect(total(page)).toHaveText('合计: ￥6210.00')
})

test('switching a line to another batch moves its price', async ({ page, request }) => {
  // Ticked so that the total shows the line: 4 × 640 = 2560 before the switch, 4 × 660 = 2640
  // after it.
  await line(page, 1).locator('.cart-line__check').click()
  await line(page, 1).locator('.cart-line__batch-chip').click()
  const dialog = page.locator('.batch-dialog')
  await expect(dialog).toContainText('周期选择')
  // the dialog fades in
  await untilStill(page)
  await screenshot(page, 'cart-batch-dialog')
  await dialog.getByText('2438').click()
  await expect(dialog).toHaveCount(0)
  await expect(line(page, 1)).toContainText('周期:2438')
  await expect(line(page, 1).locator('.cart-line__price')).toHaveText('¥660.00/条')
  await expect(total(page)).toHaveText('合计: ￥2640.00')
  // The line keeps its id and its quantity; only the batch changes.
  expect((await serverCart(request, token))[1]).toEqual(['2438', 4])
})

test('"/shopCart" shows the same cart as the tab: a change there shows in the tab', async ({ page }) => {
  await openRoute(page, '/shopCart')
  // The tab stays in the document under this page, so the same cart ids exist twice and the
  // locators have to be scoped to the page.
  const own = routePage(page, '/shopCart')
  await expect(own.locator('.van-nav-bar__title')).toHaveText('购物车(3)')
  await own.locator('.cart-line[data-cart-id="2"] .qty__plus').click()
  await expect(own.locator('.cart-line[data-cart-id="2"] .qty__input')).toHaveValue('3')
  await screenshot(page, 'cart-own-route')
  await own.locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  // Nothing is reloaded in between: the tab has to pick up the change made on the other page.
  await expect(qty(page, 2)).toHaveValue('3')
})

test('line pictures go through the shared picture view: resized, the no-picture image, nothing but http(s)', async ({ page }) => {
  // the seeded lines' pictures, with line 1's taken away and line 2's made a local file
  const logos: Record<number, string> = {}
  await page.route('**/api/shop/mall-cart-list*', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { cartDetailDTO: { cartId: number; goodsLogo: string }[] }[] }
    for (const l of body.data.flatMap((g) => g.cartDetailDTO)) {
      // Noted before the changes below, so `logos` holds the addresses as the server sent them.
      logos[l.cartId] = l.goodsLogo
      if (l.cartId === 1) l.goodsLogo = ''
      if (l.cartId === 2) l.goodsLogo = 'file:///sdcard/goods/2.png'
    }
    await route.fulfill({ response: res, json: body })
  })
  // The setup loaded the cart before the handler was in place; only a reload sends the list
  // through it.
  await page.reload()
  await page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).click()
  await expect(line(page, 3)).toBeVisible()
  expect(logos[3]).toMatch(/^https?:\/\//)

  const picture = (cartId: number) => line(page, cartId).locator('.cart-line__pic img').first()
  const cases: [cartId: number, src: RegExp | string][] = [
    [1, /\/goods\/cv_no_img\.png$/],
    [2, /no_img[^/]*\.svg$|^data:image\/svg/],
    [3, `${logos[3]!.split(',')[0]}?x-oss-process=image/resize,w_200/quality,q_100`],
  ]
  for (const [cartId, src] of cases) await expect(picture(cartId), `line ${cartId}`).toHaveAttribute('src', src)
  await screenshot(page, 'cart-line-pictures')
})

// the stand-in's own catalogue fills at most 177 lines
test('a long cart draws the lines near the view: scrolled to its end, all ticked, a quantity changed, the total exact', async ({ page, request }) => {
  const fill = await request.post('api/__test/cart', { data: { lines: 150 } })
  expect(await fill.json()).toEqual({ ok: true })
  // Fetched directly, so the expected sum comes from the server's prices and not from the page
  // under test.
  const groups = (await (await request.get('api/shop/mall-cart-list?page_num=99999', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { cartDetailDTO: { cartId: number; goodsPrice: number; goodsNum: number }[] }[]
  }
  const lines = groups.data.flatMap((g) => g.cartDetailDTO)
  expect(lines).toHaveLength(150)
  // Formats whole cents, with the remainder padded to two digits: 434005 gives 4340.05.
  const money = (cents: number) => `合计: ￥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  // Sums are kept in whole cents, because decimal prices are inexact as floats: 19.99 * 100 falls
  // just short of 1999 until it is rounded.
  const cents = (l: (typeof lines)[number]) => Math.round(l.goodsPrice * 100)
  const sum = lines.reduce((s, l) => s + cents(l) * l.goodsNum, 0)
  await page.reload()
  await page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).click()
  await expect(cartTab(page).locator('.van-nav-bar__title')).toHaveText('购物车(150)')
  await expect(line(page, lines[0]!.cartId)).toBeVisible()
  // Far fewer than the 150 lines of the cart, so the rest are blanks.
  expect(await cartTab(page).locator('.cart-line').count()).toBeLessThan(30)

  await cartTab(page).locator('.cart-bar__all').click()
  await expect(total(page)).toHaveText(money(sum))
  const last = lines.at(-1)!
  const body = cartTab(page).locator('.cart__body')
  // the blanks take their drawn heights as lines are measured: scroll again until the end holds still
  await expect(async () => {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(line(page, last.cartId)).toBeInViewport({ timeout: 300 })
  }).toPass()
  await expect(line(page, lines[0]!.cartId)).toHaveCount(0)
  expect(await cartTab(page).locator('.cart-line').count()).toBeLessThan(30)
  // This line was not drawn when everything was ticked, so its tick must come from the cart's
  // state and not from the element.
  await expect(line(page, last.cartId).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await expect(cartTab(page).locator('.cart-line .van-checkbox__icon:not(.van-checkbox__icon--checked)')).toHaveCount(0)
  await screenshot(page, 'cart-long-end')

  await line(page, last.cartId).locator('.qty__plus').click()
  await expect(line(page, last.cartId).locator('.qty__input')).toHaveValue(String(last.goodsNum + 1))
  // One more piece of the last line adds exactly its price.
  await expect(total(page)).toHaveText(money(sum + cents(last)))
  await body.evaluate((el) => el.scrollTo(0, 0))
  // The first line was removed from the document while out of view; drawn again, it must still be
  // ticked.
  await expect(line(page, lines[0]!.cartId).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await screenshot(page, 'cart-long-top')
})
