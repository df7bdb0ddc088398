/*
 * Adds goods to the cart from goods cards and follows the result into the sheet, the request log,
 * the cart tab and the navigator's stack. A card's button opens a sheet in which batch and
 * quantity are chosen, and goods without stock lead on to a second sheet for the arrival notice.
 * The last tests delay the answer to the add, so that it arrives while another page is on top, and
 * check that this page stays open.
 */
import { expect, signedInTest as test, type Locator, type Page } from './fixtures.ts'
import { afterTapBurst, clearLog, quietFor, readLog, screenshot, setFault, toast, topPage, untilStill } from './support.ts'

// Adding to the cart from the goods tab's cards, in the stand-in's catalogue: 1081 (195/55R14, a gift
// promotion, batch 2509 of 2 in stock), 1014 (235/40R17, a price promotion), 1025 (215/65R15, no stock).

const cartTab = (page: Page) => page.locator('.menu__page[data-tab="2"]')

test.describe('adding from a goods card', () => {
  // Sheets can lie over one another and the last visible one is the top one. A locator is resolved
  // anew at each use, so one taken for the cart sheet points to the notice sheet once that is
  // open.
  const sheet = (page: Page) => page.locator('.route-overlay[data-kind="sheet"] .van-popup:visible').last()
  // Restricted to the menu tab now shown, since other tabs may stay in the document.
  const goodsCard = (page: Page, goodsId: number) => page.locator(`.menu__page:visible .goods-card[data-goods-id="${goodsId}"]`)
  /** A finger drawn 150 px down from near the top of a sheet, once it has slid in (its box is where it stays). */
  async function dragDown(page: Page, sheet: Locator) {
    await untilStill(page)
    const box = (await sheet.boundingBox())!
    await page.evaluate(async ({ x, y }) => {
      const el = document.elementFromPoint(x, y)!
      // Each event gets a fresh Touch with the same identifier and target, so the three events
      // read as one finger: down at y, moved to y + 150, then lifted with an empty touch list.
      const touch = (cy: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: cy })
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(y)] }))
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(y + 150)] }))
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
    }, { x: box.x + box.width / 2, y: box.y + 30 })
  }
  // Replaces the whole stack with a new menu on its goods tab, searching for `kw`. `void` makes
  // the call return nothing, so evaluate does not wait for the navigator's promise.
  async function findGoods(page: Page, kw: string) {
    await page.evaluate((k) => void window.__navigator.offAllNamed('/menu', { page: 1, kw: k }), kw)
  }

  test('in a chosen batch and quantity, at and past its stock; it shows in the cart tab with its promotion', async ({ page, request }) => {
    await findGoods(page, '195/55R14')
    await goodsCard(page, 1081).getByRole('button', { name: '加入购物车' }).click()
    const cart = sheet(page)
    await expect(cart.locator('.cart-sheet__chip')).toHaveText(['2412', '2423', '2509'])
    await expect(cart.getByRole('button', { name: '添加到购物车' })).toBeVisible()
    await expect(cart.locator('.qty__tip')).toContainText('库存满足。')
    await cart.locator('.cart-sheet__chip', { hasText: '2509' }).click()
    await expect(cart).toContainText('周期: 2509')
    // batch 2509 holds 2: plus stops there, and a typed 5 is cut to 2
    await cart.locator('.qty__plus').click()
    await expect(cart.locator('.qty__input')).toHaveValue('2')
    await expect(cart.locator('.qty__plus')).toBeDisabled()
    await cart.locator('.qty__input').fill('5')
    await expect(toast(page, '库存不足5，已自动调至最大库存')).toBeVisible()
    await expect(cart.locator('.qty__input')).toHaveValue('2')
    await screenshot(page, 'cart-sheet-batch-at-stock')
    // a drag does not close the goods card's sheet
    await dragDown(page, cart)
    await expect(cart).toBeVisible()
    // Cleared just before the tap, so the log below can only hold what this add sends.
    await clearLog(request)
    await cart.getByRole('button', { name: '添加到购物车' }).click()
    await expect(toast(page, '已加入购物车')).toBeVisible()
    const added = (await readLog(request)).filter((l) => l.path === '/shop/mall-add-cart')
    // The quantity sent is the corrected 2, not the typed 5, and the batch is the chosen one.
    expect(added.map((l) => l.body)).toEqual([{ goodsId: 1081, goodsNum: 2, batchNo: '2509' }])

    await page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).click()
    // Three seeded lines and the new one.
    await expect(cartTab(page).locator('.van-nav-bar__title')).toHaveText('购物车(4)')
    // The new line's cart id is not known here, so it is found by its tyre size.
    const added1081 = cartTab(page).locator('.cart-line', { hasText: '195/55R14' })
    await expect(added1081).toContainText('周期:2509')
    await expect(added1081.locator('.cart-line__badge')).toHaveText('满赠')
    await added1081.scrollIntoViewIfNeeded()
    await screenshot(page, 'cart-tab-after-add')
  })

  test('a price promotion shows its estimated price; a goods without stock offers the arrival notice, whose sheet drags down', async ({ page, request }) => {
    await findGoods(page, '235/40R17')
    await goodsCard(page, 1014).getByRole('button', { name: '加入购物车' }).click()
    await expect(sheet(page).getByRole('button', { name: '添加到购物车' })).toBeVisible()
    // Opening the sheet was a tap too; without this pause the tap on its button could be taken for
    // the second of a double tap.
    await afterTapBurst(page)
    await sheet(page).getByRole('button', { name: '添加到购物车' }).click()
    await expect(toast(page, '已加入购物车')).toBeVisible()
    await afterTapBurst(page)
    await page.locator('.van-tabbar-item').filter({ hasText: '购物车' }).click()
    const line1014 = cartTab(page).locator('.cart-line', { hasText: '235/40R17' })
    await expect(line1014.locator('.cart-line__badge')).toHaveText('促销')
    // Checks the form of the price, two decimals and the unit, and not the amount.
    await expect(line1014.locator('.cart-line__prom-text')).toHaveText(/^预估到手价 ¥\d+\.\d\d\/条$/)
    await expect(line1014.locator('.cart-line__note')).toHaveText('注: 超过活动条数后为原价下单')
    await line1014.scrollIntoViewIfNeeded()
    await screenshot(page, 'cart-price-promotion')

    await findGoods(page, '215/65R15')
    // goods without stock are listed once "仅看有货" is off
    await page.locator('.menu__page:visible .goods-page__stock').click()
    await goodsCard(page, 1025).getByRole('button', { name: '加入购物车' }).click()
    const cart = sheet(page)
    await expect(cart.getByRole('button', { name: '到货通知' })).toBeVisible()
    // Without stock the quantity starts at 0, and the line telling that the stock suffices is left
    // out.
    await expect(cart.locator('.qty__input')).toHaveValue('0')
    await expect(cart.locator('.qty__tip')).toHaveCount(0)
    await screenshot(page, 'cart-sheet-no-stock')
    await cart.getByRole('button', { name: '到货通知' }).click()
    const notice = sheet(page)
    await expect(notice.getByText('商品需求数量：')).toBeVisible()
    // The notice opens over the cart sheet rather than replacing it, hence two entries of the same
    // name.
    expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/bottomSheet', '/bottomSheet'])
    // the arrival-notice sheet closes by a drag; the cart sheet under it stays
    await dragDown(page, notice)
    await expect.poll(() => page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/bottomSheet'])
    await clearLog(request)
    await sheet(page).locator('.cart-sheet__close').click()
    await expect(sheet(page)).toHaveCount(0)
    // Closing the sheet by its cross must not add anything.
    expect((await readLog(request)).filter((l) => l.path === '/shop/mall-add-cart')).toEqual([])
  })
})

test('the cart sheet draws the goods picture through the shared picture view, resized', async ({ page }) => {
  await page.locator('.van-tabbar-item').filter({ hasText: '商品' }).click()
  const card = page.locator('.menu__page:visible .goods-card').first()
  // The card's own picture address serves as the expected value, so the sheet has to ask for the
  // same resized picture.
  const src = await card.locator('.goods-card__picture img').first().getAttribute('src')
  expect(src).toMatch(/\?x-oss-process=image\/resize,w_200\/quality,q_100$/)
  await card.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.route-overlay[data-kind="sheet"] .van-popup:visible').last()
  await expect(sheet.locator('.cart-sheet__pic img').first()).toHaveAttribute('src', src!)
  // The sheet slides in; the screenshot waits until no animation is running, so that it does not
  // catch the sheet halfway.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await screenshot(page, 'cart-sheet-picture')
})

// The add answers late; meanwhile the dealer has opened another goods: that page stays, the card's page alone
// closes where there is a page to go back to.
const ADD_FROM: { title: string; open: (page: Page) => Promise<void>; list: string }[] = [
  { title: 'the goods tab of the menu', open: (page) => page.evaluate(() => void window.__navigator.offAllNamed('/menu', { page: 1 })), list: '.menu__page:visible' },
  { title: 'the goods page over the menu', open: (page) => page.evaluate(() => void window.__navigator.toNamed('/goods')), list: 'main.route-page[data-route="/goods"]' },
]

for (const c of ADD_FROM) {
  test(`an add from a card of ${c.title} that answers after a goods detail opened leaves the detail open`, async ({ page, request }) => {
    await c.open(page)
    const card = page.locator(`${c.list} .goods-card`)
    await card.first().getByRole('button', { name: '加入购物车' }).click()
    const add = page.locator('.route-overlay[data-kind="sheet"] .van-popup:visible').getByRole('button', { name: '添加到购物车' })
    await expect(add).toBeVisible()
    // Holds the answer back for 1.5 s, long enough to open another goods in the meantime.
    await setFault(request, { path: '/shop/mall-add-cart', delayMs: 1500, times: 1 })
    await afterTapBurst(page)
    await add.click()
    // The sheet closes at the tap, without waiting for the answer.
    await expect(add).toHaveCount(0)
    await afterTapBurst(page)
    await card.nth(1).locator('.goods-card__spec').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/goodsDetail')
    await expect(toast(page, '已加入购物车')).toBeVisible({ timeout: 5000 })
    // The message alone does not end the check: a page closed by the late answer would go around
    // this time.
    await quietFor(page, 300)
    // The same stack is right for both starting pages. The menu has nothing to go back to and
    // stays, while '/goods' is taken out from under the detail. Going back blindly would have
    // closed the detail instead.
    expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/goodsDetail'])
  })
}
