/*
 * Drives the self-use order's controller against spied API calls and a fake navigator, checking
 * what is sent, which page follows and what is left in state. `opened` sets the route's arguments
 * and runs `onInit`; a test then calls `submitOrder` and reads `bodies()` and `nav`. By default a
 * submission is accepted as PO1 and the order look-up answers with an empty list, so a test
 * replaces only the answer it is about. One-time answers are used up first, after which a further
 * tap meets those defaults again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FrontAPI } from '@/apis/front'
import { FrontStockModel } from '@/model/mine'
import type { SubmitOrderResultModel } from '@/model/settle'
import type { JsonResult } from '@/model/json_result_entity'
import { FrontOrderListResModel } from '@/model/mine'
import { deferred, failed, flush, nav, ok, openRoute, refused, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { FrontStockOrderController, SUBMITTING_TEXT, UNSETTLED_TEXT } from './controller'
import { toastInfo } from '@/modules/widgets/toast'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// `vi.mock` is hoisted above the imports, so the factory imports its helper itself instead of
// using one from the top of the module.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

type Reply = JsonResult<SubmitOrderResultModel>
/**
 * The hand-over is JSON text, as `readRows` refuses anything else. The two rows lie in different
 * warehouses and come to 2 × 100 + 1 × 50.5 = 250.5 for 3 pieces.
 */
const list = JSON.stringify(
  [
    FrontStockModel.create({ goodsId: 1, batchNo: '2401', wareHouseId: '21', goodsStock: 9, goodsPrice: 100, goodsNum: 2 }),
    FrontStockModel.create({ goodsId: 2, batchNo: '2402', wareHouseId: '22', goodsStock: 9, goodsPrice: 50.5, goodsNum: 1 }),
  ].map((r) => FrontStockModel.toJson({ ...r, isChecked: true })),
)

/**
 * The route must be opened before the controller is built: its `route` field calls `ownRoute`
 * during construction, and `onInit` reads the arguments from there.
 */
function opened(args: RouteArgs<'/frontStockOrder'> | Unchecked): FrontStockOrderController {
  openRoute('/frontStockOrder', args)
  const c = new FrontStockOrderController()
  c.onInit()
  return c
}
/**
 * Bodies are compared as text, so a changed key order counts as a difference too. They are
 * serialised when this is called, not when they were sent.
 */
const bodies = () => vi.mocked(FrontAPI.submitFrontOrder).mock.calls.map(([b]) => JSON.stringify(b))

beforeEach(() => {
  vi.restoreAllMocks()
  nav.reset()
  vi.spyOn(FrontAPI, 'submitFrontOrder').mockResolvedValue(ok({ orderSn: 'PO1' }))
  // `selfUse` is a const declared further down; this works because the callback runs only after
  // the whole module has been evaluated.
  vi.spyOn(FrontAPI, 'queryFrontOrderList').mockResolvedValue(selfUse())
  // The toast is a module mock and not one of the spies set here, so its calls are cleared by
  // name; a left-over call would break the exact comparison in the failed look-up test.
  vi.mocked(toastInfo).mockClear()
})

/**
 * Local time as text, cut to whole seconds. `getMonth` counts from 0, hence the + 1: March is 2
 * and becomes "03".
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/** The newest self-use orders: each given as its rows (code, batch, quantity). */
const selfUse = (...orders: { orderSn: string; rows: [string, string, number][]; personalUse?: number }[]) =>
  ok(FrontOrderListResModel.fromJson({
    total: orders.length, pageNum: 1, pageSize: 20, pages: 1,
    records: orders.map((o) => ({
      addTime: now(), orderId: 5, orderSn: o.orderSn, status: 2, personalUse: o.personalUse ?? 1,
      totalCount: o.rows.reduce((n, r) => n + r[2], 0),
      goodsList: o.rows.map(([goodsSn, batchNo, goodsNum]) => ({ goodsSn, batchNo, goodsNum })),
    })),
  }))

describe('the self-use order', () => {
  it('opens with the rows and their totals, nothing fetched', () => {
    const c = opened({ list })
    expect([c.state.goodsList.length, c.state.count, c.state.totalPrice]).toEqual([2, 3, 250.5])
  })

  // With no arguments `onLoading` returns early; "nope" fails to parse and `readRows` gives no
  // rows. Either way `submitOrder` stops at its empty-list check, before any dialog or request.
  it.each([['no arguments', undefined], ['an unreadable list', { list: 'nope' }]])('%s: an empty page that submits nothing', async (_name, args) => {
    const c = opened(unchecked(args))
    await c.submitOrder()
    expect([c.state.goodsList.length, bodies().length]).toEqual([0, 0])
  })

  it('taps while the order is under way are ignored; the success page takes this one\'s place', async () => {
    const c = opened({ list })
    // The reply is held open so that the second and third taps fall inside the first run.
    const reply = deferred<Reply>()
    vi.mocked(FrontAPI.submitFrontOrder).mockReturnValue(reply.promise)
    const first = c.submitOrder()
    void c.submitOrder()
    void c.submitOrder()
    // A single dialog shows that the ignored taps did not even reach `withBlockingDialog`.
    expect(nav.dialogs()).toEqual([{ props: { text: SUBMITTING_TEXT }, closed: false }])
    reply.resolve(ok({ orderSn: 'PO1' }))
    await first
    expect(bodies()).toHaveLength(1)
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
    expect(c.state.submitOrderResultModel).toEqual({ orderSn: 'PO1' })
  })

  it('a refusal keeps the page; the next tap sends the same body again', async () => {
    const c = opened({ list })
    // A refusal is a known outcome: `_lost` is cleared and nothing is looked up. It is queued
    // once, so the second tap gets the default acceptance.
    vi.mocked(FrontAPI.submitFrontOrder).mockResolvedValueOnce(refused('寄售库存不足'))
    await c.submitOrder()
    expect([nav.calls, nav.dialogs()[0]!.closed, c.state.goodsList.length]).toEqual([[], true, 2])
    await c.submitOrder()
    const [a, b] = bodies()
    expect(b).toBe(a)
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
  })

  it('an accepted order is never sent again from this page', async () => {
    const c = opened({ list })
    await c.submitOrder()
    await flush()
    // The result is already in state, so this call skips the dialog and the request and only
    // navigates: one body, two navigations.
    await c.submitOrder()
    expect(bodies()).toHaveLength(1)
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess'], ['offNamed', '/cartPaySuccess']])
  })

  describe('a lost or unreadable answer: the newest self-use orders are looked up first', () => {
    // The same batches and quantities as in `list`, 3 pieces in all.
    const rows: [string, string, number][] = [['-', '2401', 2], ['-', '2402', 1]]
    // In the first case the look-up within the same tap finds PO9, so one body is enough. In the
    // second, PO8 has only one of the two rows and PO7 has both but is no self-use order; the loss
    // is settled as "none made", that tap ends without navigating, and the next one sends a second
    // body.
    it.each([
      ['the order is there: the success page, nothing sent again', selfUse({ orderSn: 'PO9', rows }), 1, [['offNamed', '/cartPaySuccess']]],
      ['only other orders: the page stays, the next tap orders', selfUse({ orderSn: 'PO8', rows: [['-', '2401', 2]] }, { orderSn: 'PO7', rows, personalUse: 0 }), 2, []],
    ])('%s', async (_name, found, sent, calls) => {
      const c = opened({ list })
      vi.mocked(FrontAPI.submitFrontOrder).mockResolvedValueOnce(failed('返回数据格式错误'))
      vi.mocked(FrontAPI.queryFrontOrderList).mockResolvedValueOnce(found)
      await c.submitOrder()
      expect(vi.mocked(FrontAPI.queryFrontOrderList).mock.calls[0]![0]).toMatchObject({ page: 1, personalUse: 1 })
      expect(nav.calls).toEqual(calls)
      // Only the case that stayed on the page taps again; its submission then meets the default
      // acceptance.
      if (calls.length === 0) await c.submitOrder()
      expect(bodies()).toHaveLength(sent)
    })

    it('a failed look-up sends nothing; the next tap looks again', async () => {
      const c = opened({ list })
      vi.mocked(FrontAPI.submitFrontOrder).mockResolvedValueOnce(failed('连接超时(-1)'))
      // With the look-up failing as well, the outcome stays unknown: the notice is shown and
      // `_lost` is kept for the next tap.
      vi.mocked(FrontAPI.queryFrontOrderList).mockResolvedValueOnce(failed('连接超时(-1)'))
      await c.submitOrder()
      expect(vi.mocked(toastInfo).mock.calls).toEqual([[UNSETTLED_TEXT]])
      vi.mocked(FrontAPI.queryFrontOrderList).mockResolvedValueOnce(selfUse({ orderSn: 'PO9', rows }))
      // This tap settles the lost submission before it would build a body. PO9 is found, so
      // nothing is sent; a second submission would have left PO1 in state.
      await c.submitOrder()
      expect(bodies()).toHaveLength(1)
      expect(c.state.submitOrderResultModel).toEqual({ orderSn: 'PO9' })
      expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
    })
  })
})
