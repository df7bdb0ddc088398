/*
 * Drives a real `FrontStockController` against spied `FrontAPI` calls and a fake navigator,
 * checking both the state it holds and the requests it sends. `opened` answers the first stock
 * page, runs `onInit` and flushes, so most cases start from a settled page. Cases then clear the
 * stock spy where only their own requests should count. Deferred replies hold a request open so
 * that the state in between can be checked, along with the order of loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FrontAPI } from '@/apis/front'
import { LoadState } from '@/constant/enum'
import { FrontStockModel, type FrontStockListResModel } from '@/model/mine'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, failed, flush, nav, ok } from '@/test_support'
import { FrontStockController } from './controller'
import { ALL_ENTRY } from './rules'

// Vitest hoists these mocks above the imports, so the controller already gets the replaced toast
// and navigator when it loads.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * Batch and warehouse are the same for each row unless overridden, so selection keys differ by
 * `goodsId` alone. The spec carries the id, which lets a toast be traced to its row.
 */
const row = (goodsId: number, init: Partial<FrontStockModel> = {}) =>
  FrontStockModel.create({ goodsId, batchNo: '2401', wareHouseId: '21', wareHouseName: '萧山前置仓', goodsSpec: `spec${goodsId}`, goodsStock: 5, goodsPrice: 100, ...init })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * `total` defaults to the rows given, which leaves nothing more to load; a larger total leaves
 * further pages. `pages` stays 1 even then, so the pull-up cases rest on the total.
 */
const page = (records: FrontStockModel[], total = records.length) =>
  ok({ total, pageNum: 1, pageSize: 20, pages: 1, records } as FrontStockListResModel)
const brand = { cateTitle: '驰远', id: 3, pid: 0, storeGoodsCateSonList: [{ cateTitle: 'HP01', id: 31, pid: 3, storeGoodsCateSonList: [] }] }

/** The stock requests so far: page, keyword, category, warehouses. */
const stockCalls = () => vi.mocked(FrontAPI.queryFrontStockList).mock.calls.map(([p, kw, cate, ids]) => [p, kw, cate, [...ids]])

/**
 * The stock answer stays in place after opening: a later load gets these same rows unless the case
 * sets another reply. `onInit` returns no promise, hence the flush.
 */
async function opened(first = rows(1, 3), total?: number): Promise<FrontStockController> {
  vi.mocked(FrontAPI.queryFrontStockList).mockResolvedValue(page(first, total))
  const c = new FrontStockController()
  c.onInit()
  await flush()
  return c
}

beforeEach(() => {
  vi.restoreAllMocks()
  // `toastInfo` is one mock shared by the cases, so its calls are cleared to keep an earlier toast
  // from satisfying a later expectation.
  vi.mocked(toastInfo).mockClear()
  nav.reset()
  // No answer is set here; `opened` or the case itself must give one before `onInit` sends the
  // first request.
  vi.spyOn(FrontAPI, 'queryFrontStockList')
  vi.spyOn(FrontAPI, 'queryFrontBrandList').mockResolvedValue(ok([brand]))
  vi.spyOn(FrontAPI, 'queryFrontWarehouseList').mockResolvedValue(ok([{ id: 21, name: '萧山前置仓' }, { id: 22, name: '柯桥前置仓' }]))
})

describe('loading the stock', () => {
  it('opening loads the navigation and page 1 together, without a category', async () => {
    const c = await opened()
    expect(FrontAPI.queryFrontBrandList).toHaveBeenCalledWith([])
    // The state's category -1 goes out as null, meaning no category filter.
    expect(stockCalls()).toEqual([[1, '', null, []]])
    expect(c.state.brandList).toEqual([brand])
    // Each successful navigation load sets this text, even when brands arrived.
    expect(c.state.msg).toBe('暂无品牌信息')
    expect(c.list.state.loadState).toBe(LoadState.stateSuccess)
  })

  // A failed reply returns before the text is replaced, so the initial one stays; an empty success
  // does replace it.
  it.each([
    ['a failed navigation keeps its loading text', failed(), '品牌列表加载中...', 0],
    ['an empty navigation says so', ok([]), '暂无品牌信息', 0],
  ])('%s', async (_name, answer, msg, count) => {
    vi.mocked(FrontAPI.queryFrontBrandList).mockResolvedValue(answer as never)
    const c = await opened()
    expect([c.state.msg, c.state.brandList.length]).toEqual([msg, count])
  })

  it('a failed first page shows the error view with a retry, not the loading view for good', async () => {
    vi.mocked(FrontAPI.queryFrontStockList).mockResolvedValue(failed())
    const c = new FrontStockController()
    c.onInit()
    await flush()
    // The list is set to keep its rows when page 1 fails, but a first load has none to keep and
    // ends in the error state. A plain reload must then recover.
    expect(c.list.state.loadState).toBe(LoadState.stateError)
    vi.mocked(FrontAPI.queryFrontStockList).mockResolvedValue(page(rows(1, 2)))
    await c.list.reload()
    expect(c.list.items).toHaveLength(2)
  })

  it.each([
    ['20 rows of 20: no request', 20, 20, []],
    ['20 rows of 45: page 2', 20, 45, [2]],
  ])('pulling up with %s', async (_name, n, total, asked) => {
    const c = await opened(rows(1, n), total)
    // The new rows start at id 100, so they cannot collide with the loaded 1 to 20.
    vi.mocked(FrontAPI.queryFrontStockList).mockClear().mockResolvedValue(page(rows(100, 20), total))
    await c.onLoading()
    expect(stockCalls().map(([p]) => p)).toEqual(asked)
  })

  it('a failed page 2 keeps the rows and is asked again next time', async () => {
    const c = await opened(rows(1, 20), 45)
    vi.mocked(FrontAPI.queryFrontStockList).mockClear().mockResolvedValue(failed())
    await c.onLoading()
    expect(c.list.items).toHaveLength(20)
    c.list.clearFailure()
    vi.mocked(FrontAPI.queryFrontStockList).mockResolvedValue(page(rows(100, 20), 45))
    await c.onLoading()
    // The failure must not advance the page number: both pull-ups ask for page 2. Had it advanced,
    // rows 21 to 40 would be skipped.
    expect(stockCalls().map(([p]) => p)).toEqual([2, 2])
  })
})

describe('the filters', () => {
  it.each([
    ['a brand', brand, 3],
    ['a category', brand.storeGoodsCateSonList[0]!, 31],
  ])('choosing %s loads page 1 of its id behind the loading view', async (_name, entry, id) => {
    const c = await opened()
    // This reply is never resolved, so the list stays in its loading state. The expectations run
    // right after `handleChange`, which means the highlight, the loading view and the request must
    // all come about synchronously.
    const reply = deferred<ReturnType<typeof page>>()
    vi.mocked(FrontAPI.queryFrontStockList).mockClear().mockReturnValue(reply.promise)
    c.handleChange(entry)
    expect([c.state.prefix, c.state.cateId, c.list.state.loadState]).toEqual([id, id, LoadState.stateLoading])
    expect(stockCalls()).toEqual([[1, '', id, []]])
  })

  it('choosing the highlighted entry sends nothing; "全部" drops the filter', async () => {
    const c = await opened()
    c.handleChange(brand)
    await flush()
    vi.mocked(FrontAPI.queryFrontStockList).mockClear()
    // The brand's id equals the highlighted 3, so nothing is sent. The first "全部" changes 3 to -1
    // and loads; the second already matches -1. One request remains.
    c.handleChange(brand)
    c.handleChange(ALL_ENTRY)
    c.handleChange(ALL_ENTRY)
    expect(stockCalls()).toEqual([[1, '', null, []]])
  })

  it('toggled warehouses load nothing, but the next pull-down uses them in choosing order', async () => {
    const c = await opened()
    vi.mocked(FrontAPI.queryFrontStockList).mockClear()
    // Tapping 7 twice adds and removes it. 22 stays before 21 because the ids are appended, not
    // sorted.
    for (const id of [22, 21, 7, 7]) c.handleTapWarehouse(id)
    expect(stockCalls()).toEqual([])
    await c.onRefresh()
    expect(stockCalls()).toEqual([[1, '', null, [22, 21]]])
  })

  it('two warehouse loads that overlap list each warehouse once', async () => {
    const c = await opened()
    // Both calls empty the list before either reply arrives, so appending would give 21, 22, 21,
    // 22.
    await Promise.all([c.fetchWarehouseList(), c.fetchWarehouseList()])
    expect(c.state.warehouseList.map((w) => w.id)).toEqual([21, 22])
  })

  it('"确定": the navigation of those warehouses first, then page 1 with "全部" highlighted', async () => {
    const c = await opened()
    c.handleChange(brand)
    await flush()
    vi.mocked(FrontAPI.queryFrontStockList).mockClear()
    c.handleTapWarehouse(22)
    // Holding the navigation reply open shows that the stock request waits for it; sent earlier,
    // it would overlap the reset of the filter.
    const brands = deferred<ReturnType<typeof ok<(typeof brand)[]>>>()
    vi.mocked(FrontAPI.queryFrontBrandList).mockReturnValue(brands.promise)
    const applying = c.handleSearch()
    // The highlight and category are reset before the first await, so the brand chosen above
    // cannot reach the later stock request.
    expect([c.state.prefix, c.state.cateId, c.list.state.loadState]).toEqual([-1, -1, LoadState.stateLoading])
    expect(stockCalls()).toEqual([])
    brands.resolve(ok([]))
    await applying
    expect(FrontAPI.queryFrontBrandList).toHaveBeenLastCalledWith([22])
    expect(stockCalls()).toEqual([[1, '', null, [22]]])
  })

  it('an older navigation reply that comes last is dropped', async () => {
    const c = await opened()
    const first = deferred<ReturnType<typeof ok<(typeof brand)[]>>>()
    // The first call gets the open promise and the second an immediate answer, so the replies
    // arrive in reverse order. If the older one were taken too, the ids would read 3, 3, 4.
    vi.mocked(FrontAPI.queryFrontBrandList).mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok([brand]))
    const a = c.fetchBrandList()
    await c.fetchBrandList()
    first.resolve(ok([brand, { ...brand, id: 4 }]))
    await a
    expect(c.state.brandList.map((b) => b.id)).toEqual([3])
  })

  it.each([
    ['a keyword', { kw: '静享' }, '静享', 1],
    ['an empty keyword clears it', { kw: '' }, '', 1],
    ['back: nothing changes', undefined, 'HP', 0],
  ])('the keyword page returns %s', async (_name, result, keyWords, loads) => {
    const c = await opened()
    c.state.keyWords = 'HP'
    vi.mocked(FrontAPI.queryFrontStockList).mockClear()
    // An undefined result stands for going back and leaves the keyword alone. `{ kw: '' }` is
    // still an object, so it counts as an answer and clears the keyword.
    nav.results.set('/frontSearch', result)
    await c.handleGoSearchPage()
    expect(nav.calls).toEqual([['toNamed', '/frontSearch', { kw: 'HP' }]])
    expect(c.state.keyWords).toBe(keyWords)
    expect(stockCalls()).toEqual(loads ? [[1, keyWords, null, []]] : [])
    // the rows stay in view while the keyword's page loads
    expect(c.list.state.loadState).toBe(LoadState.stateSuccess)
  })
})

describe('selection', () => {
  it('ticks and "取消": quantities stay, nothing stays ticked, submission waits for a new tick', async () => {
    const c = await opened()
    const [a, b] = c.list.items
    c.enterSelection()
    c.handleChecked(a!)
    c.handleChecked(b!)
    c.setQuantity(a!, 3)
    c.handleChecked(a!)
    expect(c.list.items.map((r) => c.isChecked(r))).toEqual([false, true, false])
    c.leaveSelection()
    c.enterSelection()
    expect(c.list.items.map((r) => c.isChecked(r))).toEqual([false, false, false])
    expect(c.state.selectedKeys).toEqual([])
    // Quantities live on the rows and ticks in `selectedKeys`, so leaving selection clears only
    // the ticks.
    expect(a!.goodsNum).toBe(3)
    c.handleSettle()
    expect(nav.calls).toEqual([])
  })

  it('a refresh replaces the rows and ends the ticks; the mode stays', async () => {
    const c = await opened()
    c.enterSelection()
    c.handleChecked(c.list.items[0]!)
    // The refresh returns rows with the same keys, so a key left in the selection would show row 1
    // ticked again.
    await c.onRefresh()
    expect([c.state.selectedKeys, c.state.mode]).toEqual([[], 2])
  })

  it('a ticked row without a quantity stops the hand-over with its spec', async () => {
    const c = await opened()
    c.enterSelection()
    const [a, b] = c.list.items
    c.setQuantity(a!, 2)
    c.handleChecked(a!)
    c.handleChecked(b!)
    c.handleSettle()
    // One row without a quantity stops the whole hand-over: row 1 has 2 pieces but is not sent on
    // its own.
    expect(toastInfo).toHaveBeenCalledWith('商品spec2数量为0,请修改后重试')
    expect(nav.calls).toEqual([])
  })

  it('the ticked rows go to the self-use order in list order, whatever the ticking order', async () => {
    const c = await opened()
    c.enterSelection()
    const [a, , d] = c.list.items
    c.setQuantity(a!, 2)
    c.setQuantity(d!, 1)
    c.handleChecked(d!)
    c.handleChecked(a!)
    c.handleSettle()
    const [[op, name, args]] = nav.calls as [[string, string, { list: string }]]
    expect([op, name]).toEqual(['toNamed', '/frontStockOrder'])
    // The keys were ticked as 3, then 1, but the hand-over filters the list itself, so the rows
    // come out as 1, then 3.
    expect((JSON.parse(args.list) as { goodsId: number; goodsNum: number }[]).map((r) => [r.goodsId, r.goodsNum])).toEqual([[1, 2], [3, 1]])
    expect(c.state.mode).toBe(2)
  })
})
