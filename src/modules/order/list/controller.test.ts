/*
 * Exercises the order tab's controller: its paged list, tabs, date filter, search and order
 * actions. The API calls are spied on and navigation is recorded by a fake, while the controller
 * and its list are the real ones. Most cases start from a controller whose first page has loaded,
 * so the first entry of the recorded queries is that load and later entries belong to the case. A
 * fixed or movable clock makes the date ranges predictable, and held replies put answers in a
 * chosen order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GoodsAPI } from '@/apis/goods'
import { OrderAPI } from '@/apis/order'
import { LoadState } from '@/constant/enum'
import { OrderDetailResModel, OrderListResModel, type OrderQueryParams } from '@/model/order'
import type { JsonResult } from '@/model/json_result_entity'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, failed, flush, nav, ok } from '@/test_support'
import { OrderController, reorderLines } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// The factory gets the real toolkit and replaces its navigation, so locks and the other helpers
// keep their real behaviour while `nav` records routes and dialogs.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * The goods id is derived from recId, so a line can be recognised in a re-order: recId 5 comes out
 * as goodsId 1005.
 */
const line = (recId: number, batchNo: string, goodsNum = 4) => ({
  batchNo, goodsId: 1000 + recId, goodsLogo: '', goodsName: '驰远 HP01', goodsNum, goodsPrice: 560, goodsSn: 'CY-HP01', orderId: 7, recId, specKeyName: '205/55R16',
})
const order = (orderId: number, status = 1) => ({
  addTime: '2024-05-12 10:20:00', orderId, orderSn: `SO${orderId}`, status, totalAmount: 100, orderAmount: 100, totalCount: 4, goodsList: [line(orderId, '2401')],
})
/**
 * Without a total the page holds everything there is; a larger total leaves more to load. `pages`
 * stays 1 either way, and page 2 is still asked for with a total of 45, so paging doesn't depend
 * on it.
 */
const page = (ids: number[], total = ids.length) =>
  ok(OrderListResModel.fromJson({ total, pageNum: 1, pageSize: 20, pages: 1, records: ids.map((id) => order(id)) }))
/**
 * n consecutive ids: range(21, 20) gives 21 to 40, the second page after range(1, 20).
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * Each entry becomes one brand, numbered from 1, so a case only has to state the goods lines that
 * matter to a re-order.
 */
const detail = (brands: { goodsList: ReturnType<typeof line>[] }[]) =>
  ok(OrderDetailResModel.fromJson({
    addTime: '2024-05-12 10:20:00', orderId: 7, orderSn: 'SO7', status: 6, totalAmount: 1, orderAmount: 1, address: '杭州', cityInfo: '杭州', consignee: '张伟',
    couponPrice: 0, goodsPrice: 1, mobile: '138', payMethod: 0, pickMoney: 0, urgentMoney: 0, warehouseName: '杭州总仓', receiveType: 2, userNote: '',
    brandList: brands.map((b, i) => ({ brandId: i + 1, brandName: `品牌${i + 1}`, goodsList: b.goodsList })),
  }))

/** The queries the list sent, as the server receives them. */
const queries = () => vi.mocked(OrderAPI.queryOrderList).mock.calls.map(([q]) => (q as OrderQueryParams).toJson())
// 15 March 2024, 09:30
const clock = () => new Date(2024, 2, 15, 9, 30)

async function open(reply = page([1, 2])): Promise<OrderController> {
  // Answers the first load only; later list queries get the default page with orders 1 and 2
  // unless a case queues another reply.
  vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(reply)
  const c = new OrderController(clock)
  c.onInit()
  await flush()
  return c
}

// By default every call succeeds, so a case states only the reply that differs. Clearing the mocks
// keeps the call counts of one case out of the next.
beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(OrderAPI, 'queryOrderList').mockResolvedValue(page([1, 2]))
  vi.spyOn(OrderAPI, 'orderOperation').mockResolvedValue(ok<unknown>({}))
  vi.spyOn(OrderAPI, 'queryOrderDetail').mockResolvedValue(detail([{ goodsList: [line(1, '2401')] }]))
  vi.spyOn(GoodsAPI, 'checkStock').mockResolvedValue(ok(true))
})

describe('the order list', () => {
  it('opens with one query of all orders, page 1 of 20, every filter empty', async () => {
    const c = await open()
    // The controller fills in the status, page, keyword and dates; the nulls and the page size
    // come from the query's own defaults. The selected date button is not sent: `type` stays null.
    expect(queries()).toEqual([{ orderId: null, type: null, status: 0, startTime: '', endTime: '', voucherCode: null, searchKey: '', pageNum: 1, pageSize: 20 }])
    expect([c.list.items.map((o) => o.orderId), c.list.state.loadState]).toEqual([[1, 2], LoadState.stateSuccess])
  })

  it.each([
    ['an empty first page', page([]), LoadState.stateEmpty],
    ['a failed first page', failed<OrderListResModel>(), LoadState.stateError],
  ])('%s', async (_name, reply, shown) => {
    const c = await open(reply as JsonResult<OrderListResModel>)
    expect(c.list.state.loadState).toBe(shown)
  })

  it('a tab tap shows the loading view and asks for its status; the selected tab asks again', async () => {
    const c = await open()
    const reply = deferred<JsonResult<OrderListResModel>>()
    vi.mocked(OrderAPI.queryOrderList).mockReturnValueOnce(reply.promise)
    const tapped = c.selectTab(2)
    // Checked before the reply is released: the loading view has to stand as soon as the tab is
    // tapped, not once the data comes.
    expect(c.list.state.loadState).toBe(LoadState.stateLoading)
    reply.resolve(page([5]))
    await tapped
    await c.selectTab(2)
    expect(queries().map((q) => [q.status, q.pageNum])).toEqual([[0, 1], [2, 1], [2, 1]])
    // The held reply showed order 5; the second tap got the default page, which replaced it.
    expect(c.list.items.map((o) => o.orderId)).toEqual([1, 2])
  })

  it('the reply for a tab left before it came is dropped', async () => {
    const c = await open()
    const slow = deferred<JsonResult<OrderListResModel>>()
    // Replies are used up in call order: tab 1 gets the held one, tab 4 gets order 9 at once.
    // Orders 3 and 4 then arrive last and must not replace the rows of tab 4.
    vi.mocked(OrderAPI.queryOrderList).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([9]))
    const first = c.selectTab(1)
    await c.selectTab(4)
    slow.resolve(page([3, 4]))
    await first
    expect([c.state.status, c.list.items.map((o) => o.orderId)]).toEqual([4, [9]])
  })

  it('pulling up with 20 of 20 shown asks nothing; with 20 of 45 it asks page 2 of the page\'s tab', async () => {
    const c = await open(page(range(1, 20), 20))
    await c.list.loadMore()
    expect(queries()).toHaveLength(1)
    expect(c.list.finished).toBe(true)

    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(page(range(1, 20), 45))
    await c.onRefresh()
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(page(range(21, 20), 45))
    // tabAsks changes the status without loading anything, so the next page is asked for under
    // status 3.
    c.tabAsks(3)
    await c.list.loadMore()
    // The first two queries are the opening load and the refresh; only the third comes from
    // pulling up.
    expect(queries().slice(2).map((q) => [q.status, q.pageNum])).toEqual([[3, 2]])
    expect(c.list.items).toHaveLength(40)
  })

  it('a failed further page shows the error view, keeps the rows and asks the same page again', async () => {
    const c = await open(page(range(1, 20), 45))
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(failed())
    await c.list.loadMore()
    expect([c.list.state.loadState, c.list.items.length]).toEqual([LoadState.stateError, 20])
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(page(range(21, 20), 45))
    await c.list.loadMore()
    // A failure doesn't advance the page: page 2 is asked for twice, not page 2 and then page 3.
    expect(queries().map((q) => q.pageNum)).toEqual([1, 2, 2])
  })
})

describe('the date filter', () => {
  // With the clock at 15 March 2024, month and quarter share their end, 1 April. The end of a
  // button's range is the start of the next period, unlike a picked end day, which stops at
  // 23:59:59.
  it.each<[string, (c: OrderController) => void, number, string, string]>([
    ['本月', (c) => c.queryMonth(), 1, '2024-03-01 00:00:00', '2024-04-01 00:00:00'],
    ['本季度', (c) => c.queryQuarter(), 2, '2024-01-01 00:00:00', '2024-04-01 00:00:00'],
    ['本年', (c) => c.queryYear(), 3, '2024-01-01 00:00:00', '2025-01-01 00:00:00'],
  ])('%s sets its period and sends nothing until "确认"', async (_name, tap, type, start, end) => {
    const c = await open()
    tap(c)
    expect([c.state.type, c.state.startTime, c.state.endTime]).toEqual([type, start, end])
    // Still just the opening load: a button only writes the state, and handleFilter sends it.
    expect(queries()).toHaveLength(1)
    await c.handleFilter()
    expect(queries()[1]).toMatchObject({ startTime: start, endTime: end, pageNum: 1 })
  })

  it('the buttons follow the clock at each tap: December and the fourth quarter end in the next year', async () => {
    // Months count from 0 here, so 11 is December and 10 is November. The controller reads `now`
    // through the clock at each tap, which lets the case move time without making a new
    // controller.
    let now = new Date(2024, 11, 10)
    const c = new OrderController(() => now)
    c.queryMonth()
    expect([c.state.startTime, c.state.endTime]).toEqual(['2024-12-01 00:00:00', '2025-01-01 00:00:00'])
    now = new Date(2024, 10, 3)
    c.queryQuarter()
    expect([c.state.startTime, c.state.endTime]).toEqual(['2024-10-01 00:00:00', '2025-01-01 00:00:00'])
  })

  it('picked days: an unpadded start at 00:00:00, an inclusive end; the selected button stays', async () => {
    const c = await open()
    c.queryQuarter()
    c.setStartDay('2024-3-5')
    c.setEndDay('2024-3-31')
    // The day text is used as picked, without padding. Only the two times change, so type 2 of the
    // quarter button remains.
    expect([c.state.type, c.state.startTime, c.state.endTime]).toEqual([2, '2024-3-5 00:00:00', '2024-3-31 23:59:59'])
  })

  it('the pickers open on the day the tab was made, also days later', () => {
    let now = new Date(2024, 2, 15, 9, 30)
    const c = new OrderController(() => now)
    // Moves time on to 2 April: the picker keeps the construction day, 15 March, because it was
    // stored then.
    now = new Date(2024, 3, 2, 8, 0)
    expect(c.pickerDay()).toEqual(new Date(2024, 2, 15, 9, 30))
    // the buttons still take the present day
    c.queryMonth()
    expect(c.state.startTime).toBe('2024-04-01 00:00:00')
  })

  it('"重置" then "确认" loads without dates, the last button still selected', async () => {
    const c = await open()
    c.queryYear()
    c.resetFields()
    await c.handleFilter()
    // The reset empties the two dates and leaves `type` alone. That has no effect on the query,
    // which never carries it.
    expect(c.state.type).toBe(3)
    expect(queries()[1]).toMatchObject({ startTime: '', endTime: '' })
  })
})

describe('the search', () => {
  it.each<[string, unknown, string]>([
    ['a result sets the keyword', { page: 1, kw: 'HP01' }, 'HP01'],
    ['back without a result clears it', undefined, ''],
    ['an empty keyword clears it', { page: 1, kw: '' }, ''],
  ])('%s and reloads page 1', async (_name, result, key) => {
    const c = await open()
    // The old keyword serves twice: it has to reach the search page as `kw`, and it has to be gone
    // afterwards, even when the page returns nothing.
    c.state.searchKey = 'old'
    nav.results.set('/searchOrder', result)
    await c.goSearchKey()
    // goSearchKey doesn't wait for the reload it starts, so the query is read after a flush.
    await flush()
    expect(nav.calls).toEqual([['toNamed', '/searchOrder', { kw: 'old' }]])
    expect(c.state.searchKey).toBe(key)
    expect(queries()[1]).toMatchObject({ searchKey: key, pageNum: 1 })
  })
})

describe('the order actions', () => {
  // The controller toasts a success only. The reload follows in both cases, since a refusal may
  // mean that the list is out of date.
  it.each([
    ['a success', ok<unknown>({}), ['操作成功']],
    ['a refusal (its toast comes from the API layer)', failed<unknown>('当前订单状态不可取消'), []],
  ])('an operation: %s, then the list reloads', async (_name, reply, toasts) => {
    const c = await open()
    vi.mocked(OrderAPI.orderOperation).mockResolvedValueOnce(reply)
    await c.orderOperation(7, 1)
    await flush()
    expect(vi.mocked(OrderAPI.orderOperation).mock.calls).toEqual([[7, 1]])
    expect(vi.mocked(toastInfo).mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(queries().map((q) => q.pageNum)).toEqual([1, 1])
  })

  it('one order\'s operation runs once per burst; another order\'s runs beside it', async () => {
    const c = await open()
    const slow = deferred<JsonResult<unknown>>()
    vi.mocked(OrderAPI.orderOperation).mockReturnValueOnce(slow.promise)
    const first = c.orderOperation(7, 3)
    // Order 7 is still locked by the first call, so this one resolves with undefined and sends
    // nothing. Order 8 has a lock of its own and goes through while 7 is pending.
    expect(await c.orderOperation(7, 3)).toBeUndefined()
    await c.orderOperation(8, 1)
    slow.resolve(ok<unknown>({}))
    expect(await first).toBe(true)
    expect(vi.mocked(OrderAPI.orderOperation).mock.calls).toEqual([[7, 3], [8, 1]])
  })

  it('re-order: the lines with a batch, by brand, the quantity made positive; then the settlement', async () => {
    vi.mocked(OrderAPI.queryOrderDetail).mockResolvedValueOnce(detail([
      { goodsList: [line(1, '2401', 4), line(2, '-'), line(3, '0000')] },
      { goodsList: [line(4, ''), line(5, '2312', -2)] },
    ]))
    const c = await open()
    await c.fetchReOrder(7)
    const lines = [{ batchNo: '2401', goodsId: 1001, goodsNum: 4 }, { batchNo: '2312', goodsId: 1005, goodsNum: 2 }]
    expect(vi.mocked(OrderAPI.queryOrderDetail).mock.calls[0]![0].orderId).toBe(7)
    expect(vi.mocked(GoodsAPI.checkStock).mock.calls).toEqual([[lines]])
    // The settlement gets the lines as JSON text, so the order of their keys is part of the
    // expected value.
    expect(nav.calls).toEqual([['toNamed', '/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(lines) }]])
    expect(Object.keys(JSON.parse(JSON.stringify(lines))[0])).toEqual(['batchNo', 'goodsId', 'goodsNum'])
    // the waiting dialog stood while it worked
    expect(nav.dialogs()).toEqual([{ props: { text: '正在获取订单商品信息...' }, closed: true }])
  })

  // The API may fail or answer false; the controller treats both as out of stock and shows the
  // same toast.
  it.each([
    ['a failed stock check', failed<boolean>('库存查询失败')],
    ['a stock check answering false', ok(false)],
  ])('re-order: %s toasts and opens nothing', async (_name, reply) => {
    vi.mocked(GoodsAPI.checkStock).mockResolvedValueOnce(reply)
    const c = await open()
    await c.fetchReOrder(7)
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['部分商品库存不足,请稍后重试']])
    expect(nav.calls).toEqual([])
    expect(nav.open()).toEqual([])
  })

  it('re-order of an order without a line to order again: the toast, no check, no settlement', async () => {
    // One line for each text that means no batch. Nothing is left to order, so the work ends with
    // the out-of-stock outcome before the stock check.
    vi.mocked(OrderAPI.queryOrderDetail).mockResolvedValueOnce(detail([{ goodsList: [line(1, '-'), line(2, '0000'), line(3, '')] }]))
    const c = await open()
    await c.fetchReOrder(7)
    expect(GoodsAPI.checkStock).not.toHaveBeenCalled()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['部分商品库存不足,请稍后重试']])
    expect(nav.calls).toEqual([])
  })

  it('re-order with a failed detail closes the dialog and does nothing else', async () => {
    vi.mocked(OrderAPI.queryOrderDetail).mockResolvedValueOnce(failed())
    const c = await open()
    await c.fetchReOrder(7)
    // No toast here, unlike a failed stock check: without a detail there is no outcome, and the
    // controller returns before it gets to the stock message.
    expect([GoodsAPI.checkStock, toastInfo].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect(nav.open()).toEqual([])
  })

  it('re-order runs once per tap burst', async () => {
    const c = await open()
    // Both calls start before either can finish, so the second falls under the first one's lock
    // and never reaches the API.
    await Promise.all([c.fetchReOrder(7), c.fetchReOrder(7)])
    expect(OrderAPI.queryOrderDetail).toHaveBeenCalledTimes(1)
  })

  it.each<[string, unknown, boolean]>([
    ['confirmed', { res: true }, true],
    ['refused', { res: false }, false],
    ['left by back', undefined, false],
  ])('the receipt page %s: the list reloads only after a confirmation', async (_name, result, reloaded) => {
    const c = await open()
    nav.results.set('/orderreceipt', result)
    expect(await c.openReceipt(7, 5)).toBe(reloaded)
    await flush()
    expect(nav.calls).toEqual([['toNamed', '/orderreceipt', { orderId: 7, orderStatus: 5 }]])
    // The opening load counts as one, so 2 means a single reload. Going back gives no result,
    // which is treated like a refusal.
    expect(queries()).toHaveLength(reloaded ? 2 : 1)
  })

  it('pay and the detail open their routes', async () => {
    const c = await open()
    c.goPay('SO7')
    c.openDetail(7)
    expect(nav.calls).toEqual([['toNamed', '/cartPayOnline', { orderSn: 'SO7' }], ['toNamed', '/orderDetail', { orderId: 7 }]])
  })
})

describe('reorderLines', () => {
  it('keeps the key order batchNo, goodsId, goodsNum', () => {
    // toEqual ignores the order of keys, hence the comparison of the key list. The order matters
    // because these lines are turned into JSON text for the settlement. The goods line doesn't
    // pass through fromJson here, so its logo and promotion fields are given directly.
    expect(Object.keys(reorderLines({ brandList: [{ brandId: 1, brandName: 'a', goodsList: [{ ...line(1, '2401'), goodsLogo: [''], promId: null, promType: null }] }] })[0]!)).toEqual(['batchNo', 'goodsId', 'goodsNum'])
  })
})
