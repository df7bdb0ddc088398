// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test_helpers.ts'

/**
 * The tests go through s, which supplies the token, the server's base address and direct access to
 * its state.
 */
const s = useStandIn()

/**
 * The defaults ask for goods in stock (isStock 1), so a test that needs the whole catalogue passes
 * isStock: null. The overrides are spread last so that they win.
 */
const conditions = (over: Record<string, unknown> = {}) => ({
  keyWords: null, tireBreadth: null, flatnessRatio: null, radius: null, plateId: null, pageType: null, cateId: null, cateId2: null,
  comprehensiveSort: '', popularitySort: '', priceSort: '', isStock: 1, labelId: null, cunKou: null, goodsOrigin: null,
  goodsPattern: '', season: '', brandId: null, cateIds: null, goodsIds: null, ...over,
})

/**
 * Holds the fields these tests read. Prices arrive as text, and the sort test treats an empty
 * listPrice and a '-' promPrice as no price.
 */
type G = {
  goodsId: number
  goodsSpec: string
  goodsName: string
  listPrice: string
  promPrice: string
  promType: number
  both: boolean
  isFull: number
  priceStockBatchVoList: { goodsNum: number; batchNo: string }[]
}

/**
 * Returns one page of at most 200 goods, so a query that matches more is cut off here. The code is
 * checked first, so a refused query fails on that line and not on missing records.
 */
async function all(over: Record<string, unknown>, pageNum = 1): Promise<G[]> {
  const r = await s.call('POST', `/shop/mall-filter-goods?page_num=${pageNum}&page_size=200`, conditions(over), s.token)
  expect(r.code).toBe(0)
  return r.data.records
}

/** Every page of a query. */
async function everyPage(over: Record<string, unknown>): Promise<G[]> {
  const out: G[] = []
  // A page shorter than 200 is the last one: 216 matches take two requests, of 200 and then 16.
  for (let n = 1; ; n++) {
    const page = await all(over, n)
    out.push(...page)
    if (page.length < 200) return out
  }
}

describe('the goods list filter', () => {
  it('holds over 200 goods, pages them by 20 and keeps the paging keys consistent', async () => {
    const r = await s.call('POST', '/shop/mall-filter-goods?page_num=2&page_size=20', conditions({ isStock: null }), s.token)
    expect(r.data.total).toBeGreaterThanOrEqual(200)
    // The page count is derived from the returned total, so the test holds for any catalogue size:
    // 216 goods by 20 make 11 pages.
    expect(r.data).toMatchObject({ pageNum: 2, pageSize: 20, pages: Math.ceil(r.data.total / 20) })
    expect(r.data.records).toHaveLength(20)
  })

  // Each row pairs a filter with a predicate that every returned goods must meet. This shows that
  // nothing wrong gets in, not that nothing is left out.
  it.each<[string, Record<string, unknown>, (g: G) => boolean]>([
    ['tyre size', { tireBreadth: '205', flatnessRatio: '55', radius: '16' }, (g) => g.goodsSpec.startsWith('205/55R16')],
    ['keywords', { keyWords: '驰远 P7' }, (g) => g.goodsName.includes('驰远') && g.goodsName.includes('P7')],
    ['in stock only', {}, (g) => g.priceStockBatchVoList.some((b) => b.goodsNum > 0)],
    ['rim size', { cunKou: 17 }, (g) => /R17 /.test(g.goodsSpec)],
    ['season', { season: '冬季胎' }, (g) => g.goodsName.includes('雪影')],
  ])('filters by %s', async (_name, over, holds) => {
    const list = await all(over)
    // The predicate check below would pass on an empty list, so the filter must first be seen to
    // match something.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(holds)).toBe(true)
  })

  it('narrows by brand (cateId) and category (cateId2), and by banner goods ids', async () => {
    const brand = await all({ cateId: 2 })
    const cate = await all({ cateId: 2, cateId2: 203 })
    expect(cate.length).toBeGreaterThan(0)
    // Being strictly smaller than the brand's list shows that cateId2 narrows within the brand and
    // isn't ignored.
    expect(cate.length).toBeLessThan(brand.length)
    expect((await all({ goodsIds: [1001, 1002], isStock: null })).map((g) => g.goodsId)).toEqual([1001, 1002])
  })

  it.each(['asc', 'desc'])('sorts %s by the price the card shows, unpriced goods last', async (order) => {
    // the card's price: a running price promotion's, else the list price
    const shown = (g: G) => (g.promType === 1 || g.both) && g.promPrice !== '-' ? Number(g.promPrice) : g.listPrice === '' ? null : Number(g.listPrice)
    // Unpriced goods sort to the end, which can lie beyond the first 200, so every page is needed.
    const list = await everyPage({ priceSort: order, isStock: null })
    const prices = list.map(shown)
    const priced = prices.filter((p): p is number => p !== null)
    expect(priced.length).toBeGreaterThan(0)
    // Together with the line above, this makes sure that priced and unpriced goods both occur, or
    // the order between them would go untested.
    expect(priced.length).toBeLessThan(prices.length)
    // Prices are compared, not goods, so goods of equal price may come in any order.
    expect(prices).toEqual([...priced.sort((a, b) => (order === 'asc' ? a - b : b - a)), ...prices.filter((p) => p === null)])
    // a promotion moves a goods by its promotional price, not its list price
    expect(list.some((g) => g.promType === 1 && Number(g.promPrice) < Number(g.listPrice))).toBe(true)
  })

  it('lists favourites as they are added and removed, and records searches in the history', async () => {
    const before = (await all({ pageType: 1, isStock: null })).map((g) => g.goodsId)
    // Goods 1002 must not be a favourite at the start, or finding it after the add would prove
    // nothing.
    expect(before).not.toContain(1002)
    await s.call('POST', '/shop/mall-add-collect', { goodsId: 1002 }, s.token)
    expect((await all({ pageType: 1, isStock: null })).map((g) => g.goodsId)).toContain(1002)
    expect((await s.call('GET', '/shop/mall-goods-detail?goodsId=1002', undefined, s.token)).data.collect).toBe(true)
    await s.call('POST', '/shop/mall-cancel-collect', { goodsId: 1002 }, s.token)
    expect((await s.call('GET', '/shop/mall-goods-detail?goodsId=1002', undefined, s.token)).data.collect).toBe(false)

    await all({ keyWords: '朗森' })
    // The latest search stands first in the history, so index 0 is right even when earlier
    // searches are present.
    expect((await s.call('GET', '/shop/record-by-user', undefined, s.token)).data[0].recordMsg).toBe('朗森')
    await s.call('DELETE', '/shop/record-delete-by-user', undefined, s.token)
    expect((await s.call('GET', '/shop/record-by-user', undefined, s.token)).data).toEqual([])
  })

  // Each body trips a different check: the sort order, the list of numbers and the shape of the
  // body. The test asks only for a failed code and leaves open which one.
  it.each([
    ['a sort order that is not asc or desc', conditions({ priceSort: 'up' })],
    ['a label list that is not a list', conditions({ labelId: 3 })],
    ['a body that is an array', [1]],
  ])('refuses %s with a failed envelope', async (_name, body) => {
    const r = await s.call('POST', '/shop/mall-filter-goods?page_num=1&page_size=20', body, s.token)
    expect(r.code).not.toBe(0)
  })
})

describe('goods detail', () => {
  it('points every picture, the description\'s too, at this server by absolute address', async () => {
    // A goods with an image in its description is needed, or only the logo addresses would be
    // tested.
    const withText = s.state.db.goods.find((g) => g.goodsContent.includes('<img'))!
    const d = (await s.call('GET', `/shop/mall-goods-detail?goodsId=${withText.goodsId}`, undefined, s.token)).data
    // goodsLogo holds several addresses joined by commas, while those in the description are
    // pulled from its src attributes.
    const urls = [...d.goodsLogo.split(','), ...[...d.goodsContent.matchAll(/src="([^"]+)"/g)].map((m: RegExpMatchArray) => m[1])]
    expect(urls.length).toBeGreaterThan(1)
    for (const url of urls) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\//)
      // The picture is fetched with no token, so the address has to work by itself.
      const res = await fetch(url)
      expect(res.headers.get('content-type')).toBe('image/png')
    }
  })

  it('refuses an unknown or malformed goods id', async () => {
    // The three queries are an id that no goods has, an id that isn't a number and no id at all.
    for (const q of ['goodsId=1', 'goodsId=abc', '']) expect((await s.call('GET', `/shop/mall-goods-detail?${q}`, undefined, s.token)).code).not.toBe(0)
  })
})

describe('stock check', () => {
  it.each<[string, (g: G) => unknown[], boolean]>([
    ['a batch with enough stock', (g) => [{ goodsId: g.goodsId, goodsNum: 1, batchNo: g.priceStockBatchVoList.find((b) => b.goodsNum > 0)!.batchNo }], true],
    ['more than the batch holds', (g) => [{ goodsId: g.goodsId, goodsNum: 99999, batchNo: g.priceStockBatchVoList[0]!.batchNo }], false],
    ['a batch the goods does not have', (g) => [{ batchNo: '1999', goodsId: g.goodsId, goodsNum: 1, promId: null, promType: null }], false],
  ])('%s', async (_name, lines, expected) => {
    // The default filter returns goods in stock only, so the first one has a batch with stock and
    // the lookup in the first row can't come back undefined.
    const [g] = await all({})
    expect((await s.call('POST', '/shop/mall-check-stock', lines(g!), s.token)).data).toBe(expected)
  })
})

describe('messages', () => {
  it('marks notices read and deletes them by an ids text, and the summary follows', async () => {
    const before = (await s.call('GET', '/shop/abstract-list', undefined, s.token)).data
    const list = (await s.call('GET', '/shop/public-list?page_num=1&page_size=20', undefined, s.token)).data
    const unread = list.records.filter((m: { readState: number }) => m.readState === 0).map((m: { id: number }) => m.id)
    // The summary's count and the list must agree, which needs all unread notices to fit in the
    // first page of 20.
    expect(unread.length).toBe(before.publicUnread)
    await s.call('GET', `/shop/batch-read-public?ids=${encodeURIComponent(unread.join(','))}`, undefined, s.token)
    expect((await s.call('GET', '/shop/abstract-list', undefined, s.token)).data.publicUnread).toBe(0)
    await s.call('GET', `/shop/batch-delete-public?ids=${unread[0]}`, undefined, s.token)
    expect((await s.call('GET', `/shop/public-by-id?id=${unread[0]}`, undefined, s.token)).code).not.toBe(0)
    // One malformed id among valid ones refuses the request.
    expect((await s.call('GET', '/shop/batch-read-notice?ids=1,x', undefined, s.token)).code).not.toBe(0)
  })
})

describe('the catalogue’s size and the no-image picture', () => {
  it('holds 216 goods, or as many as STAND_IN_GOODS asks, the first ones the same either way', async () => {
    const { catalogueSize, seedGoods } = await import('../seed/catalogue.ts')
    // A setting that isn't a number falls back to the default size of 216.
    expect([catalogueSize({}), catalogueSize({ STAND_IN_GOODS: '1000' }), catalogueSize({ STAND_IN_GOODS: 'x' })]).toEqual([216, 1000, 216])
    const long = seedGoods(1000)
    expect(long).toHaveLength(1000)
    expect(new Set(long.map((g) => g.goodsId)).size).toBe(1000)
    // A longer catalogue only appends, so goods named in tests or benches stay the same at both
    // sizes.
    expect(long.slice(0, 36).map((g) => g.goodsName)).toEqual(seedGoods().slice(0, 36).map((g) => g.goodsName))
  })

  it('serves the object store’s picture for goods without one', async () => {
    const res = await fetch(`${s.apiBase}/files/goods/cv_no_img.png`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})

describe('the long cart of the bench', () => {
  it('fills user 1\'s cart with as many priced lines as asked, and refuses more than the catalogue holds', async () => {
    // The quantity is typed unknown so that the same helper can also send the invalid values at
    // the end of the test.
    const fill = (lines: unknown) => fetch(`${s.apiBase}/__test/cart`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines }) })
    expect((await fill(100)).status).toBe(200)
    const r = await s.call('GET', '/shop/mall-cart-list', undefined, s.token)
    expect(r.code).toBe(0)
    const lines = (r.data as { cartDetailDTO: { goodsId: number; goodsPrice: number }[] }[]).flatMap((b) => b.cartDetailDTO)
    expect(lines).toHaveLength(100)
    // 100 distinct goods ids in 100 lines mean that no goods was used twice to reach the number.
    expect(new Set(lines.map((l) => l.goodsId)).size).toBe(100)
    expect(lines.every((l) => l.goodsPrice > 0)).toBe(true)
    // Too many, a negative number and a number sent as text are each refused, so '5' isn't
    // converted.
    expect([(await fill(10_000)).status, (await fill(-1)).status, (await fill('5')).status]).toEqual([400, 400, 400])
  })
})
