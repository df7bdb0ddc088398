/*
 * Tests the consignment order list: which query each tab, filter, period and search sends, how
 * paging and failures show, and how the badges are worded and coloured. The controller takes its
 * clock as a function, so the periods can be checked against fixed dates. Filter changes collect
 * in the state and go out with the next load, so the cases count the queries as well as comparing
 * their fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FrontAPI, type FrontOrderQuery } from '@/apis/front'
import { DateRangeChoiceEnum, LoadState } from '@/constant/enum'
import { FrontOrderListResModel } from '@/model/mine'
import { failed, flush, nav, ok } from '@/test_support'
import { FrontOrderController } from './controller'
import { frontStatusColor, orderTypeBadge } from './rules'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const order = (orderId: number, personalUse = 2) => ({
  addTime: '2024-03-05 10:20:00', orderId, orderSn: `PO${orderId}`, status: 6, personalUse, totalCount: 2,
  goodsList: [{ batchNo: '2401', goodsName: '驰远 HP01', goodsNum: 2, goodsSn: 'CY-HP01', specKeyName: '205/55R16' }],
})
/**
 * `total` defaults to the number of rows, which leaves nothing more to load; a larger one leaves
 * further pages. `pages` stays 1 even where page 2 is loaded below, so the end of the list is not
 * judged by it.
 */
const page = (ids: number[], total = ids.length) =>
  ok(FrontOrderListResModel.fromJson({ total, pageNum: 1, pageSize: 20, pages: 1, records: ids.map((id) => order(id)) }))
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** The queries sent, without the page. */
const queries = () => vi.mocked(FrontAPI.queryFrontOrderList).mock.calls.map(([q]) => q)
const last = (): FrontOrderQuery => queries().at(-1)!
// 5 March 2024, 09:30
let now = new Date(2024, 2, 5, 9, 30)

async function open(): Promise<FrontOrderController> {
  // The function reads `now` at each call, so a test moves the controller's clock by assigning the
  // variable.
  const c = new FrontOrderController(() => now)
  c.onInit()
  await flush()
  return c
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  // Set back each time, because one case moves the clock into April.
  now = new Date(2024, 2, 5, 9, 30)
  vi.spyOn(FrontAPI, 'queryFrontOrderList').mockResolvedValue(page([1, 2]))
})

describe('the consignment orders', () => {
  it('open with page 1 of all orders, every filter empty', async () => {
    const c = await open()
    // An unset filter is sent as an empty string, not left out.
    expect(queries()).toEqual([{ page: 1, status: 0, searchKey: '', startTime: '', endTime: '', personalUse: '' }])
    expect([c.list.items.map((o) => o.orderId), c.list.state.loadState]).toEqual([[1, 2], LoadState.stateSuccess])
  })

  it('a tab sends its index as the status, behind the loading view; the same tab again reloads', async () => {
    const c = await open()
    // Not awaited at first, so that the loading view can be seen before the reply arrives.
    const loading = c.fetchListByStatus(2)
    expect(c.list.state.loadState).toBe(LoadState.stateLoading)
    await loading
    await c.fetchListByStatus(2)
    // The slice drops the query sent on opening; the two left come from the two taps on the same
    // tab.
    expect(queries().slice(1).map((q) => [q.page, q.status])).toEqual([[1, 2], [1, 2]])
  })

  it('the drawer: type and period apply only on "确认"; "重置" clears period, dates and type, keeping tab and keyword', async () => {
    const c = await open()
    c.setPersonalUse(2)
    c.setDateRange(DateRangeChoiceEnum.month)
    expect(c.state.dateRangeChoice?.type).toBe(DateRangeChoiceEnum.month)
    // Still only the opening query: choosing a type or a period changes the state and loads
    // nothing.
    expect(queries()).toHaveLength(1)
    await c.handleFilter()
    // The month of 5 March runs from its first day to the first instant of April, not to the last
    // second of March.
    expect(last()).toMatchObject({ personalUse: 2, startTime: '2024-03-01 00:00:00', endTime: '2024-04-01 00:00:00' })

    // Keyword and tab are set before the reset, to show that it leaves them alone.
    c.state.searchKey = 'PO'
    await c.fetchListByStatus(3)
    c.resetFields()
    // Opening, the filter and the tab make three; the reset itself sends nothing until it is
    // confirmed.
    expect(queries()).toHaveLength(3)
    expect(c.state.dateRangeChoice).toBeUndefined()
    await c.handleFilter()
    expect(last()).toEqual({ page: 1, status: 3, searchKey: 'PO', startTime: '', endTime: '', personalUse: '' })
  })

  it('the same period again is computed afresh from the clock', async () => {
    const c = await open()
    c.setDateRange(DateRangeChoiceEnum.quarter)
    // Months count from 0, so this is 1 April, 00:05, just inside the next quarter. Choosing the
    // quarter again must move the period to April through June, not keep the one worked out in
    // March.
    now = new Date(2024, 3, 1, 0, 5)
    c.setDateRange(DateRangeChoiceEnum.quarter)
    expect([c.state.startTime, c.state.endTime]).toEqual(['2024-04-01 00:00:00', '2024-07-01 00:00:00'])
  })

  it('picked days: the start at its first second, the end at its last; the highlighted period stays', async () => {
    const c = await open()
    c.setDateRange(DateRangeChoiceEnum.year)
    expect(c.pickerDay()).toEqual(now)
    // Picked days are passed on as written, without zero padding: `2024-3-5` becomes `2024-3-5
    // 00:00:00`, unlike the padded dates of a chosen period.
    c.setStartDay('2024-3-5')
    c.setEndDay('2024-3-31')
    expect([c.state.startTime, c.state.endTime, c.state.dateRangeChoice?.type]).toEqual(['2024-3-5 00:00:00', '2024-3-31 23:59:59', DateRangeChoiceEnum.year])
  })

  // The last number includes the opening query, so 2 means one reload and 1 means none. An empty
  // keyword is still a result and clears `OLD`; only coming back without a result keeps it.
  it.each([
    ['a keyword', { page: 1, kw: 'ABC' }, 'ABC', 2],
    ['an empty keyword', { page: 1, kw: '' }, '', 2],
    ['back without a result keeps the keyword and loads nothing', undefined, 'OLD', 1],
  ])('search: %s', async (_name, result, key, sent) => {
    const c = await open()
    c.state.searchKey = 'OLD'
    if (result) nav.results.set('/searchOrder', result)
    await c.goSearchKey()
    expect(nav.calls[0]).toEqual(['toNamed', '/searchOrder', { kw: 'OLD' }])
    expect([c.state.searchKey, queries().length]).toEqual([key, sent])
    if (sent === 2) expect(last().searchKey).toBe(key)
  })

  it('a failed page, first or later, shows the error view; the retry asks for page 1', async () => {
    // With 20 rows of 45 loaded there is a second page to ask for, and that request is the one
    // made to fail.
    vi.mocked(FrontAPI.queryFrontOrderList).mockResolvedValueOnce(page(range(1, 20), 45))
    const c = await open()
    vi.mocked(FrontAPI.queryFrontOrderList).mockResolvedValueOnce(failed())
    await c.list.loadMore()
    // The 20 rows remain in the list although the error view is shown.
    expect([c.list.state.loadState, c.list.items.length]).toEqual([LoadState.stateError, 20])
    await c.fetchFrontOrderList()
    expect(queries().map((q) => q.page)).toEqual([1, 2, 1])
  })

  it('with total 21 one pull-up loads page 2, the next reports no more data without a request', async () => {
    // One of 21 rows is still missing after page 1. Page 2 brings it, the total is reached, and
    // the second pull-up needs no request.
    vi.mocked(FrontAPI.queryFrontOrderList).mockResolvedValueOnce(page(range(1, 20), 21))
    const c = await open()
    vi.mocked(FrontAPI.queryFrontOrderList).mockResolvedValueOnce(page([21], 21))
    await c.list.loadMore()
    await c.list.loadMore()
    expect(queries().map((q) => q.page)).toEqual([1, 2])
    expect(c.list.finished).toBe(true)
  })

  it('a tap on the goods opens the detail with origin 1', async () => {
    const c = await open()
    c.openDetail(c.list.items[1]!)
    expect(nav.calls).toEqual([['toNamed', '/frontOrderDetail', { orderId: 2, origin: 1 }]])
  })
})

describe('the badges', () => {
  // Only 1 reads as own use; 0, 2 and null all share the other text.
  it.each([
    [1, '自用'],
    [0, '代发货'],
    [2, '代发货'],
    [null, '代发货'],
  ])('personalUse %j reads %s', (value, text) => {
    expect(orderTypeBadge(value).text).toBe(text)
  })

  // Status 0 gets a fully transparent colour, so nothing is painted behind it; 1 and 7 share the
  // same red.
  it.each([
    [0, 'rgba(0, 0, 0, 0)'],
    [1, '#f44336'],
    [2, '#ff9800'],
    [4, '#2196f3'],
    [5, '#4caf50'],
    [6, '#39343b'],
    [7, '#f44336'],
    [8, '#9e9e9e'],
  ])('status %i is drawn on %s', (status, color) => {
    expect(frontStatusColor(status)).toBe(color)
  })
})
