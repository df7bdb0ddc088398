import { expect, test, type Page } from './fixtures.ts'
import { clearLog, presetStorage, readLog, resetStandIn, screenshot, setFault, signInToken } from './support.ts'

// The goods tab: list, sorting, paging, the filter drawer; keyword and tyre-size search; arrival notices.

const route = (page: Page, name: string) => page.locator(`main.route-page[data-route="${name}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).last()
const tab = (page: Page, title: string) => page.locator('.van-tabbar-item').filter({ has: page.getByText(title, { exact: true }) })
const goodsPage = (page: Page) => page.locator('.menu__page:visible .goods-page, main.route-page:visible > .goods-page').first()
const cards = (page: Page) => goodsPage(page).locator('.goods-card')
const sheet = (page: Page) => page.locator('.route-overlay[data-kind="sheet"]:visible').last()

async function listBodies(page: Page) {
  return (await readLog(page.request))
    .filter((l) => l.path === '/shop/mall-filter-goods')
    .map((l) => ({ query: l.rawQuery, body: JSON.parse(l.rawBody) as Record<string, unknown> }))
}

/** Signed in, on the goods tab, with its first page shown. */
async function openGoodsTab(page: Page) {
  await page.goto('./')
  await tab(page, '商品').click()
  await expect(cards(page)).toHaveCount(20)
}

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request)
  await presetStorage(context, { token: await signInToken(request), device_first_open: 'false' })
})

test('the goods tab lists 20 cards, in stock, "综合" ascending', async ({ page }) => {
  await openGoodsTab(page)
  await expect(goodsPage(page).locator('.goods-page__search-text')).toHaveText('搜索商品')
  await screenshot(page, 'catalogue-goods-tab')
  const [first] = await listBodies(page)
  expect(first!.query).toBe('page_num=1&page_size=20')
  expect(first!.body).toMatchObject({ comprehensiveSort: 'asc', isStock: 1 })
})
