/*
 * Drives the shipment report controller with a movable clock, stubbed brand, warehouse and report
 * APIs, and fresh storage for each case. The cases follow the page's life: opening, choosing
 * conditions, confirming the filter under its time limit, refreshing, and replies that fail or
 * arrive out of order. The limit lives in storage as a time in microseconds, so a case sets it up
 * by writing that value or by moving the clock. The last group checks the display helpers
 * directly, without a controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FrontAPI } from '@/apis/front'
import { GoodsAPI } from '@/apis/goods'
import { LoadState } from '@/constant/enum'
import { FrontCunkouStatis, FrontWarehouseModel } from '@/model/mine'
import { BrandsModel } from '@/model/search'
import { toastInfo } from '@/modules/widgets/toast'
import { StorageService } from '@/services/storage'
import { deferred, failed, flush, freshStores, nav, ok } from '@/test_support'
import { FrontShipmentController } from './controller'
import { conditionParts, FEATURE_TIME, RATE_LIMIT_TEXT, resultBlocks } from './rules'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * Counts rise with the position (4, 5, ...), and the amount 99.9 has a single decimal so that the
 * two-decimal form can be told from the raw number.
 */
const report = (brands: string[] = ['驰远']) =>
  FrontCunkouStatis.fromJson({
    totalAmount: 1234.5,
    totalCount: 12,
    statistics: [{ cunkou: '16', amount: 99.9, count: 4 }],
    brandStatistics: brands.map((brandName, i) => ({ brandName, brandAmount: 99.9, brandCount: 4 + i, cunkouList: [{ cunkou: '17', amount: 99.9, count: 4 }] })),
  })
/**
 * Each son carries its brand's id as `pid`, giving the two levels that fetchBrandList flattens.
 */
const brand = (id: number, sons: number[]) =>
  ({ cateTitle: `品牌${id}`, id, pid: 0, storeGoodsCateSonList: sons.map((s) => ({ cateTitle: `分类${s}`, id: s, pid: id, storeGoodsCateSonList: [] })) })

// Sunday 15 March 2026, 10:00:00
let now = new Date(2026, 2, 15, 10, 0, 0)
/**
 * Date works in milliseconds while the stored limit is in microseconds, hence the factor of 1000.
 */
const nowUs = () => now.getTime() * 1000
let storage: StorageService

/**
 * The clock is passed as a closure over `now`, so reassigning `now` later moves time for a
 * controller already built. The flush lets the two list requests, which onInit does not await,
 * settle first.
 */
async function opened(): Promise<FrontShipmentController> {
  const c = new FrontShipmentController(() => now)
  c.onInit()
  await flush()
  return c
}

beforeEach(async () => {
  vi.clearAllMocks()
  nav.reset()
  // Some cases advance the clock, so it goes back to the same Sunday each time; the fresh stores
  // likewise keep one case's limit from refusing the next case's query.
  now = new Date(2026, 2, 15, 10, 0, 0)
  storage = await freshStores()
  vi.spyOn(GoodsAPI, 'queryBrandList').mockResolvedValue(ok(BrandsModel.listFromJson([brand(1, [11, 12]), brand(2, [21])])))
  vi.spyOn(FrontAPI, 'queryFrontWarehouseList').mockResolvedValue(ok(FrontWarehouseModel.listFromJson([{ id: 7, name: '萧山前置仓' }, { id: 3, name: '柯桥前置仓' }])))
  vi.spyOn(FrontAPI, 'queryFrontCunkouStatisticsList').mockResolvedValue(ok(report()))
})

describe('opening the report', () => {
  it('offers the categories of every brand and the warehouses, chooses 上月 and queries nothing', async () => {
    const c = await opened()
    expect(c.state.cateList.map((x) => x.id)).toEqual([11, 12, 21])
    expect(c.state.warehouseList.map((w) => w.id)).toEqual([7, 3])
    // onInit taps chip 4: from 15 March 2026 that gives the whole of February, which has 28 days
    // that year.
    expect([c.state.timeType, c.state.startTime, c.state.endTime, c.state.loadState]).toEqual([4, '2026-02-01', '2026-02-28', LoadState.stateSuccess])
    expect(FrontAPI.queryFrontCunkouStatisticsList).not.toHaveBeenCalled()
  })

  // Each list is emptied before its request and filled only on success, so a failure leaves it
  // empty.
  it('failed lists offer no chips', async () => {
    vi.mocked(GoodsAPI.queryBrandList).mockResolvedValue(failed())
    vi.mocked(FrontAPI.queryFrontWarehouseList).mockResolvedValue(failed())
    const c = await opened()
    expect([c.state.cateList, c.state.warehouseList]).toEqual([[], []])
  })
})

describe('the conditions', () => {
  it('the active chip again clears the period; a custom date leaves the chip as it was', async () => {
    const c = await opened()
    // Chip 4 is already active from opening, so this tap takes the clearing branch and sets -1 and
    // two empty dates.
    c.handleTimeTap(4)
    expect([c.state.timeType, c.state.startTime, c.state.endTime]).toEqual([-1, '', ''])
    c.handleTimeTap(3)
    c.setCustomDate(1, '2026-01-05')
    // Chip 3 supplied both dates, ending on Sunday 8 March; the custom date replaced only the
    // start.
    expect([c.state.timeType, c.state.startTime, c.state.endTime]).toEqual([3, '2026-01-05', '2026-03-08'])
  })

  // The tab value -1 stands for all types in the state, but goes out as null; 1 and 2 are sent
  // unchanged.
  it.each([
    ['全部', -1, null],
    ['自用订单', 1, 1],
    ['代发货订单', 2, 2],
  ])('type %s is sent as %j; warehouses in the order chosen, a second tap removes one', async (_name, type, sent) => {
    const c = await opened()
    c.handleOrderTypeTap(type)
    c.handleWarehouseTap(7)
    c.handleWarehouseTap(3)
    c.handleCateTap(12)
    expect(c.body()).toEqual({ cateIds: [12], warehouseIds: [7, 3], startTime: '2026-02-01', type: sent, endTime: '2026-02-28' })
    c.handleWarehouseTap(7)
    expect(c.body().warehouseIds).toEqual([3])
    // a warehouse no longer listed stays chosen and is still sent
    vi.mocked(FrontAPI.queryFrontWarehouseList).mockResolvedValue(ok([]))
    await c.fetchWarehouseList()
    expect(c.body().warehouseIds).toEqual([3])
    // toEqual ignores key order, so the order of the body's keys needs its own check.
    expect(Object.keys(c.body())).toEqual(['cateIds', 'warehouseIds', 'startTime', 'type', 'endTime'])
  })
})

describe('"确定" and the limit', () => {
  it('missing: allowed; the sheet closes, the loading view shows, the next allowed time is stored before the query', async () => {
    const c = await opened()
    // A reply held open makes the moment between sending and answering observable; with a ready
    // answer the loading state would be gone after the await.
    const reply = deferred<ReturnType<typeof ok<FrontCunkouStatis>>>()
    vi.mocked(FrontAPI.queryFrontCunkouStatisticsList).mockReturnValue(reply.promise)
    const close = vi.fn()
    // Deliberately not awaited: everything up to the first await runs synchronously, so the limit
    // is stored, the sheet closed and the loading view set by the time the call returns.
    const search = c.handleSearch(close)
    expect(close).toHaveBeenCalledOnce()
    expect(c.state.loadState).toBe(LoadState.stateLoading)
    expect(storage.getString(FEATURE_TIME)).toBe(String(nowUs() + 180_000_000))
    reply.resolve(ok(report()))
    await search
    expect([c.state.loadState, c.state.totalCount, c.state.totalAmount]).toEqual([LoadState.stateSuccess, 12, 1234.5])
  })

  // The boundary is strict: a stored time equal to now still refuses. A time an hour ahead is
  // further off than the three-minute interval could have put it, so it is ignored and a clock set
  // back does not lock the filter for that hour.
  it.each<[string, (us: number) => string, boolean]>([
    ['ten seconds ahead: refused, the sheet stays', (us) => String(us + 10_000_000), false],
    ['equal to now: refused', (us) => String(us), false],
    ['a millisecond past: allowed', (us) => String(us - 1000), true],
    ['unreadable: allowed', () => 'abc', true],
    ['an hour ahead (a clock set back): allowed', (us) => String(us + 3_600_000_000), true],
  ])('a stored time %s', async (_name, stored, allowed) => {
    const c = await opened()
    await storage.setString(FEATURE_TIME, stored(nowUs()))
    const before = storage.getString(FEATURE_TIME)
    const close = vi.fn()
    await c.handleSearch(close)
    expect([close.mock.calls.length, vi.mocked(FrontAPI.queryFrontCunkouStatisticsList).mock.calls.length])
      .toEqual(allowed ? [1, 1] : [0, 0])
    expect(vi.mocked(toastInfo).mock.calls).toEqual(allowed ? [] : [[RATE_LIMIT_TEXT]])
    // An allowed query moves the stored time to now plus 180 seconds; a refused one must not
    // extend the wait.
    expect(storage.getString(FEATURE_TIME)).toBe(allowed ? String(nowUs() + 180_000_000) : before)
  })

  it('a second "确定" within three minutes is refused, also after a restart; after them it is allowed', async () => {
    const c = await opened()
    await c.handleSearch(vi.fn())
    // The stored time is 180 seconds after the first query, so at 179 seconds it is still one
    // second ahead and refuses. The further two seconds make 181, one second past it.
    now = new Date(now.getTime() + 179_000)
    // A new controller over the same storage stands for the restart, showing that the limit is not
    // held in the instance.
    const again = await opened()
    await again.handleSearch(vi.fn())
    expect(toastInfo).toHaveBeenCalledWith(RATE_LIMIT_TEXT)
    now = new Date(now.getTime() + 2_000)
    await again.handleSearch(vi.fn())
    expect(FrontAPI.queryFrontCunkouStatisticsList).toHaveBeenCalledTimes(2)
  })

  it('pull-down queries without the limit and leaves the stored time alone; pull-up asks for nothing', async () => {
    const c = await opened()
    expect(c.refresher.loadStatus).toBe('noMore')
    // A minute ahead would refuse a search from the filter, so the one query counted below proves
    // that refreshing skips the check.
    await storage.setString(FEATURE_TIME, String(nowUs() + 60_000_000))
    await c.onRefresh()
    c.onLoading()
    expect(FrontAPI.queryFrontCunkouStatisticsList).toHaveBeenCalledTimes(1)
    // Completing a refresh could have reopened loading more; onLoading sets the no-more state
    // again without a request.
    expect(c.refresher.loadStatus).toBe('noMore')
    expect(storage.getString(FEATURE_TIME)).toBe(String(nowUs() + 60_000_000))
  })

  it('a failed query leaves the loading view for what was shown before; the result stays', async () => {
    const c = await opened()
    await c.handleSearch(vi.fn())
    vi.mocked(FrontAPI.queryFrontCunkouStatisticsList).mockResolvedValue(failed())
    // Past the three-minute limit, so the second search really reaches the failing API instead of
    // being refused.
    now = new Date(now.getTime() + 181_000)
    await c.handleSearch(vi.fn())
    expect([c.state.loadState, c.state.totalCount]).toEqual([LoadState.stateSuccess, 12])
  })

  it('only the newest of overlapping queries fills the result', async () => {
    const c = await opened()
    const first = deferred<ReturnType<typeof ok<FrontCunkouStatis>>>()
    // Only the next call gets the held reply, which is the refresh; the search after it takes the
    // ready answer. The older reply then resolves last and must be dropped.
    vi.mocked(FrontAPI.queryFrontCunkouStatisticsList).mockReturnValueOnce(first.promise)
    const older = c.onRefresh()
    vi.mocked(FrontAPI.queryFrontCunkouStatisticsList).mockResolvedValueOnce(ok(report(['新'])))
    await c.handleSearch(vi.fn())
    first.resolve(ok(report(['旧'])))
    await older
    expect(c.state.frontCunkouStatisModel?.brandStatistics.map((b) => b.brandName)).toEqual(['新'])
  })
})

describe('what the page shows', () => {
  // The summary block depends on the number of categories alone: exactly one hides it, none or
  // several show it. With one category and no brands nothing is left.
  it.each<[string, number[], string[], string[]]>([
    ['no category, one brand: 综合统计 first', [], ['驰远'], ['综合统计', '驰远']],
    ['one category, two brands: the brands alone', [11], ['驰远', '锐途'], ['驰远', '锐途']],
    ['two categories', [11, 12], ['驰远'], ['综合统计', '驰远']],
    ['no brands, no category', [], [], ['综合统计']],
    ['no brands, one category', [11], [], []],
  ])('%s', (_name, cateIds, brands, titles) => {
    expect(resultBlocks(report(brands), cateIds).map((b) => b.title)).toEqual(titles)
  })

  it('综合统计 shows its title alone; a brand its count and its amount with two decimals', () => {
    const [all, one] = resultBlocks(report(), [])
    expect([all!.countText, all!.amountText]).toEqual(['', ''])
    expect([one!.countText, one!.amountText]).toEqual(['4', '99.90'])
  })

  // "未选择" needs both dates empty; with one date set the separator stays and the missing side is
  // blank, as in "2026-02-01 至 ".
  it.each([
    [{ cateIds: [], warehouseIds: [], type: -1, startTime: '', endTime: '' }, ['全部品牌', '全部仓库', '全部订单', '未选择']],
    [{ cateIds: [1, 2], warehouseIds: [7], type: 1, startTime: '2026-02-01', endTime: '' }, ['2个品牌', '1个仓库', '自用订单', '2026-02-01 至 ']],
    [{ cateIds: [], warehouseIds: [], type: 2, startTime: '', endTime: '2026-02-28' }, ['全部品牌', '全部仓库', '代发货订单', ' 至 2026-02-28']],
  ])('the conditions %j', (s, parts) => {
    // Taking the values as an array relies on the key order of conditionParts: categories,
    // warehouses, type, period.
    expect(Object.values(conditionParts(s))).toEqual(parts)
  })
})
