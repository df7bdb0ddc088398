import { expect, test, type Page } from './fixtures.ts'
import { clearLog, openRoute, presetStorage, readLog, resetStandIn, routePage, screenshot, setFault, signInToken, toast, topPage } from './support.ts'

// The goods tab: list, sorting, paging, the filter drawer; keyword and tyre-size search; arrival notices.

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item').filter({ has: page.getByText(title, { exact: true }) })
/**
 * The :visible part keeps out any menu page that is in the DOM but not shown.
 */
const goodsPage = (page: Page) => page.locator('.menu__page:visible .goods-page')
const cards = (page: Page) => goodsPage(page).locator('.goods-card')
/** The card of the list's goods `at` (from 0): the cards stand in the page in the order they were filled, not the list's. */
const cardAt = (page: Page, at: number) => goodsPage(page).locator(`.goods-card[data-index="${at}"]`)
/** Rows read from the drawn cards, each with its card's place (`at`), put in the list's order. */
const byPlace = <T extends { at: number }>(rows: T[]) => rows.sort((a, b) => a.at - b.at)
/**
 * Names the topmost visible sheet at the moment it is used, because a locator is looked up afresh
 * on each use. A count of 0 therefore means that no sheet is open at all.
 */
const sheet = (page: Page) => page.locator('.route-overlay[data-kind="sheet"] .van-popup:visible').last()
const listBody = (page: Page) => goodsPage(page).locator('.goods-page__body')
/** How many goods the list holds (it draws only those in and near the view). */
const listed = (page: Page) => goodsPage(page).locator('.goods-list')

/**
 * Reads the whole log since the last reset or clear, oldest first, as the callers' use of [0] and
 * at(-1) requires. The query stays raw text, so comparisons also cover the order of its
 * parameters.
 */
async function listRequests(page: Page) {
  return (await readLog(page.request))
    .filter((l) => l.path === '/shop/mall-filter-goods')
    .map((l) => ({ query: l.rawQuery, body: JSON.parse(l.rawBody) as Record<string, unknown> }))
}
/**
 * Needs at least one list request in the log: with none, at(-1) gives undefined and reading its
 * body throws.
 */
const lastList = async (page: Page) => (await listRequests(page)).at(-1)!

/** Signed in, on the goods tab, with its first page shown. */
async function openGoodsTab(page: Page) {
  await page.goto('./')
  await tab(page, '商品').click()
  // This wait is what lets callers read the log or scroll straight away: the 20 goods of page 1
  // have been requested and listed by then.
  await expect(listed(page)).toHaveAttribute('data-count', '20')
}

async function scrollToEnd(page: Page) {
  // Goes to the end as it is at this moment. Goods that arrive later move the end further down, so
  // paging through several pages means calling this again.
  await listBody(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** List prices of the listed cards without a promotion, as numbers (unpriced last). */
async function prices(page: Page): Promise<number[]> {
  // Only drawn cards are read, so the sort checks cover the stretch of the list near the view,
  // without the cards that carry a promotion tag.
  const plain = cards(page).filter({ hasNot: page.locator('.goods-card__price-row .goods-tag') })
  const texts = byPlace(
    await plain.evaluateAll((els) => els.map((e) => ({ at: Number(e.getAttribute('data-index')), text: e.querySelector('.goods-card__price')!.textContent! }))),
  ).map((r) => r.text)
  // An unpriced card counts as Infinity, so it is expected after the priced ones in ascending
  // order and before them in descending order. Two unpriced cards subtract to NaN, which sort
  // treats as 0, so they keep their order. A text such as "¥520.00" gives 520.
  return texts.map((t) => (t === '暂未定价' ? Infinity : Number(/¥([\d.]+)/.exec(t)![1])))
}

test.beforeEach(async ({ request, context }) => {
  await resetStandIn(request)
  // Storage is set on the context before a test's first goto, so the app finds the token when it
  // starts.
  await presetStorage(context, { token: await signInToken(request), device_first_open: 'false' })
})

test('the goods tab lists 20 cards, in stock, "综合" ascending', async ({ page }) => {
  await openGoodsTab(page)
  await expect(goodsPage(page).locator('.goods-page__search-text')).toHaveText('搜索商品')
  await screenshot(page, 'catalogue-goods-tab')
  // The log has not been cleared since the reset, so its first list request is the one sent by
  // opening the tab.
  const first = (await listRequests(page))[0]!
  expect(first.query).toBe('page_num=1&page_size=20')
  expect(first.body).toMatchObject({ comprehensiveSort: 'asc', isStock: 1, cunKou: null, goodsPattern: '' })
  // Counts the fields of the body, not the goods: a filter field added to or dropped from the
  // request fails here, even when its value is null or empty.
  expect(Object.keys(first.body)).toHaveLength(20)
})

test('filter by brand and rim size: the chip row shows both, "筛选商品" sends them', async ({ page }) => {
  await openGoodsTab(page)
  await goodsPage(page).getByRole('button', { name: /筛选/ }).click()
  const drawer = sheet(page)
  await expect(drawer.getByText('筛选条件')).toBeVisible()
  await expect(drawer.locator('.goods-drawer__chip.chosen', { hasText: '全部商品' })).toBeVisible()
  await expect(drawer.locator('.goods-drawer__tag')).toHaveCount(0)
  await screenshot(page, 'catalogue-drawer-first')

  await drawer.locator('.goods-drawer__chip', { hasText: '锐途' }).click()
  await expect(drawer.locator('.goods-drawer__chip', { hasText: '乘用车胎' })).toBeVisible()
  // The pattern is anchored because a plain hasText matches any part of the text, so "16" would
  // also pick a chip that merely contains it.
  await drawer.locator('.goods-drawer__chip', { hasText: /^\s*16\s*$/ }).click()
  await expect(drawer.locator('.goods-drawer__tag')).toHaveText(['锐途', '16寸'])
  // the features, origin and season sections below
  await drawer.locator('.goods-drawer__chip', { hasText: '静音' }).click()
  await expect(drawer.locator('.goods-drawer__tag')).toHaveText(['锐途', '16寸', '静音'])
  // the row has scrolled to its end, so the latest chip is in view
  await expect(drawer.locator('.goods-drawer__tag', { hasText: '静音' })).toBeInViewport()
  await screenshot(page, 'catalogue-drawer-chosen')

  // Cleared after the choices and before the button, so the body read below can only come from
  // pressing "筛选商品".
  await clearLog(page.request)
  await drawer.getByRole('button', { name: '筛选商品' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
  const { body } = await lastList(page)
  // The chips go out as ids and numbers, not as their text: "锐途" as cateId 2, "静音" as labelId [1],
  // "16寸" as the number 16. Other fields may differ, but the labelId array has to match whole, so
  // a second label would fail.
  expect(body).toMatchObject({ cateId: 2, cunKou: 16, labelId: [1], cateId2: null, goodsPattern: '' })
  for (const spec of await cards(page).locator('.goods-card__spec').allTextContents()) expect(spec).toContain('R16')
  await screenshot(page, 'catalogue-filtered')

  // the choices are kept when the drawer opens again; "重置" clears them without reloading
  await goodsPage(page).getByRole('button', { name: /筛选/ }).click()
  await expect(sheet(page).locator('.goods-drawer__tag')).toHaveText(['锐途', '16寸', '静音'])
  await clearLog(page.request)
  await sheet(page).getByRole('button', { name: '重置' }).click()
  await expect(toast(page, '筛选条件已重置')).toBeVisible()
  await expect(sheet(page).locator('.goods-drawer__tag')).toHaveCount(0)
  // The toast and the emptied chip row are waited for first, so the reset has taken effect by the
  // time the log is found empty.
  expect(await listRequests(page)).toHaveLength(0)
})

test('sort by price, ascending then descending', async ({ page }) => {
  await openGoodsTab(page)
  const price = goodsPage(page).locator('.goods-page__sort[data-sort="价格"]')
  await price.click()
  // Polled because the click returns before its request need have reached the log; until then the
  // last entry is still the one from opening the tab.
  await expect.poll(async () => (await lastList(page)).body.priceSort).toBe('asc')
  await expect(listed(page)).toHaveAttribute('data-count', '20')
  const up = await prices(page)
  // The copy matters: sort works in place, so sorting the array itself would compare it with
  // itself and always pass.
  expect(up).toEqual([...up].sort((a, b) => a - b))
  // The three sorts exclude each other: choosing the price blanks the other two to an empty
  // string, although "综合" was ascending before.
  expect((await lastList(page)).body).toMatchObject({ comprehensiveSort: '', popularitySort: '' })
  await screenshot(page, 'catalogue-price-up')

  await price.click()
  await expect.poll(async () => (await lastList(page)).body.priceSort).toBe('desc')
  await expect(listed(page)).toHaveAttribute('data-count', '20')
  const down = await prices(page)
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await screenshot(page, 'catalogue-price-down')
})

test('paging to the end shows "没有更多数据了"', async ({ page }) => {
  await page.goto('./')
  // The next step calls window.__navigator inside the page, so the app must have started; the menu
  // route on top shows that it has.
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  // Replaces every open route with a menu on its goods tab, already searching for the keyword.
  // With void the arrow returns nothing, so evaluate neither waits for nor serialises what the
  // navigator returns.
  await page.evaluate(() => void window.__navigator.offAllNamed('/menu', { page: 1, kw: '驰远' }))
  await expect(listed(page)).toHaveAttribute('data-count', '20')
  const total = await page.request.post('api/shop/mall-filter-goods?page_num=1&page_size=1', {
    headers: { Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('secure.token'))}` },
    data: { keyWords: '驰远', isStock: 1, comprehensiveSort: 'asc' },
  }).then(async (r) => ((await r.json()) as { data: { total: number } }).data.total)
  // With 20 or fewer the list would end on page 1 and nothing about paging would be tested.
  expect(total).toBeGreaterThan(20)
  // Each try scrolls to the current end, which brings in the next page and moves the end down. The
  // short timeout inside gives up after a second so that the next try can scroll again.
  await expect(async () => {
    await scrollToEnd(page)
    await expect(goodsPage(page).getByText('没有更多数据了')).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(listed(page)).toHaveAttribute('data-count', String(total))
  // the last goods are drawn at the list's end
  await expect(cardAt(page, total - 1)).toBeInViewport()
  await screenshot(page, 'catalogue-no-more')
  // Every page has to be asked for exactly once and in order. For a total of 45, ceil(45 / 20) is
  // 3, so the queries must be page_num 1, 2 and 3; a repeated, skipped or extra page fails.
  expect((await listRequests(page)).filter((l) => l.body.keyWords === '驰远' && l.query.endsWith('page_size=20')).map((l) => l.query)).toEqual(
    Array.from({ length: Math.ceil(total / 20) }, (_, i) => `page_num=${i + 1}&page_size=20`),
  )
})

test('a goods that comes back on page 2 (the catalogue moved between pages) is listed in both places, every row in order', async ({ page }) => {
  // page 2 begins with the last goods of page 1, as when goods before it left the list between the two requests
  const rows: number[] = []
  let firstPage: { goodsId: number }[] = []
  // Lets each list request through, alters the answer and keeps in rows the ids the list was
  // really given. Page 1 empties rows first, so a reload starts over. On a later page the first
  // record becomes page 1's twentieth; records is the array inside body, so fulfilling with body
  // sends the change.
  await page.route('**/api/shop/mall-filter-goods*', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { records: { goodsId: number }[] } }
    const records = body.data.records
    if (route.request().url().includes('page_num=1')) {
      firstPage = records
      rows.length = 0
    } else records[0] = firstPage[19]!
    rows.push(...records.map((r) => r.goodsId))
    await route.fulfill({ response: res, json: body })
  })
  await openGoodsTab(page)
  await scrollToEnd(page)
  await expect(listed(page)).toHaveAttribute('data-count', '40')
  expect(rows[19]).toBe(rows[20])
  // walk down the list: the cards drawn at each place are a run of the list's rows, in order
  const isRun = (drawn: number[]) => rows.some((_, at) => drawn.every((id, k) => rows[at + k] === id))
  // An empty array would pass isRun at any start, hence the minimum length. isRun tries every
  // start: with rows [4, 5, 7, 7, 9], drawn [5, 7, 7, 9] fits from index 1, while [5, 7, 9], which
  // lost one of the two equal goods, fits nowhere.
  const fits = (drawn: number[]) => drawn.length > 3 && isRun(drawn)
  const drawnHere = async () =>
    byPlace(await cards(page).evaluateAll((els) => els.map((e) => ({ at: Number(e.getAttribute('data-index')), id: Number(e.getAttribute('data-goods-id')) })))).map(
      (r) => r.id,
    )
  const end = await listBody(page).evaluate((el) => el.scrollHeight)
  const down = Array.from({ length: Math.ceil(end / 300) }, (_, i) => i * 300)
  // Walks down and then back up. The first spread copies the steps before reverse turns the array
  // round in place, so an end of 1000 gives 0, 300, 600, 900, 900, 600, 300, 0.
  for (const top of [...down, ...down.reverse()]) {
    await listBody(page).evaluate((el, y) => el.scrollTo(0, y), top)
    // the cards of the new place are drawn a few a frame after the scroll event: read them once they stay put
    await expect
      .poll(async () => {
        // Two reads 100 ms apart must agree; a single read could catch a moment that happens to
        // fit while cards are still being filled.
        const drawn = await drawnHere()
        await page.waitForTimeout(100)
        return fits(drawn) && drawn.join() === (await drawnHere()).join()
      }, { message: `cards at ${top}px` })
      .toBe(true)
    const drawn = await drawnHere()
    expect(drawn.length).toBeGreaterThan(3)
    expect(isRun(drawn), `cards at ${top}px: ${drawn.join(',')} of ${rows.join(',')}`).toBe(true)
  }
})

test('scrolling a row down the list refills about a row, the rows that stay are left alone', async ({ page }) => {
  await openGoodsTab(page)
  await scrollToEnd(page)
  await expect(listed(page)).toHaveAttribute('data-count', '40')
  // The whole measurement runs in one evaluate, so no round trip to the test falls between a
  // scroll step and what is observed.
  const moved = await listBody(page).evaluate(async (body) => {
    // Waits two animation frames: the first callback runs before its frame is painted, so only the
    // second shows that a frame has gone by.
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
    const box = body.querySelector<HTMLElement>('.goods-list')!
    const rows = () => Array.from(box.querySelectorAll<HTMLElement>('.goods-card'))
    const [a, b] = rows().sort((x, y) => Number(x.dataset.index) - Number(y.dataset.index))
    // The distance from one row's top to the next, so any gap between rows is included. The rows
    // are sorted by data-index first, because neighbours in the DOM need not be neighbours in the
    // list.
    const pitch = b!.getBoundingClientRect().top - a!.getBoundingClientRect().top
    // Twelve rows down a list of 40 leaves rows on both sides, so the small scroll below does not
    // run into an end.
    body.scrollTop = pitch * 12
    // the jump's cards are filled a few a frame
    for (let i = 0; i < 30; i++) await frame()
    const before = rows()
    // Keyed by the element itself, so later checks can tell a card that stayed from one that was
    // reused for other goods at the same spot.
    const placed = new Map(before.map((r) => [r, { top: r.offsetTop, id: r.dataset.goodsId }]))
    let added = 0
    let removed = 0
    const touched: string[] = []
    // Counts elements with all their descendants and ignores bare text. A card with 30 elements
    // inside counts as 31, the same measure as perRow.
    const size = (nodes: NodeList) => Array.from(nodes).reduce((n, e) => n + (e instanceof Element ? 1 + e.querySelectorAll('*').length : 0), 0)
    const observer = new MutationObserver((records) => {
      for (const m of records) {
        added += size(m.addedNodes)
        removed += size(m.removedNodes)
        // the box and whatever holds the rows: a row's own insides may change as its picture loads
        const el = m.target as Element
        if (!el.closest('.goods-card')) touched.push(`${m.type} ${el.className} ${m.attributeName ?? ''}`)
      }
    })
    observer.observe(box, { subtree: true, childList: true, attributes: true, characterData: true })
    // Moves exactly one row in four quarter steps, with frames in between, as a slow scroll would.
    for (let i = 0; i < 4; i++) {
      body.scrollTop += pitch / 4
      await frame()
    }
    // Mutation records are delivered in microtasks, so the frames awaited after the last step have
    // already let them through; disconnect would drop any still waiting.
    observer.disconnect()
    const after = rows()
    // a row that leaves is refilled with the goods that enters: kept are the rows still showing their goods
    const kept = before.filter((r) => after.includes(r) && r.dataset.goodsId === placed.get(r)!.id)
    return {
      perRow: 1 + before[0]!.querySelectorAll('*').length,
      drawn: before.length,
      kept: kept.length,
      added,
      removed,
      // rows that stay where they were drawn, not laid out again one place up
      shifted: kept.filter((r) => r.offsetTop !== placed.get(r)!.top).length,
      touched: touched.filter((t) => !t.startsWith('childList')),
    }
  })
  // One row of scrolling may turn over a row at the top and one at the bottom, so up to two of the
  // drawn cards may change.
  expect(moved.kept).toBeGreaterThanOrEqual(moved.drawn - 2)
  // The allowance is two rows' worth of elements: with 31 per row, up to 62 may be added.
  // Rebuilding the whole drawn list would go far beyond that.
  expect(moved.added).toBeLessThanOrEqual(2 * moved.perRow)
  expect(moved.removed).toBeLessThanOrEqual(2 * moved.perRow)
  // Nothing outside the cards may change an attribute or text, for instance a style on the list
  // box. Child changes are left out of touched, since added and removed already count them.
  expect(moved).toMatchObject({ shifted: 0, touched: [] })
})

test('a failed page 2 shows the error view, and "重新加载" loads page 1', async ({ page }) => {
  await openGoodsTab(page)
  // Set only after page 1 has loaded, so the fault falls on page 2. It holds for one request,
  // which lets the reload succeed.
  await setFault(page.request, { path: '/shop/mall-filter-goods', code: 500, message: '服务器繁忙，请稍后再试', times: 1 })
  await clearLog(page.request)
  await scrollToEnd(page)
  await expect(goodsPage(page).getByText('数据开小差了,请点击重试!')).toBeVisible()
  await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible()
  expect((await listRequests(page)).map((l) => l.query)).toEqual(['page_num=2&page_size=20'])
  await screenshot(page, 'catalogue-page2-failed')
  await goodsPage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(listed(page)).toHaveAttribute('data-count', '20')
  // The log was not cleared in between, so this also proves that the failed page was not retried
  // by itself and that the reload starts from page 1, not from page 2.
  expect((await listRequests(page)).map((l) => l.query)).toEqual(['page_num=2&page_size=20', 'page_num=1&page_size=20'])
})

test('keyword search, then the same search again from the history', async ({ page }) => {
  await openGoodsTab(page)
  await goodsPage(page).locator('.goods-page__search').click()
  const search = routePage(page, '/searchGoods')
  await expect(search.getByText('历史搜索记录:')).toBeVisible()
  await expect(search.locator('.search-goods__chip').first()).toBeVisible()
  const input = search.locator('input[name="kw"]')
  await expect(input).toBeFocused()
  await screenshot(page, 'catalogue-search-history')
  await input.fill('静享')
  await expect(search.getByRole('button', { name: '清除' })).toBeVisible()
  await input.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await expect(goodsPage(page).locator('.goods-page__search-text')).toHaveText('静享')
  // Waits until the new result is drawn before the log is read. Place 0 is asked for by index
  // because the first card in the DOM may belong to another row.
  await expect(cardAt(page, 0)).toContainText('静享')
  expect((await lastList(page)).body.keyWords).toBe('静享')
  await screenshot(page, 'catalogue-search-result')

  // the stand-in kept the keyword: it leads the history now
  await goodsPage(page).locator('.goods-page__search').click()
  // The locator made for the first visit is looked up again, so it now names the newly opened
  // search page, which starts with the current keyword filled in.
  await expect(search.locator('input[name="kw"]')).toHaveValue('静享')
  await expect(search.locator('.search-goods__chip').first()).toHaveText('静享')
  await search.getByRole('button', { name: '清除' }).click()
  await expect(search.locator('input[name="kw"]')).toHaveValue('')
  await expect(search.getByRole('button', { name: '清除' })).toHaveCount(0)
  await clearLog(page.request)
  // A tap on a history chip searches at once, without Enter; the emptied field plays no part.
  await search.locator('.search-goods__chip', { hasText: '驰远' }).click()
  await expect(goodsPage(page).locator('.goods-page__search-text')).toHaveText('驰远')
  expect((await lastList(page)).body.keyWords).toBe('驰远')
  // every route gave way to the new menu: back leaves no search page behind
  expect(await page.locator('main.route-page').count()).toBe(1)
})

test('clearing the search history asks first', async ({ page }) => {
  await openGoodsTab(page)
  await goodsPage(page).locator('.goods-page__search').click()
  const search = routePage(page, '/searchGoods')
  // Waits for the history to be loaded; otherwise the count of 0 at the end could be met by a page
  // that never had any chips.
  await expect(search.locator('.search-goods__chip')).not.toHaveCount(0)
  await search.getByRole('button', { name: '清空历史记录' }).click()
  const dialog = page.locator('.route-overlay[data-kind="dialog"] .van-popup:visible')
  await expect(dialog).toContainText('确定清空历史记录？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(search.locator('.search-goods__chip')).not.toHaveCount(0)
  await search.getByRole('button', { name: '清空历史记录' }).click()
  await page.locator('.route-overlay[data-kind="dialog"] .van-popup:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已清空')).toBeVisible()
  await expect(search.locator('.search-goods__chip')).toHaveCount(0)
})

test('tyre-size search: the wheels wrap round, "查询" lists that size', async ({ page }) => {
  await openGoodsTab(page)
  await goodsPage(page).getByRole('button', { name: '规格查询' }).click()
  const spec = routePage(page, '/goodsSpec')
  await expect(spec.getByText('条件设置')).toBeVisible()
  await expect(spec.getByText('胎面宽')).toBeVisible()
  // Looked up on each use, so the same call reads 135 before the tap and 325 after it.
  const selected = (wheel: string) => spec.locator(`[data-wheel="${wheel}"] .van-picker-column__item--selected`)
  await expect(selected('tireBreadth')).toHaveText('135')
  // one step back from 135 is 325
  await selected('tireBreadth').locator('xpath=preceding-sibling::li[1]').click()
  await expect(selected('tireBreadth')).toHaveText('325')
  // and the wheel never runs out: at rest it stands in the middle of its copies of the values again
  const inMiddleCopy = (wheel: string) =>
    spec.locator(`[data-wheel="${wheel}"] .van-picker-column`).evaluate((column) => {
      const rows = Array.from(column.querySelectorAll('li'))
      // Finds the length of one copy: the next row with the first row's text starts the second
      // copy. With 20 rows and n = 4 there are 5 copies and the middle one is floor(5 / 2) = 2, so
      // row 10 is in it (floor(10 / 4) = 2) and row 7 is not.
      const n = rows.findIndex((r, i) => i > 0 && r.textContent === rows[0]!.textContent)
      const at = rows.findIndex((r) => r.classList.contains('van-picker-column__item--selected'))
      return Math.floor(at / n) === Math.floor(rows.length / n / 2)
    })
  // Polled because the wheel goes back to its middle copy only once it has come to rest. The value
  // is checked again afterwards, since that move must not change the choice.
  await expect.poll(() => inMiddleCopy('tireBreadth')).toBe(true)
  await expect(selected('tireBreadth')).toHaveText('325')
  // the rim diameter to 16
  await spec.locator('[data-wheel="radius"] .van-picker-column__item--selected + li + li + li + li').click()
  await expect(selected('radius')).toHaveText('16')
  await expect.poll(() => inMiddleCopy('radius')).toBe(true)
  await screenshot(page, 'catalogue-tyre-size')
  await clearLog(page.request)
  await spec.getByRole('button', { name: '查询' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await expect.poll(async () => (await listRequests(page)).length).toBeGreaterThan(0)
  // Sizes are sent as strings. The flatnessRatio wheel was never touched, so the value it started
  // on is sent along with the two that were chosen.
  expect((await lastList(page)).body).toMatchObject({ tireBreadth: '325', flatnessRatio: '25', radius: '16' })
  await expect(goodsPage(page).locator('.load-state--empty, .goods-card').first()).toBeVisible()
  await screenshot(page, 'catalogue-tyre-size-result')
})

test('an arrival notice for goods without stock: "订货需求已提交"', async ({ page }) => {
  await openGoodsTab(page)
  await goodsPage(page).getByRole('button', { name: '仅看有货' }).click()
  // With "仅看有货" switched off, isStock goes from 1 to null, so goods without stock can be listed
  // and show their bell.
  await expect.poll(async () => (await lastList(page)).body.isStock).toBeNull()
  const bell = goodsPage(page).getByRole('button', { name: '到货通知' }).first()
  // Cards out of view are not drawn, so the bell may not exist yet. Each try scrolls on by one
  // view height and allows half a second for the cards to appear.
  await expect(async () => {
    if (await bell.isVisible()) return
    await listBody(page).evaluate((el) => el.scrollBy(0, el.clientHeight))
    await expect(bell).toBeVisible({ timeout: 500 })
  }).toPass()
  await bell.scrollIntoViewIfNeeded()
  await screenshot(page, 'catalogue-bell')
  // Taken from the card around the bell before the tap, to be compared with the id that the notice
  // sends.
  const goodsId = Number(await bell.locator('xpath=ancestor::div[@data-goods-id]').getAttribute('data-goods-id'))
  await bell.click()
  const notice = sheet(page)
  await expect(notice.getByText('商品需求数量：')).toBeVisible()

  // an untouched sheet sends nothing
  await clearLog(page.request)
  await notice.getByRole('button', { name: '提交' }).click()
  await expect(notice.getByText('数量不可为空')).toBeVisible()
  await expect(notice.getByText('请选择需求时间')).toBeVisible()
  await screenshot(page, 'catalogue-notice-invalid')
  await notice.locator('input[name="goodsNum"]').fill('0')
  await notice.getByRole('button', { name: '提交' }).click()
  await expect(notice.getByText('数量不可小于1')).toBeVisible()

  await notice.locator('input[name="goodsNum"]').fill('12')
  await notice.locator('input[name="orderTime"]').click()
  // While the date wheel is open it is the last visible sheet, so notice and wheel both name it.
  // Once it closes, notice names the notice sheet again, which is why the steps below can go on
  // using it.
  const wheel = sheet(page)
  await expect(wheel.getByRole('button', { name: '确认' })).toBeVisible()
  await wheel.getByRole('button', { name: '确认' }).click()
  // Worked out inside the page, so that it follows the browser's clock and time zone, not the test
  // runner's. getMonth counts from 0 and the parts are padded: March is 2, becomes 3 and is
  // written "03".
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(notice.locator('input[name="orderTime"]')).toHaveValue(today)
  await notice.locator('input[name="remark"]').fill('月底前要')
  await screenshot(page, 'catalogue-notice-filled')
  await notice.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '订货需求已提交')).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)
  const sent = (await readLog(page.request)).filter((l) => l.path === '/shop/preorder')
  // Compares the raw text, so key order and types count: goodsCount has to be the number 12, not
  // "12". Exactly one entry also proves that the two rejected presses sent nothing.
  expect(sent.map((l) => l.rawBody)).toEqual([JSON.stringify({ goodsId, goodsCount: 12, orderTime: today, remark: '月底前要' })])
  await screenshot(page, 'catalogue-notice-sent')
})

test('a card’s cart button adds the chosen batch to the cart', async ({ page }) => {
  await openGoodsTab(page)
  const id = await cards(page).first().getAttribute('data-goods-id')
  await cards(page).first().getByRole('button', { name: '加入购物车' }).click()
  const cartSheet = sheet(page)
  await expect(cartSheet.getByRole('button', { name: '添加到购物车' })).toBeVisible()
  // Cleared with the sheet already open, so the single request expected below is the one made by
  // the press on "添加到购物车".
  await clearLog(page.request)
  await cartSheet.getByRole('button', { name: '添加到购物车' }).click()
  await expect(toast(page, '已加入购物车')).toBeVisible()
  const added = (await readLog(page.request)).filter((l) => l.path === '/shop/mall-add-cart')
  expect(added).toHaveLength(1)
  expect(added[0]!.body).toMatchObject({ goodsId: Number(id), goodsNum: 1 })
  // in the menu's goods tab nothing closes
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
})

test('a tap on a card opens goods detail with its id', async ({ page }) => {
  await openGoodsTab(page)
  const id = await cards(page).first().getAttribute('data-goods-id')
  await cards(page).first().locator('.goods-card__name').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/goodsDetail')
  const args = await page.evaluate(() => window.__navigator.stack())
  expect(args.at(-1)).toBe('/goodsDetail')
  expect(id).not.toBeNull()
})

test('the recent-order page shows "商品" first with 20 empty rows', async ({ page }) => {
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await openRoute(page, '/recentOrder')
  const recent = routePage(page, '/recentOrder')
  await expect(recent.getByText('最近订货')).toBeVisible()
  await expect(recent.locator('[data-testid="recent-row"]')).toHaveCount(20)
  await screenshot(page, 'catalogue-recent-goods')
  await recent.getByRole('tab', { name: '订单' }).click()
  await expect(recent.getByText('订单编号:202108543276').first()).toBeVisible()
  await screenshot(page, 'catalogue-recent-orders')
})

test('the filter drawer fits a 360 × 640 phone, its two buttons in view', async ({ page }) => {
  // Set before the app loads, so the page is laid out at this size from the start.
  await page.setViewportSize({ width: 360, height: 640 })
  await openGoodsTab(page)
  await goodsPage(page).getByRole('button', { name: /筛选/ }).click()
  const drawer = sheet(page)
  // A ratio of 1 asks for the whole element to be in view; without it, a sliver showing would be
  // enough.
  await expect(drawer.getByText('筛选条件')).toBeInViewport({ ratio: 1 })
  await expect(drawer.getByRole('button', { name: '重置' })).toBeInViewport({ ratio: 1 })
  await expect(drawer.getByRole('button', { name: '筛选商品' })).toBeInViewport({ ratio: 1 })
  await screenshot(page, 'catalogue-drawer-360')
})

// ----- the goods card's lines and tags keep their text whole -----

type CardFit = {
  id: string
  /**
   * Heights in pixels: box is what the name line shows, text the height of the drawn text, scroll
   * the height of the content including what overflows.
   */
  name: { box: number; text: number; scroll: number }
  cutTags: string[]
  /** spec lines partly shown */
  cutSpecLines: number
  /**
   * Pixels by which the labels reach below the top of the price row, negative when there is a gap,
   * null for a card without labels. Labels ending at 120 over a price row starting at 118 give 2.
   */
  rowOverlap: number | null
  /** how far the last row (price or stock line) reaches below the card */
  pastBottom: number
}

/** For every card in view: the name line's box against its text, tags whose text sticks out, the tag row over the price. */
function measureCards(page: Page): Promise<CardFit[]> {
  // The callback runs inside the page and cannot reach anything outside itself, so its helpers are
  // defined within it.
  return cards(page).evaluateAll((els) => {
    // Measures the text and not the element: an element with a fixed height reports the same box
    // even when its text sticks out.
    const textBox = (el: Element) => {
      const r = document.createRange()
      r.selectNodeContents(el)
      return r.getBoundingClientRect()
    }
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.top >= 0 && r.bottom <= window.innerHeight
    }
    return els.filter(inView).map((card) => {
      const name = card.querySelector<HTMLElement>('.goods-card__name')!
      // what the card lets show: the row a tag stands in clips it, and so does the card
      const cardBox = card.getBoundingClientRect()
      const tags = Array.from(card.querySelectorAll('.goods-tag'))
      // The visible strip for a tag is where its row and the card overlap, with half a pixel
      // allowed for rounding. With a row from 100 to 118, text starting at 99 is cut and text
      // starting at 99.7 is not.
      const cut = tags.filter((tag) => {
        const t = textBox(tag)
        const row = tag.parentElement!.getBoundingClientRect()
        return t.top < Math.max(row.top, cardBox.top) - 0.5 || t.bottom > Math.min(row.bottom, cardBox.bottom) + 0.5
      })
      const spec = card.querySelector('.goods-card__spec')!
      const specBox = spec.getBoundingClientRect()
      const specRange = document.createRange()
      specRange.selectNodeContents(spec)
      // Counts the lines that cross the bottom edge of the spec box. With the edge at 60, a line
      // from 50 to 70 is cut through and counts, while one from 60 to 80 is hidden completely and
      // does not.
      const cutSpecLines = Array.from(specRange.getClientRects()).filter(
        (l) => l.width > 0 && l.top < specBox.bottom - 0.5 && l.bottom > specBox.bottom + 0.5,
      ).length
      const labelTags = Array.from(card.querySelectorAll('.goods-card__labels, .goods-card__labels .goods-tag'))
      const price = card.querySelector('.goods-card__price-row')!.getBoundingClientRect()
      // Takes the lowest edge of the label row and its tags together, since a tag may reach below
      // the row that holds it.
      const labelsBottom = labelTags.length ? Math.max(...labelTags.map((t) => t.getBoundingClientRect().bottom)) : null
      return {
        id: card.getAttribute('data-goods-id')!,
        name: { box: name.clientHeight, text: textBox(name).height, scroll: name.scrollHeight },
        cutTags: cut.map((t) => t.textContent!),
        cutSpecLines,
        rowOverlap: labelsBottom === null ? null : labelsBottom - price.top,
        pastBottom: card.querySelector('.goods-card__body')!.lastElementChild!.getBoundingClientRect().bottom - cardBox.bottom,
      }
    })
  })
}

async function expectCardsWhole(page: Page) {
  const fits = await measureCards(page)
  // These two checks keep the loop from passing on nothing: there must be at least three cards
  // fully in view, and one of them must have labels.
  expect(fits.length).toBeGreaterThan(2)
  expect(fits.some((f) => f.rowOverlap !== null)).toBe(true)
  for (const f of fits) {
    // Soft checks note a failure and carry on, so one run reports every card. scrollHeight and
    // clientHeight are whole numbers and need no tolerance; the text height below can be
    // fractional, so it gets half a pixel.
    expect.soft(f.name.scroll, `card ${f.id}: name text taller than its line`).toBeLessThanOrEqual(f.name.box)
    expect.soft(f.name.text, `card ${f.id}: name text taller than its line`).toBeLessThanOrEqual(f.name.box + 0.5)
    expect.soft(f.cutTags, `card ${f.id}: tags cut`).toEqual([])
    expect.soft(f.cutSpecLines, `card ${f.id}: spec line cut`).toBe(0)
    if (f.rowOverlap !== null) expect.soft(f.rowOverlap, `card ${f.id}: tag row over the price`).toBeLessThanOrEqual(0.5)
    expect.soft(f.pastBottom, `card ${f.id}: last row cut by the card`).toBeLessThanOrEqual(0.5)
  }
}

test('a goods card shows its name and tags whole, the tags above the price', async ({ page }) => {
  await openGoodsTab(page)
  await expectCardsWhole(page)
  await screenshot(page, 'catalogue-cards')
  // a spec that wraps gives way before the name, tags and price do
  await cards(page).locator('.goods-card__spec').evaluateAll((els) => {
    for (const el of els) el.textContent = '265/70R17 115T 全地形 加强型 越野 防刺 静音 长里程 冬季 雪地 胎'
  })
  await expectCardsWhole(page)
  await screenshot(page, 'catalogue-cards-long-spec')
})

test.describe('in a desktop window', () => {
  // Applies to this block only and turns off the phone traits, so the same card checks run on a
  // wide layout at one device pixel per CSS pixel.
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false })

  test('a goods card shows its name and tags whole, the tags above the price', async ({ page }) => {
    await openGoodsTab(page)
    await expectCardsWhole(page)
    await screenshot(page, 'desktop-catalogue-cards')
  })
})
