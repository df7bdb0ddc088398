/*
 * Drives the order detail's controller against spied API calls and a fake navigator, with a real
 * order tab controller in the registry. An action pressed on the detail therefore runs through
 * both controllers, down to the API call. Each case opens the route, lets the first load finish,
 * acts, and then reads the recorded API calls, toasts, dialogs and navigation. Replies for single
 * calls are queued before the step that uses them up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderAPI } from '@/apis/order'
import { OrderDetailResModel, OrderListResModel, type OrderQueryParams } from '@/model/order'
import type { JsonResult } from '@/model/json_result_entity'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, failed, flush, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { registry } from '@/toolkit'
import { OrderController } from '../list/controller'
import { OrderDetailController } from './controller'

// vitest hoists both mocks above the imports, so the controllers get the fakes as well. That is
// also why the navigator helper is imported inside its factory.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const detail = (status: number, extra: Record<string, unknown> = {}) =>
  ok(OrderDetailResModel.fromJson({
    addTime: '2024-05-12 10:20:00', orderId: 7, orderSn: 'SO7', status, totalAmount: 1, orderAmount: 1, address: '杭州', cityInfo: '杭州', consignee: '张伟',
    couponPrice: 0, goodsPrice: 1, mobile: '138', payMethod: 0, pickMoney: 0, urgentMoney: 0, warehouseName: '杭州总仓', receiveType: 2, userNote: '',
    brandList: [], ...extra,
  }))
/**
 * Order ids in call order: [7] is the first load alone, [7, 7] means the order was read again.
 */
const detailIds = () => vi.mocked(OrderAPI.queryOrderDetail).mock.calls.map(([q]) => (q as OrderQueryParams).orderId)
/**
 * Used as a lower bound or as a difference between two moments, never as an exact total.
 */
const listLoads = () => vi.mocked(OrderAPI.queryOrderList).mock.calls.length

async function open(args: RouteArgs<'/orderDetail'> | Unchecked = { orderId: 7 }): Promise<OrderDetailController> {
  // The route has to be open before the controller is made, since its `route` field is taken
  // during construction.
  openRoute('/orderDetail', args)
  const c = new OrderDetailController()
  c.onInit()
  // onInit drops the promise of its load, so only a flush lets the reply reach the state.
  await flush()
  return c
}

/** Presses "确定" of the confirm dialog opened last. */
async function confirmDialog(): Promise<void> {
  const dialog = nav.overlays.at(-1)!
  await (dialog.props.onConfirm as () => Promise<unknown>)()
  // The order tab's controller starts its list reload without awaiting it; the flush lets that
  // reload finish too.
  await flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  registry.resetForTests()
  vi.spyOn(OrderAPI, 'queryOrderList').mockResolvedValue(ok(OrderListResModel.fromJson({ total: 0, pageNum: 1, pageSize: 20, pages: 0, records: [] })))
  vi.spyOn(OrderAPI, 'queryOrderDetail').mockResolvedValue(detail(1))
  vi.spyOn(OrderAPI, 'orderOperation').mockResolvedValue(ok<unknown>({}))
  // Registered after the reset, ready for the detail to look up when an action runs.
  registry.lazyPut(OrderController, () => new OrderController())
})

describe('loading', () => {
  it('loads the order of the route; only the order id is asked', async () => {
    const c = await open()
    expect(detailIds()).toEqual([7])
    expect(c.state.orderDetailEntity?.orderSn).toBe('SO7')
  })

  // '7' looks like an id but is a string, and isId accepts numbers only, so fetchOrder returns
  // before it sends a request.
  it.each([['no arguments', unchecked(undefined)], ['an order id that is no integer', unchecked({ orderId: '7' })]])('%s: nothing is asked', async (_name, args) => {
    const c = await open(args)
    expect(OrderAPI.queryOrderDetail).not.toHaveBeenCalled()
    expect(c.state.orderDetailEntity).toBeUndefined()
  })

  it('a failed reload keeps the order shown', async () => {
    const c = await open()
    // Queued after open(), so the first load has already set status 1 and only the reload fails.
    vi.mocked(OrderAPI.queryOrderDetail).mockResolvedValueOnce(failed())
    await c.fetchOrder(7)
    expect(c.state.orderDetailEntity?.status).toBe(1)
  })

  it('a reply after the page closed sets nothing', async () => {
    const slow = deferred<JsonResult<OrderDetailResModel>>()
    vi.mocked(OrderAPI.queryOrderDetail).mockReturnValueOnce(slow.promise)
    const c = await open()
    // The route ends while the request is still pending; the successful reply that follows must
    // not fill the state.
    c.route.entry!.finish(undefined)
    slow.resolve(detail(1))
    await flush()
    expect(c.state.orderDetailEntity).toBeUndefined()
  })
})

describe('the action bar', () => {
  it.each([
    // a cancelled order is read again; a deleted one is gone from the server and offers nothing more
    ['cancel', (c: OrderDetailController) => c.cancelOrder(), 1, [7, 7], 4, false],
    ['delete', (c: OrderDetailController) => c.deleteOrder(), 3, [7], 1, true],
  ])('%s: the shared confirm dialog, then the operation and the list', async (_name, press, type, reads, status, deleted) => {
    const c = await open()
    press(c)
    expect(nav.dialogs()).toEqual([{ props: expect.objectContaining({ title: '提示', content: '确定当前操作?' }), closed: false }])
    // Cancel uses this reply up in its second read and ends with status 4. Delete reads nothing
    // more, so status 1 stays and only `deleted` changes.
    vi.mocked(OrderAPI.queryOrderDetail).mockResolvedValueOnce(detail(4))
    await confirmDialog()
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(vi.mocked(OrderAPI.orderOperation).mock.calls).toEqual([[7, type]])
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['操作成功']])
    expect(listLoads()).toBeGreaterThan(0)
    expect(detailIds()).toEqual(reads)
    expect([c.state.orderDetailEntity?.status, c.state.deleted]).toEqual([status, deleted])
    // Neither action navigates: the page stays open even after its order was deleted.
    expect(nav.calls).toEqual([])
  })

  it('a refused delete reads the order again and keeps its actions', async () => {
    const c = await open()
    vi.mocked(OrderAPI.orderOperation).mockResolvedValueOnce(failed('当前订单状态不可删除'))
    c.deleteOrder()
    await confirmDialog()
    // A refusal resolves with false, which leads to a new read; only undefined, an operation
    // already running, skips it.
    expect(detailIds()).toEqual([7, 7])
    expect(c.state.deleted).toBe(false)
  })

  it('a refused operation reads the order again too; the detail stays', async () => {
    const c = await open()
    vi.mocked(OrderAPI.orderOperation).mockResolvedValueOnce(failed('当前订单状态不可取消'))
    c.cancelOrder()
    await confirmDialog()
    expect(toastInfo).not.toHaveBeenCalled()
    expect(detailIds()).toEqual([7, 7])
  })

  it('an operation answered after the page closed: the list reloads, the closed page sets nothing', async () => {
    const c = await open()
    const slow = deferred<JsonResult<unknown>>()
    vi.mocked(OrderAPI.orderOperation).mockReturnValueOnce(slow.promise)
    c.cancelOrder()
    // Not awaited here, because it can't end before the held reply is released.
    const pressed = confirmDialog()
    c.route.entry!.finish(undefined)
    // Counted while the operation is still pending, so the one extra load below is the reload that
    // follows its answer.
    const before = listLoads()
    slow.resolve(ok<unknown>({}))
    await pressed
    await flush()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['操作成功']])
    expect(listLoads()).toBe(before + 1)
    expect(c.state.orderDetailEntity?.status).toBe(1)
  })

  // The number counts the first load too: 2 is one further read, 1 is none. Only `res: true`
  // confirms; a missing result counts as a refusal.
  it.each<[string, unknown, number]>([
    ['confirmed', { res: true }, 2],
    ['refused', { res: false }, 1],
    ['left by back', undefined, 1],
  ])('the receipt page %s: a confirmation reads the order again', async (_name, result, reads) => {
    vi.mocked(OrderAPI.queryOrderDetail).mockResolvedValue(detail(5))
    const c = await open()
    nav.results.set('/orderreceipt', result)
    await c.confirmReceiving()
    expect(nav.calls).toEqual([['toNamed', '/orderreceipt', { orderId: 7, orderStatus: 5 }]])
    expect(detailIds()).toHaveLength(reads)
  })

  it('pay opens the pay page with the order number', async () => {
    const c = await open()
    // Payment goes by the order number 'SO7', not by the id 7.
    c.goPay()
    expect(nav.calls).toEqual([['toNamed', '/cartPayOnline', { orderSn: 'SO7' }]])
  })
})
