import type { APIRequestContext } from '@playwright/test'
import { expect, test, type Page } from './fixtures.ts'
import { afterTapBurst, clearLog, openRoute, presetStorage, quietFor, readLog, resetStandIn, routePage as route, screenshot, signInToken, topPage, untilStill } from './support.ts'

// Goods detail: the app bar, batches into the cart, buy now with its one-line order, the gallery from the
// header pictures, the arrival notice, and a hostile description.

interface ListedGoods {
  goodsId: number
  goodsLogo: string
  promType: number
  priceStockBatchVoList: { batchNo: string; goodsNum: number }[]
}

/**
 * True when the goods have at least `n` batches and each batch holds 5 or more: batches of 8 and 4
 * fail for any `n`. The length test is needed because `every` is true for an empty list.
 */
const stocked = (g: ListedGoods, n: number) => g.priceStockBatchVoList.length >= n && g.priceStockBatchVoList.every((b) => b.goodsNum >= 5)

const detailPage = (page: Page) => route(page, '/goodsDetail')
const sheet = (page: Page) => page.locator('.cart-sheet')
/**
 * Matching the exact title inside the item, rather than the text of the whole item, keeps a badge
 * number in the same tab from spoiling the match.
 */
const tab = (page: Page, title: string) => page.locator('.van-tabbar-item').filter({ has: page.getByText(title, { exact: true }) })

/**
 * Takes the first record that `pick` accepts from page 1 of the unfiltered list, so goods beyond
 * the first 200 are not found. Choosing by property keeps fixed ids out of the tests, and the
 * throw makes an unsuitable seed fail here and not later on a missing element.
 */
async function seededGoods(request: APIRequestContext, token: string, pick: (g: ListedGoods) => boolean): Promise<ListedGoods> {
  const res = await request.post('api/shop/mall-filter-goods?page_num=1&page_size=200', { data: {}, headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { records: ListedGoods[] } }
  const g = body.data.records.find(pick)
  if (!g) throw new Error('no such goods in the seed')
  return g
}

/** Signs in, opens the menu and then the detail of a seeded goods that `pick` chooses. */
async function openDetail(page: Page, request: APIRequestContext, pick: (g: ListedGoods) => boolean): Promise<ListedGoods> {
  const token = await signInToken(request)
  const g = await seededGoods(request, token, pick)
  // Storage is filled before `goto`, so that the app starts signed in and lands on the menu, which
  // the next check waits for.
  await presetStorage(page.context(), { token, device_first_open: 'false' })
  await page.goto('./')
  await expect(route(page, '/menu')).toBeVisible()
  await openRoute(page, '/goodsDetail', { goodsId: g.goodsId })
  await expect(detailPage(page).locator('.detail-card').first()).toBeVisible()
  return g
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('scrolling 130 px shows the title; a chosen batch goes into the cart and the cart tab shows it', async ({ page, request }) => {
  // Two batches are the minimum, because the test picks the second chip of the sheet.
  const g = await openDetail(page, request, (x) => stocked(x, 2) && x.promType === 1)
  const bar = detailPage(page).locator('.goods-header__bar')
  await expect(bar.getByText('商品详情')).toHaveCount(0)
  await screenshot(page, 'goods-detail')
  const scroll = detailPage(page).locator('.goods-detail__scroll')
  await scroll.evaluate((el) => el.scrollTo(0, 200))
  await expect(bar.getByText('商品详情')).toBeVisible()
  await screenshot(page, 'goods-detail-scrolled')
  // the bar is pinned: far below the pictures it is still at the top, with the title and the gold chevron
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The position is polled until the scroll has taken effect. More than 400 px shows the page was
  // long enough to carry away a bar that was not pinned.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(400)
  await expect(bar.getByText('商品详情')).toBeInViewport()
  // The bar is compared with the top of its scroll container and not with 0, so the check holds
  // wherever the container sits in the window.
  expect((await bar.boundingBox())!.y).toBe((await scroll.boundingBox())!.y)
  await expect(bar.locator('.goods-header__back')).toBeInViewport()
  await expect(bar.locator('.goods-header__back')).toHaveCSS('color', 'rgb(183, 160, 126)')
  await screenshot(page, 'goods-detail-scrolled-far')
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  await expect(bar.getByText('商品详情')).toHaveCount(0)

  await detailPage(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(sheet(page)).toBeVisible()
  const chip = sheet(page).locator('.cart-sheet__chip').nth(1)
  // The batch number is read from the chip and then looked for in three places: the add request,
  // the cart page and the cart tab.
  const batchNo = (await chip.textContent())!.trim()
  await chip.click()
  await expect(chip).toHaveClass(/cart-sheet__chip--on/)
  await screenshot(page, 'goods-detail-sheet')
  await clearLog(request)
  await sheet(page).locator('.cart-sheet__main').click()
  // `readLog` below reads once, without retrying, so the closed sheet and the toast have to be
  // awaited first.
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.getByText('已加入购物车')).toBeVisible()
  const log = await readLog(request)
  expect(log.find((r) => r.path === '/shop/mall-add-cart')?.body).toMatchObject({ goodsId: g.goodsId, batchNo })
  // the cart reloads after the add
  expect(log.map((r) => r.path)).toContain('/shop/mall-cart-list')

  // the cart button: the cart replaces the detail page
  await detailPage(page).locator('.goods-detail__tool', { hasText: '购物车' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/shopCart')
  // The detail page is no longer in the stack, which is why going back below lands on the menu.
  expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/shopCart'])
  await expect(route(page, '/shopCart').locator('.cart-line').filter({ hasText: batchNo }).first()).toBeVisible()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await tab(page, '购物车').click()
  const line = route(page, '/menu').locator('.cart-line').filter({ hasText: batchNo }).first()
  await expect(line).toBeVisible()
  await screenshot(page, 'goods-detail-cart-tab')
})

test('buy now checks the stock and opens the settlement with the one-line order', async ({ page, request }) => {
  const g = await openDetail(page, request, (x) => stocked(x, 1))
  await detailPage(page).getByRole('button', { name: '立即下单' }).click()
  await expect(sheet(page)).toBeVisible()
  // No chip is tapped here: the sheet opens with one batch already on, and its number is expected
  // in both requests.
  const batchNo = (await sheet(page).locator('.cart-sheet__chip--on').textContent())!.trim()
  await clearLog(request)
  await sheet(page).locator('.cart-sheet__main').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/cartSettleAccounts')
  await expect(route(page, '/cartSettleAccounts').getByText('提交订单')).toBeVisible()
  await screenshot(page, 'goods-detail-settle')
  const log = await readLog(request)
  const check = log.find((r) => r.path === '/shop/mall-check-stock')
  // `toEqual` on the whole array demands one line with just these three fields. The quantity is
  // left open, as the sheet sets it, and is read out next for comparison.
  expect(check?.body).toEqual([{ goodsId: g.goodsId, goodsNum: expect.any(Number), batchNo }])
  const goodsNum = (check!.body as { goodsNum: number }[])[0]!.goodsNum
  // the settlement prices exactly the one line it was handed
  const confirm = log.find((r) => r.method === 'POST' && Array.isArray(r.body) && r.path !== '/shop/mall-check-stock')
  // The pricing request was found by its shape, a POST with an array body, and not by its path.
  // `objectContaining` lets the line carry more fields, but the quantity must be the one that was
  // checked for stock.
  expect(confirm?.body).toEqual([expect.objectContaining({ goodsId: g.goodsId, batchNo, goodsNum })])
  expect((confirm!.body as unknown[]).length).toBe(1)
  expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/goodsDetail', '/cartSettleAccounts'])
})

test('the gallery opens on the tapped header picture and counts', async ({ page, request }) => {
  // `goodsLogo` is a comma-separated list, so "a,b,c" gives three pictures. The first goods that
  // fits must have exactly three, since both the dots and the "3 / 3" counter are compared with
  // that number.
  await openDetail(page, request, (x) => x.goodsLogo.split(',').length >= 3)
  const indicators = detailPage(page).locator('.goods-header__pictures .van-swipe__indicator')
  await expect(indicators).toHaveCount(3)
  // the carousel plays by itself to the third picture and stays there (no wrapping)
  await expect(indicators.nth(2)).toHaveClass(/van-swipe__indicator--active/, { timeout: 10_000 })
  // the dot moves when the slide starts; the picture is in place a transition (1 s) later
  await untilStill(page)
  const box = (await detailPage(page).locator('.goods-header__pictures').boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.6)
  const gallery = route(page, '/galleryPhoto')
  await expect(gallery.locator('.gallery__counter')).toHaveText('3 / 3')
  await screenshot(page, 'goods-detail-gallery')
  // The closing tap has to fall outside the burst of the opening tap, or it would be taken as part
  // of it.
  await afterTapBurst(page)
  await page.touchscreen.tap(box.x + box.width / 2, 300)
  await expect(topPage(page)).toHaveAttribute('data-route', '/goodsDetail')
})

test('goods without stock offer only the arrival notice', async ({ page, request }) => {
  await openDetail(page, request, (x) => x.priceStockBatchVoList.length === 0)
  const bottom = detailPage(page).locator('.goods-detail__bottom')
  // A count of 0 means the order buttons are not drawn at all; a disabled button would fail the
  // check.
  await expect(bottom.getByRole('button', { name: '立即下单' })).toHaveCount(0)
  await expect(bottom.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
  await bottom.getByRole('button', { name: '到货通知' }).click()
  await expect(page.locator('.arrival-notice')).toBeVisible()
})

test('the favourite star toggles with the server', async ({ page, request }) => {
  const g = await openDetail(page, request, () => true)
  // The pattern fits both "收藏" and "已收藏", so the locator still finds the button after a toggle.
  // The text checks compare the whole text and tell the two states apart.
  const star = detailPage(page).locator('.goods-detail__bottom').getByRole('button', { name: /收藏/ })
  await expect(star).toHaveText('收藏')
  await clearLog(request)
  await star.click()
  await expect(star).toHaveText('已收藏')
  // a second tap within the burst would be the same intention
  await afterTapBurst(page)
  await star.click()
  await expect(star).toHaveText('收藏')
  const paths = (await readLog(request)).filter((r) => r.path.includes('collect')).map((r) => [r.path, r.body])
  // Comparing the full list fixes the order and the number of requests: one add, then one cancel,
  // for the same goods.
  expect(paths).toEqual([
    ['/shop/mall-add-collect', { goodsId: g.goodsId }],
    ['/shop/mall-cancel-collect', { goodsId: g.goodsId }],
  ])
})

test('a description carrying script, event handlers and javascript: links runs none of them', async ({ page, request }) => {
  await page.route('**/api/shop/mall-goods-detail**', async (r) => {
    const res = await r.fetch()
    const body = (await res.json()) as { data: Record<string, unknown> }
    // Each piece writes a different word to `__ran`, so a failing check names the one that ran.
    body.data.goodsContent
      = '<p>好胎</p><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'">'
        + '<a href="javascript:window.__ran = \'link\'">详情</a><p onclick="window.__ran = \'click\'">点我</p>'
        + '<iframe src="javascript:parent.__ran = \'frame\'"></iframe>'
    await r.fulfill({ response: res, json: body })
  })
  await openDetail(page, request, () => true)
  const content = detailPage(page).locator('.detail-card__content')
  await expect(content).toContainText('好胎')
  await content.getByText('详情').click()
  await content.getByText('点我').click()
  // A picture that fails to load reports it later, so the flag is read after a pause.
  await quietFor(page, 300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  // The elements and attributes must be gone from the page, not merely without effect. The picture
  // itself may stay once its handler is removed.
  await expect(content.locator('script, iframe, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)
})
