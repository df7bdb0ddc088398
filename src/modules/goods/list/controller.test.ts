import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../../../../server/testing'
import { issueToken, resetState } from '../../../../server/state'
import { registry } from '@/toolkit'
import { madeInRoute, resetToolkitForTests } from '@/toolkit/testing'
import type { GoodsArguments } from '@/routes/route_map'
import { AppConfiguration } from '@/constant/config'
import { LoadState } from '@/constant/enum'
import { GoodsListConditions } from '@/model/search/goods_list_conditions'
import { StorageService } from '@/services/storage'
import { Https } from '@/utils/http_client/http'
import { toastInfo } from '@/modules/widgets/toast'
import { GoodsController } from './controller'
import { nextSortCode } from './conditions'

// Vitest hoists this call above the imports, so the controller gets the mocked toastInfo as well,
// not just this test.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))

let s: Awaited<ReturnType<typeof startStandIn>>

beforeAll(async () => {
  s = await startStandIn()
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  Https.resetForTests()
})
afterAll(() => s.close())

beforeEach(async () => {
  // This comes before the token is issued: the token is issued into the same state and has to
  // belong to the fresh one.
  resetState(s.state)
  // the storage service is a registry singleton: made again after the reset
  resetToolkitForTests()
  await StorageService.to.init()
  await StorageService.to.setString('token', issueToken(s.state, 1, 'T001'))
  // The mock lives as long as the module; without clearing, a toast from an earlier test could
  // satisfy a later toHaveBeenCalledWith.
  vi.mocked(toastInfo).mockClear()
})

/** A goods controller made as its route makes it, with the route's arguments. */
function controllerFor(args?: GoodsArguments): GoodsController {
  return madeInRoute('/menu', args, () => {
    registry.lazyPut(GoodsController, () => new GoodsController())
    return registry.find(GoodsController)
  })
}

// long enough for a request to reach the stand-in and be logged
const requestTime = () => new Promise((r) => setTimeout(r, 30))

async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 waits of 30 ms, about 6 seconds; a condition that already holds returns
  // without waiting. The closing expect turns a condition never met into a failure instead of a
  // silent return.
  for (let i = 0; i < 200 && !check(); i++) await requestTime()
  expect(check()).toBe(true)
}

/** The goods-list requests the stand-in received, oldest first. */
function listRequests() {
  // Filtered afresh on each call, so a length taken before an action can be compared with one
  // taken after it.
  return s.state.log.filter((l) => l.path === '/shop/mall-filter-goods')
}
const lastBody = () => JSON.parse(listRequests().at(-1)!.rawBody) as Record<string, unknown>

/** Makes the controller, waits for its first page and returns it. */
async function loaded(args?: GoodsArguments): Promise<GoodsController> {
  const c = controllerFor(args)
  // Waits for loading to end, not for success: an empty or failed first page also returns, and the
  // test checks which state it got.
  await until(() => c.list.state.loadState !== LoadState.stateLoading)
  return c
}

async function refilter(c: GoodsController, change: () => void) {
  // Counted before the change, because both halves of the wait below are needed: the load state
  // alone may still be the old success, and the new log entry alone appears before its answer has
  // been applied.
  const before = listRequests().length
  change()
  await until(() => listRequests().length > before && c.list.state.loadState !== LoadState.stateLoading)
}

describe('the goods-list request', () => {
  it('without arguments sends page 1 of 20 and the 20-key body of the defaults, nulls written out', async () => {
    const c = await loaded()
    const req = listRequests()
    expect(req).toHaveLength(1)
    expect(req[0]!.method).toBe('POST')
    expect(req[0]!.rawQuery).toBe('page_num=1&page_size=20')
    // Compared as raw text, which pins the key order and the written-out nulls; a parsed
    // comparison would not notice a changed order.
    expect(req[0]!.rawBody).toBe(
      '{"keyWords":"","tireBreadth":"","flatnessRatio":"","radius":"","plateId":null,"pageType":null,"cateId":null,'
      + '"cateId2":null,"comprehensiveSort":"asc","popularitySort":"","priceSort":"","isStock":1,"labelId":[],'
      + '"cunKou":null,"goodsOrigin":null,"goodsPattern":"","season":"","brandId":null,"cateIds":[],"goodsIds":[]}',
    )
    expect(c.list.state.loadState).toBe(LoadState.stateSuccess)
    expect(c.list.items).toHaveLength(20)
    expect(c.searchText).toBe('搜索商品')
  })

  // Each row holds the case name, the route arguments, the part of the body they must produce and
  // the text on the search button. The casts let ids given as texts past the argument type.
  it.each<[string, GoodsArguments, Record<string, unknown>, string]>([
    ['keywords', { kw: '驰远' }, { keyWords: '驰远' }, '驰远'],
    ['tyre size', { t: '205', f: '55', r: '16' }, { tireBreadth: '205', flatnessRatio: '55', radius: '16', keyWords: '' }, '搜索商品'],
    ['banner goods, also as texts of digits', { goodsIds: [1001, '1002'] } as unknown as GoodsArguments, { goodsIds: [1001, 1002], cateIds: [] }, '搜索商品'],
    ['banner categories', { cateIds: ['101', 201] } as unknown as GoodsArguments, { cateIds: [101, 201], goodsIds: [] }, '搜索商品'],
    ['a plate', { searchParams: new GoodsListConditions({ plate: '限时促销', plateId: 1 }) }, { plateId: 1, pageType: null }, '限时促销'],
    [
      'favourites from the mine tab: its own stock flag and sorts are not read',
      { searchParams: new GoodsListConditions({ plate: '我的收藏', pageType: 1, isStock: null, priceSort: 'desc' }) },
      { pageType: 1, plateId: null, isStock: 1, priceSort: '', comprehensiveSort: 'asc' },
      '我的收藏',
    ],
    ['keywords win over the title on the button', { kw: '静音', searchParams: new GoodsListConditions({ plate: '热销推荐', plateId: 4 }) }, { keyWords: '静音', plateId: 4 }, '静音'],
  ])('%s', async (_n, args, expected, buttonText) => {
    const c = await loaded(args)
    const body = lastBody()
    // toMatchObject ignores extra keys, so the count is what catches a key added to or missing
    // from the body.
    expect(Object.keys(body)).toHaveLength(20)
    expect(body).toMatchObject(expected)
    expect('plate' in body).toBe(false)
    expect(c.searchText).toBe(buttonText)
  })

  it('sorts: "价格" three times sends asc, desc, asc with the other orders empty; "人气" starts ascending', async () => {
    const c = await loaded()
    const orders: unknown[] = []
    for (let i = 0; i < 3; i++) {
      // From any other code nextSortCode gives 5, from 5 it gives 6, and from 6 it gives 5 again;
      // odd codes are sent as asc, even ones as desc.
      await refilter(c, () => c.handlerSort(nextSortCode(c.state.currentSort, 5)))
      const b = lastBody()
      orders.push([c.state.currentSort, b.priceSort, b.comprehensiveSort, b.popularitySort])
    }
    expect(orders).toEqual([[5, 'asc', '', ''], [6, 'desc', '', ''], [5, 'asc', '', '']])
    // by the price the card shows: a running price promotion's, else the list price
    const prices = c.list.items.map((g) => Number(((g.promType === 1 || g.both) && g.promPrice !== '-' ? g.promPrice : g.listPrice) || Infinity))
    // A goods without a price counts as Infinity and so belongs at the end. The list is copied
    // first because sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    await refilter(c, () => c.handlerSort(nextSortCode(c.state.currentSort, 3)))
    expect([lastBody().popularitySort, lastBody().priceSort]).toEqual(['asc', ''])
    // The code is 3 here, so the first tap gives 1 (asc) and the second 2 (desc).
    await refilter(c, () => c.handlerSort(nextSortCode(c.state.currentSort, 1)))
    await refilter(c, () => c.handlerSort(nextSortCode(c.state.currentSort, 1)))
    expect(lastBody().comprehensiveSort).toBe('desc')
  })

  it('"仅看有货" off sends isStock null, on again 1', async () => {
    const c = await loaded()
    await refilter(c, () => c.toggleStock())
    expect(lastBody().isStock).toBeNull()
    await refilter(c, () => c.toggleStock())
    expect(lastBody().isStock).toBe(1)
  })

  it('the drawer’s choices: brand, category, rim size, pattern, features, origin and season', async () => {
    const c = await loaded()
    // Brands and labels have to arrive before they can be picked. The brand list needs more than
    // one entry because its first is the "全部商品" row with id -1.
    await until(() => c.state.brandList.length > 1 && c.state.otherStyleList !== null)
    expect(c.state.brandList[0]).toMatchObject({ cateTitle: '全部商品', id: -1 })
    const brand = c.state.brandList[1]!
    c.selectBrand(brand)
    // Read without waiting: the categories come with the brand already held, while the rim sizes
    // below need a request of their own.
    expect(c.state.categoryList[0]!.cateTitle).toBe('全部分类')
    expect(c.state.categoryList.slice(1)).toEqual(brand.storeGoodsCateSonList)
    await until(() => c.state.cunKouList.length > 1)
    expect(s.state.log.filter((l) => l.path === '/shop/mall-style-list').at(-1)!.rawQuery).toBe(`id=${brand.id}`)
    expect(c.state.cunKouList[0]).toEqual({ cunKou: -1, goodsPatternList: [] })
    expect(c.state.patternList[0]).toBe('-1')
    const rim = c.state.cunKouList[1]!
    c.selectCunKou(rim.cunKou)
    expect(c.state.cunKouName).toBe(`${rim.cunKou}寸`)
    // The Set drops patterns listed twice under one rim size; "-1", the choice of all patterns,
    // stays in front.
    expect(c.state.patternList).toEqual(['-1', ...new Set(rim.goodsPatternList)])
    c.selectPattern(rim.goodsPatternList[0]!)
    const [l1, l2] = c.state.otherStyleList!.storeLabelList
    c.selectTags(l1!)
    c.selectTags(l2!)
    // The second tap on the first label takes it out again: the ids go from l1 to l1, l2 and then
    // to l2 alone, and the names must keep in step.
    c.selectTags(l1!)
    expect([c.state.labelIds, c.state.labelNames]).toEqual([[l2!.id], [l2!.labelName]])
    c.selectOrigin(brand.id <= 2 ? 1 : 2)
    c.selectSeason('夏季胎')
    await refilter(c, () => c.clearAndFilter())
    expect(lastBody()).toMatchObject({
      cateId: brand.id,
      cateId2: null,
      cunKou: rim.cunKou,
      goodsPattern: rim.goodsPatternList[0],
      labelId: [l2!.id],
      goodsOrigin: brand.id <= 2 ? 1 : 2,
      season: '夏季胎',
    })
  })

  it('"无寸口" sends no rim size and offers every pattern; a second origin or season tap keeps the choice', async () => {
    const c = await loaded()
    // Filled by hand to have a row whose rim size is null, and pattern A under two rows to show
    // that the merged list holds it once.
    c.state.cunKouList = [
      { cunKou: -1, goodsPatternList: [] },
      { cunKou: null, goodsPatternList: ['A'] },
      { cunKou: 16, goodsPatternList: ['B', 'A'] },
    ]
    c.selectCunKou(null)
    // In the state -2 means "无寸口" and -1 means no choice, so the two stay apart; conditionsOf
    // sends null for either, as both are negative.
    expect(c.state.cunKou).toBe(-2)
    expect(c.state.patternList).toEqual(['-1', 'A', 'B'])
    c.selectOrigin(1)
    // Tapped twice on purpose: if the second tap undid the choice, the body below would carry null
    // for the origin.
    c.selectOrigin(1)
    c.selectSeason('冬季胎')
    c.selectSeason('冬季胎')
    await refilter(c, () => c.onFilter())
    expect(lastBody()).toMatchObject({ cunKou: null, goodsOrigin: 1, season: '冬季胎' })
    expect(c.state.goodsOriginName).toBe('国产')
  })

  it('a pattern not offered under the newly chosen brand goes back to all', async () => {
    const c = await loaded()
    await until(() => c.state.brandList.length > 2)
    c.state.goodsPattern = '雪影 W2-none'
    c.selectBrand(c.state.brandList[2]!)
    // The brand's patterns arrive with its rim sizes, so the chosen pattern is checked only after
    // that answer.
    await until(() => c.state.cunKouList.length > 1)
    expect(c.state.goodsPattern).toBe('-1')
  })

  it('an older rim-size answer arriving after a newer one is dropped', async () => {
    const c = await loaded()
    await until(() => c.state.brandList.length > 2)
    // With times: 1 only the next request to this path is held for 300 ms; the one after it is
    // answered at once.
    s.state.faults.push({ path: '/shop/mall-style-list', delayMs: 300, times: 1 })
    const [first, second] = [c.state.brandList[1]!, c.state.brandList[2]!]
    c.selectBrand(first)
    await requestTime()
    c.selectBrand(second)
    await until(() => c.state.cunKouList.length > 1)
    const newer = JSON.stringify(c.state.cunKouList)
    // 400 ms outlasts the 300 ms delay, so the older answer has had time to arrive before the list
    // is compared again.
    await new Promise((r) => setTimeout(r, 400))
    expect(JSON.stringify(c.state.cunKouList)).toBe(newer)
    expect(c.state.cateId).toBe(second.id)
  })

  it('"重置" clears the choices, toasts and sends nothing; "筛选商品" drops the banner and plate only', async () => {
    const c = await loaded({ kw: '驰远', goodsIds: [1001], cateIds: [101], searchParams: new GoodsListConditions({ plate: '限时促销', plateId: 1, pageType: 2 }) })
    c.state.cateId = 1
    c.state.labelIds = [1]
    c.state.labelNames = ['静音']
    c.state.seasonTag = '冬季胎'
    const before = listRequests().length
    c.handleReset()
    expect(toastInfo).toHaveBeenCalledWith('筛选条件已重置')
    expect([c.state.cateId, c.state.labelIds, c.state.seasonTag, c.state.goodsPattern]).toEqual([-1, [], '-1', '-1'])
    // A request sent by the reset would take a moment to be logged; checking at once could miss
    // it.
    await requestTime()
    expect(listRequests()).toHaveLength(before)
    await refilter(c, () => c.clearAndFilter())
    // The keywords and pageType 2 survive, while the banner's ids and the plate are gone; the
    // title stays although its plate is no longer sent.
    expect(lastBody()).toMatchObject({ keyWords: '驰远', goodsIds: [], cateIds: [], plateId: null, pageType: 2 })
    expect(c.state.title).toBe('限时促销')
  })
})

describe('paging', () => {
  it('pages to the end, then reports no more data without a request; a refresh can page again', async () => {
    const c = await loaded({ kw: '驰远' })
    const total = c.list.state.total
    // With 20 goods or fewer the loop below would never run and no second page would be tested.
    expect(total).toBeGreaterThan(20)
    while (c.list.items.length < total) await c.onLoading()
    // A total of 45, for example, needs Math.ceil(45 / 20) = 3 requests, for pages 1 to 3, with
    // none skipped or repeated.
    expect(listRequests().map((l) => l.rawQuery)).toEqual(
      Array.from({ length: Math.ceil(total / 20) }, (_, i) => `page_num=${i + 1}&page_size=20`),
    )
    const sent = listRequests().length
    await c.onLoading()
    expect(c.list.refresher.loadStatus).toBe('noMore')
    expect(listRequests()).toHaveLength(sent)
    await c.onRefresh()
    expect(c.list.refresher.loadStatus).toBe('idle')
    expect(c.list.items).toHaveLength(20)
  })

  it('a failed page 2 shows the error view, puts the page back, and the retry loads page 1', async () => {
    const c = await loaded()
    s.state.faults.push({ path: '/shop/mall-filter-goods', code: 500, message: '服务器繁忙', times: 1 })
    await c.onLoading()
    expect(c.list.state.loadState).toBe(LoadState.stateError)
    // The page number returns to 1 so that it still matches the 20 goods kept in the list.
    expect(c.list.state.page).toBe(1)
    expect(c.list.items).toHaveLength(20)
    await refilter(c, () => c.onFilter())
    expect(listRequests().at(-1)!.rawQuery).toBe('page_num=1&page_size=20')
    expect(c.list.state.loadState).toBe(LoadState.stateSuccess)
    await c.onLoading()
    expect(listRequests().at(-1)!.rawQuery).toBe('page_num=2&page_size=20')
    // 40 shows that the retry replaced the first page instead of adding to it, and that page 2 was
    // then appended once.
    expect(c.list.items).toHaveLength(40)
  })

  it('a slow answer to an older filter arriving after the newer one is dropped', async () => {
    const c = await loaded()
    // Pushed only after the first page has loaded, so the delay falls on the request for sort code
    // 5.
    s.state.faults.push({ path: '/shop/mall-filter-goods', delayMs: 300, times: 1 })
    c.handlerSort(5)
    await requestTime()
    c.handlerSort(6)
    await until(() => c.list.state.loadState === LoadState.stateSuccess)
    await new Promise((r) => setTimeout(r, 400))
    // by the price the card shows: a running price promotion's, else the list price
    const prices = c.list.items.map((g) => Number(((g.promType === 1 || g.both) && g.promPrice !== '-' ? g.promPrice : g.listPrice) || Infinity))
    // Descending is the order of code 6; an ascending list would mean the delayed answer to code 5
    // had overwritten it.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })

  it('an empty first page shows the empty view', async () => {
    const c = await loaded({ kw: '没有这种轮胎' })
    expect(c.list.state.loadState).toBe(LoadState.stateEmpty)
  })
})
