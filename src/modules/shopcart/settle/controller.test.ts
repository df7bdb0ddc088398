/*
 * Drives the settlement controller through loading, choosing, submitting and paying, with the API
 * calls spied on and the navigator and toasts faked. A test opens the route, builds a controller
 * and loads it, queues one-off replies for the calls it cares about, acts, and then reads the page
 * state, the recorded calls, the toasts and the dialogs. The shared defaults describe a run where
 * everything succeeds, so a test states only what differs. The later groups rest on one
 * distinction: a refused reply is a definite no, while a failed one leaves the outcome unknown and
 * must trigger a look-up in the order list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AddressAPI } from '@/apis/address'
import { OrderAPI } from '@/apis/order'
import { AddressModel } from '@/model/address'
import { CouponGoodsModel } from '@/model/coupon'
import type { JsonResult } from '@/model/json_result_entity'
import { DoPayModel, SettleAccountModel, SubmitOrderResultModel } from '@/model/settle'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, failed, flush, nav, ok, openRoute, refused } from '@/test_support'
import { OrderListResModel } from '@/model/order'
import { CANCELLED_TEXT, NO_ADDRESS_TEXT, PAY_FAILED_TEXT, SettleAccountsController, SUBMITTING_TEXT, UNPRICED_TEXT, UNSETTLED_TEXT } from './controller'

// Vitest hoists these mocks above the imports, so the controller already receives the fakes when
// it is loaded.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// The real toolkit is loaded and handed to the helper. The tests then read navigation and dialogs
// from `nav`.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * An address is not a default unless the second argument is 1, so `address(2)` is an ordinary one.
 */
const address = (id: number, isDefault = 0, isSupport = 1) => AddressModel.fromJson({ id, contact: '张伟', mobile: '13800000000', detail: `地址${id}`, isDefault, isSupport })
/**
 * The route carries these as JSON text, and the confirmation must receive an equal array after
 * parsing.
 */
const LINES = [{ batchNo: '2401', goodsId: 11, goodsNum: 2, promId: null, promType: null }]
/**
 * One warehouse with 2 pieces at 300, hence the 600 on which the later amounts build: 'jj' adds
 * the 30 of `urgentMoney`, giving 630, and 'zt' takes off the 5 of `pickMoney`, giving 595.
 * `extra` is spread last and replaces whole top-level keys, so passing a `warehouse` would drop
 * this one entirely. Tests mostly use it for `payMethod`: '0' allows offline only, '1' online
 * only, and '01' both, starting on offline.
 */
const settleJson = (extra: Record<string, unknown> = {}) => ({
  defaultDelivery: 'ps',
  totalMoney: 600,
  pickAvailablePrice: 50,
  pickType: 1,
  expediteType: 1,
  payMethod: '01',
  warehouse: [
    {
      deliveryMode: ['ps', 'wl', 'zt', 'jj'],
      brands: [{ brandId: 1, brandName: '驰远', goods: [{ batchNo: '2401', goodsId: 11, goodsName: '轮胎', goodsSn: 'SN11', goodsSpec: '205/55R16', goodsNum: 2, goodsPrice: 300 }] }],
      pickMoney: 5,
      urgentMoney: 30,
      warehouseId: 1,
      warehouseName: '杭州中心仓',
      isFirstWarehouse: true,
      deliverySomedayTips: 'a',
      deliveryNorsomedayTips: 'b',
      logisticsSomedayTips: 'c',
      logisticsNorsomedayTips: 'd',
    },
  ],
  ...extra,
})
const coupon = (id: number, useFlag: boolean) => CouponGoodsModel.fromJson({ id, useFlag })
/**
 * A function, so that each use gets a reply object of its own.
 */
const payReply = () => ok(DoPayModel.fromJson({ orderSn: 'SN1' }))
/**
 * Formats in local time with every part padded to two digits. `getMonth` counts from 0, so January
 * must become "01" by way of the + 1.
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/** The newest orders of the dealer as the order list answers them. */
const orders = (...records: { orderSn: string; status?: number; orderAmount?: number; addTime?: string; goodsNum?: number }[]) =>
  ok(OrderListResModel.fromJson({
    total: records.length, pageNum: 1, pageSize: 20, pages: 1,
    records: records.map((r) => ({
      addTime: r.addTime ?? stamp(Date.now()), orderId: 9, orderSn: r.orderSn, status: r.status ?? 1,
      totalAmount: 600, orderAmount: r.orderAmount ?? 600,
      goodsList: [{ batchNo: '2401', goodsId: 11, goodsName: '轮胎', goodsNum: r.goodsNum ?? 2, goodsPrice: 300, goodsSn: 'SN11', orderId: 9, recId: 1 }],
    })),
  }))

function make(): SettleAccountsController {
  // The route has to be open before the constructor runs, because the controller takes hold of it
  // in a field initializer.
  openRoute('/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(LINES) })
  return new SettleAccountsController()
}
async function loaded(extra: Record<string, unknown> = {}): Promise<SettleAccountsController> {
  // Queued for one call only: a second confirmation in the same test gets the default reply again,
  // without `extra`.
  vi.mocked(OrderAPI.confirmOrder).mockResolvedValueOnce(ok(SettleAccountModel.fromJson(settleJson(extra))))
  const c = make()
  // Awaited directly instead of going through `onInit`, which discards the promise and would leave
  // the test to guess when loading has ended.
  await c.onLoading()
  return c
}
const toasts = () => vi.mocked(toastInfo).mock.calls.map((call) => call[0])

// Recorded calls are cleared because the tests count them and read them by index.
beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(AddressAPI, 'getAddressList').mockResolvedValue(ok([address(1, 1), address(2)]))
  // Built anew for each test, since tests write the selected mode and the message text straight
  // into its warehouses.
  vi.spyOn(OrderAPI, 'confirmOrder').mockResolvedValue(ok(SettleAccountModel.fromJson(settleJson())))
  vi.spyOn(OrderAPI, 'getCoupons').mockResolvedValue(ok([coupon(1, true), coupon(2, false), coupon(3, false)]))
  vi.spyOn(OrderAPI, 'submitOrder').mockResolvedValue(ok(SubmitOrderResultModel.fromJson({ orderSn: 'SN1' })))
  vi.spyOn(OrderAPI, 'payOrder').mockResolvedValue(payReply())
  // An empty list means a look-up answers "no such order" unless a test queues one. Tests that
  // need a found order must queue it before the tap.
  vi.spyOn(OrderAPI, 'queryOrderList').mockResolvedValue(orders())
})

describe('loading', () => {
  it('asks the addresses, then the confirmation with the lines unchanged, then the coupons of the non-gift lines', async () => {
    const order: string[] = []
    // The comma expression notes the call and then yields the reply, so `order` shows the sequence
    // in which the requests went out.
    vi.mocked(AddressAPI.getAddressList).mockImplementationOnce(async () => (order.push('address'), ok([address(1, 1)])))
    vi.mocked(OrderAPI.confirmOrder).mockImplementationOnce(async () => (order.push('confirm'), ok(SettleAccountModel.fromJson(settleJson()))))
    vi.mocked(OrderAPI.getCoupons).mockImplementationOnce(async () => (order.push('coupons'), ok([])))
    const c = make()
    c.onInit()
    // `onInit` returns nothing to await, so the pending promises are flushed before anything is
    // checked.
    await flush()
    expect(order).toEqual(['address', 'confirm', 'coupons'])
    expect(OrderAPI.confirmOrder).toHaveBeenCalledWith(LINES)
    // The coupon query takes its price from the confirmation reply, since the lines in the route
    // carry none.
    expect(OrderAPI.getCoupons).toHaveBeenCalledWith([{ goodsId: 11, goodsNum: 2, batchNo: '2401', goodsPrice: 300 }])
    expect(c.orderSource).toBe(1)
  })

  // The controller walks the whole list and overwrites its choice at each default, which is why 3
  // wins over 1. An empty or failed reply returns before anything is assigned, so the address
  // stays null.
  it.each<[string, JsonResult<AddressModel[]>, number | null]>([
    ['the default address', ok([address(1), address(2, 1), address(3)]), 2],
    ['of two defaults the later', ok([address(1, 1), address(2), address(3, 1)]), 3],
    ['without a default the first', ok([address(4), address(5)]), 4],
    ['none in an empty list', ok([]), null],
    ['none after a failed query', failed(), null],
  ])('takes %s', async (_name, reply, id) => {
    vi.mocked(AddressAPI.getAddressList).mockResolvedValueOnce(reply)
    const c = await loaded()
    expect(c.state.addressEntity?.id ?? null).toBe(id)
  })

  it('sets the settlement, the pay method, the amounts and the coupon counts', async () => {
    // With '1' the method must move to online by itself. The coupon counts come from the default
    // reply, where one of three has `useFlag` set.
    const c = await loaded({ payMethod: '1' })
    expect(c.state).toMatchObject({
      method: 1, allowOnline: true, allowOffline: false, totalPaidIn: 600, couponAllowCount: 1, couponDeniedCount: 2,
    })
  })

  it('a failed confirmation keeps the loading state, asks no coupons and keeps the server\'s text; a reload then loads', async () => {
    // Only the first confirmation fails. The reload further down falls back to the default reply
    // and succeeds.
    vi.mocked(OrderAPI.confirmOrder).mockResolvedValueOnce(failed('库存不足'))
    const c = make()
    await c.onLoading()
    expect(c.state).toMatchObject({ settleAccountEntity: null, loadError: '库存不足', totalPaidIn: 0 })
    expect(OrderAPI.getCoupons).not.toHaveBeenCalled()
    await c.reload()
    expect(c.state.settleAccountEntity).not.toBeNull()
    expect(c.state.loadError).toBe('')
    expect(OrderAPI.getCoupons).toHaveBeenCalledTimes(1)
    // the address it had is kept, not asked again
    expect(AddressAPI.getAddressList).toHaveBeenCalledTimes(1)
  })

  it('a failed coupon query leaves the counts at 0', async () => {
    // The controller returns before it counts, so the initial values remain and loading still
    // completes.
    vi.mocked(OrderAPI.getCoupons).mockResolvedValueOnce(failed())
    const c = await loaded()
    expect([c.state.couponAllowCount, c.state.couponDeniedCount]).toEqual([0, 0])
  })

  it('without arguments nothing is confirmed', async () => {
    // Built without opening the route, so the goods text stays empty and the confirmation stops
    // before any request.
    const c = new SettleAccountsController()
    await c.onLoading()
    expect(OrderAPI.confirmOrder).not.toHaveBeenCalled()
  })
})

describe('choices', () => {
  it('a mode change recomputes the amounts', async () => {
    const c = await loaded()
    c.changeDeliveryMode(c.state.settleAccountEntity!.warehouse[0]!, 'jj')
    expect([c.state.totalFreight, c.state.totalPaidIn]).toEqual([30, 630])
    // Switching on from 'jj' shows that amounts are derived afresh: the 30 of freight disappears
    // instead of being offset against the 5.
    c.changeDeliveryMode(c.state.settleAccountEntity!.warehouse[0]!, 'zt')
    expect([c.state.totalFreight, c.state.totalSelfSubsidy, c.state.totalPaidIn]).toEqual([0, 5, 595])
  })

  it('the coupon page gets the ids and the goods, and its result sets the coupons and the amount', async () => {
    const c = await loaded()
    nav.results.set('/coupon', { ids: [1, 4], couponFee: 40 })
    await c.goCoupon()
    // The single line has a quantity of 2, and its goods id is expected twice, matching `count`.
    expect(nav.calls).toEqual([['toNamed', '/coupon', { ids: [], goods: [{ goodsId: 11, goodsNum: 2, batchNo: '2401', goodsPrice: 300 }], count: 2, goodsIds: [11, 11] }]])
    // 600 less the coupon's 40.
    expect(c.state).toMatchObject({ couponIds: [1, 4], couponFee: 40, totalPaidIn: 560 })
  })

  it('leaving the coupon page without a result keeps the coupons and still recomputes', async () => {
    const c = await loaded()
    nav.results.set('/coupon', { ids: [1], couponFee: 40 })
    await c.goCoupon()
    nav.results.clear()
    // Written past `changeDeliveryMode` on purpose, so the amounts are stale until the coupon page
    // returns: 600 + 30 - 40 = 590.
    c.state.settleAccountEntity!.warehouse[0]!.selectedMode = 'jj'
    await c.goCoupon()
    expect(c.state).toMatchObject({ couponIds: [1], couponFee: 40, totalPaidIn: 590 })
  })

  it('a result without keys empties the coupons', async () => {
    const c = await loaded()
    c.state.couponIds = [1]
    c.state.couponFee = 10
    // An empty object still counts as a result, unlike undefined, so missing keys reset the ids to
    // [] and the fee to 0.
    nav.results.set('/coupon', {})
    await c.goCoupon()
    expect([c.state.couponIds, c.state.couponFee]).toEqual([[], 0])
  })

  it('the address list is opened for a choice; its result replaces the address, leaving it keeps it', async () => {
    const c = await loaded()
    // No result is queued for this first visit, so the page comes back with undefined and the
    // address must survive.
    await c.chooseAddress()
    expect(c.state.addressEntity?.id).toBe(1)
    nav.results.set('/addressList', { address: address(9) })
    await c.chooseAddress()
    expect(nav.calls).toEqual([['toNamed', '/addressList', { origin: 1 }], ['toNamed', '/addressList', { origin: 1 }]])
    expect(c.state.addressEntity?.id).toBe(9)
  })

  it('the pay-method sheet sets only a method the server allows', async () => {
    const c = await loaded({ payMethod: '0' })
    c.setMethod(1)
    expect(c.state.method).toBe(0)
  })
})

describe('submission', () => {
  // These guards run before the dialog opens and stop at the first that applies. The first row
  // therefore also has a zero online amount, yet only the address text may appear. In the third,
  // 0.3 - 0.1 - 0.2 leaves about -2.8e-17 in floating point, which a plain comparison with 0 would
  // let through.
  it.each<[string, (c: SettleAccountsController) => void, string[]]>([
    ['no address: only the address text, whatever else is wrong', (c) => Object.assign(c.state, { addressEntity: null, method: 1, totalPaidIn: 0 }), [NO_ADDRESS_TEXT]],
    ['online with an amount of exactly 0', (c) => Object.assign(c.state, { method: 1, totalPaidIn: 0 }), [UNPRICED_TEXT]],
    ['online with a residue that shows as 0.00', (c) => Object.assign(c.state, { method: 1, totalPaidIn: 0.3 - 0.1 - 0.2 }), [UNPRICED_TEXT]],
    ['no settlement loaded: silently', (c) => Object.assign(c.state, { settleAccountEntity: null }), []],
    ['no pay method: nothing', (c) => Object.assign(c.state, { method: 4 }), []],
  ])('refused: %s', async (_name, arrange, shown) => {
    const c = await loaded()
    arrange(c)
    await c.submitOrder()
    expect(toasts()).toEqual(shown)
    expect(OrderAPI.submitOrder).not.toHaveBeenCalled()
    expect(nav.dialogs()).toEqual([])
  })

  // The zero check concerns online payment only, and it looks for zero, not for a positive amount:
  // 0 passes offline and -30 passes online.
  it.each<[string, number]>([['offline with an amount of 0', 0], ['online below 0', 1]])('goes out: %s', async (_name, method) => {
    const c = await loaded({ payMethod: '01' })
    Object.assign(c.state, { method, totalPaidIn: method === 0 ? 0 : -30 })
    await c.submitOrder()
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(1)
  })

  it('offline: the order, then the pay call behind the dialog, then the success page in place of the settlement', async () => {
    const c = await loaded()
    c.state.couponIds = [3]
    // Keeps the pay call pending, so that the dialog can be observed while it is still open.
    const pay = deferred<JsonResult<DoPayModel>>()
    vi.mocked(OrderAPI.payOrder).mockReturnValueOnce(pay.promise)
    // Not awaited yet: it cannot finish before the pay reply is resolved below.
    const run = c.submitOrder()
    await flush()
    expect(vi.mocked(OrderAPI.submitOrder).mock.calls[0]![0]).toMatchObject({ addressId: 1, orderSource: 1, payMethod: 0, couponId: [3] })
    expect(OrderAPI.payOrder).toHaveBeenCalledWith({ orderSn: 'SN1', payType: 0, source: 'app' })
    expect(nav.dialogs()).toEqual([{ props: { text: SUBMITTING_TEXT }, closed: false }])
    pay.resolve(payReply())
    await run
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
  })

  it('online: the dialog closes before the pay page opens; a later tap opens the pay page for the same order', async () => {
    const c = await loaded({ payMethod: '1' })
    await c.submitOrder()
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(OrderAPI.payOrder).not.toHaveBeenCalled()
    // The order number is already in the state, so this tap skips the submission and goes straight
    // to the pay page.
    await c.submitOrder()
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(1)
    expect(nav.calls).toEqual([['toNamed', '/cartPayOnline', { orderSn: 'SN1' }], ['toNamed', '/cartPayOnline', { orderSn: 'SN1' }]])
  })

  it('taps while a slow order request runs are ignored: one order', async () => {
    const c = await loaded()
    const reply = deferred<JsonResult<SubmitOrderResultModel>>()
    vi.mocked(OrderAPI.submitOrder).mockReturnValueOnce(reply.promise)
    const first = c.submitOrder()
    // The extra taps must return at once instead of waiting for the first, whose reply is resolved
    // only afterwards. Otherwise this line would never finish.
    await Promise.all([c.submitOrder(), c.submitOrder()])
    reply.resolve(ok(SubmitOrderResultModel.fromJson({ orderSn: 'SN1' })))
    await first
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(1)
    expect(OrderAPI.payOrder).toHaveBeenCalledTimes(1)
    expect(nav.dialogs()).toHaveLength(1)
  })

  it('a refused order closes the dialog and keeps every choice; the next tap orders again', async () => {
    const c = await loaded()
    const w = c.state.settleAccountEntity!.warehouse[0]!
    c.changeDeliveryMode(w, 'zt')
    w.message.text = '请电话联系'
    // A refusal is a definite answer, so the controller forgets the submission without a look-up
    // and the page stays editable.
    vi.mocked(OrderAPI.submitOrder).mockResolvedValueOnce(refused('商品库存不足'))
    await c.submitOrder()
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(OrderAPI.payOrder).not.toHaveBeenCalled()
    expect(nav.calls).toEqual([])
    expect(toasts()).toEqual([])
    expect([w.selectedMode, w.message.text, c.state.totalPaidIn, c.state.submitOrderResultModel]).toEqual(['zt', '请电话联系', 595, null])
    await c.submitOrder()
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(2)
  })

  it('a refused pay call: its text twice and the retry text; the order stands and the next tap pays that order only', async () => {
    const c = await loaded()
    vi.mocked(OrderAPI.payOrder).mockResolvedValueOnce(refused('连接超时(-1)'))
    // A refused payment is looked up as well. Status 1 shows the order still unpaid, so the
    // failure stands.
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(orders({ orderSn: 'SN1' }))
    await c.submitOrder()
    // The refusal text comes first, then the general one. The same text also stays in `payFailure`
    // for the page.
    expect(toasts()).toEqual(['连接超时(-1)', PAY_FAILED_TEXT])
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(nav.calls).toEqual([])
    expect(c.state).toMatchObject({ submitOrderResultModel: { orderSn: 'SN1' }, payFailure: '连接超时(-1)' })
    await c.submitOrder()
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(1)
    expect(vi.mocked(OrderAPI.payOrder).mock.calls).toEqual([
      [{ orderSn: 'SN1', payType: 0, source: 'app' }],
      [{ orderSn: 'SN1', payType: 0, source: 'app' }],
    ])
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
    // A successful payment clears the reason kept from the earlier attempt.
    expect(c.state.payFailure).toBe('')
  })
})

describe('an accepted order is fixed', () => {
  it('its choices take no changes and a later tap pays it as submitted', async () => {
    const c = await loaded()
    vi.mocked(OrderAPI.payOrder).mockResolvedValueOnce(refused('额度不足'))
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(orders({ orderSn: 'SN1' }))
    await c.submitOrder()
    expect(c.state).toMatchObject({ submitOrderResultModel: { orderSn: 'SN1' }, submittedAmount: 600 })
    const w = c.state.settleAccountEntity!.warehouse[0]!
    // From here each choice is tried on an accepted order. The coupon and address pages must not
    // even open, which the empty `nav.calls` below confirms.
    c.changeDeliveryMode(w, 'zt')
    c.setMethod(1)
    await c.goCoupon()
    await c.chooseAddress()
    expect([w.selectedMode, c.state.method, c.state.totalPaidIn, c.state.addressEntity!.id]).toEqual(['ps', 0, 600, 1])
    expect(nav.calls).toEqual([])
    await c.submitOrder()
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(1)
    expect(vi.mocked(OrderAPI.payOrder).mock.calls[1]![0]).toEqual({ orderSn: 'SN1', payType: 0, source: 'app' })
  })
})

describe('a lost or unreadable answer is settled by a look-up first', () => {
  it('a submission the server made: found among the newest orders, accepted and paid; nothing is sent again', async () => {
    const c = await loaded()
    vi.mocked(OrderAPI.submitOrder).mockResolvedValueOnce(failed('返回数据格式错误'))
    // This order fits what the controller remembered before sending: created no earlier than the
    // tap, 600 in total, and the same goods in the same quantity.
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(orders({ orderSn: 'SN7' }))
    await c.submitOrder()
    // No order number is known at this point, so the search key is null and the newest orders are
    // compared instead.
    expect(vi.mocked(OrderAPI.queryOrderList).mock.calls[0]![0].toJson()).toMatchObject({ status: 0, pageNum: 1, searchKey: null })
    expect(OrderAPI.payOrder).toHaveBeenCalledWith({ orderSn: 'SN7', payType: 0, source: 'app' })
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(1)
  })

  // Each row but the first changes one property of an otherwise matching order, so a match that
  // ignored that property would fail here. The empty object stands for an empty list.
  it.each([
    ['no order at all', {}],
    ['another amount', { orderAmount: 590 }],
    ['other quantities', { goodsNum: 3 }],
    ['made an hour before the tap', { addTime: stamp(Date.now() - 3600_000) }],
    ['already paid', { status: 2 }],
  ])('%s is not the order: the next tap submits again', async (_name, order) => {
    const c = await loaded()
    vi.mocked(OrderAPI.submitOrder).mockResolvedValueOnce(failed('连接超时(-1)'))
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(Object.keys(order).length ? orders({ orderSn: 'OLD', ...order }) : orders())
    await c.submitOrder()
    expect(c.state.submitOrderResultModel).toBeNull()
    // The look-up itself was answered, so nothing is left open and sending again cannot duplicate
    // an order.
    expect(c.state.unsettled).toBe(false)
    expect(OrderAPI.payOrder).not.toHaveBeenCalled()
    await c.submitOrder()
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(2)
  })

  it('when the look-up fails too, the choices wait and the next tap looks again before anything is sent', async () => {
    const c = await loaded()
    vi.mocked(OrderAPI.submitOrder).mockResolvedValueOnce(failed('连接超时(-1)'))
    // With both answers lost the order may or may not exist. The controller keeps the remembered
    // submission, and that alone freezes the choices.
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(failed('连接超时(-1)'))
    await c.submitOrder()
    expect(toasts()).toEqual([UNSETTLED_TEXT])
    expect(c.state.unsettled).toBe(true)
    const w = c.state.settleAccountEntity!.warehouse[0]!
    c.changeDeliveryMode(w, 'jj')
    expect(w.selectedMode).toBe('ps')
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(orders({ orderSn: 'SN7' }))
    await c.submitOrder()
    // Still one: the second tap found the order by look-up and went on to pay it.
    expect(OrderAPI.submitOrder).toHaveBeenCalledTimes(1)
    expect(c.state).toMatchObject({ unsettled: false, submitOrderResultModel: { orderSn: 'SN7' } })
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
  })

  // The order's status decides, not the lost reply: 2 counts as paid, 1 as unpaid and 7 as
  // cancelled. A lost reply's own message is not toasted, so each failing row shows a single text.
  it.each([
    ['paid after all', 2, [['offNamed', '/cartPaySuccess']], []],
    ['still unpaid: it may be paid again', 1, [], [PAY_FAILED_TEXT]],
    ['cancelled meanwhile', 7, [], [CANCELLED_TEXT]],
  ])('a pay call whose answer is lost, the order %s', async (_name, status, calls, shown) => {
    const c = await loaded()
    vi.mocked(OrderAPI.payOrder).mockResolvedValueOnce(failed('返回数据格式错误'))
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(orders({ orderSn: 'SN1', status }))
    await c.submitOrder()
    // Unlike a lost submission, the order number is known here and serves as the search key.
    expect(vi.mocked(OrderAPI.queryOrderList).mock.calls[0]![0].toJson()).toMatchObject({ status: 0, searchKey: 'SN1' })
    expect(nav.calls).toEqual(calls)
    expect(toasts()).toEqual(shown)
  })

  it('a pay call refused as already paid ends on the success page once the order shows paid', async () => {
    const c = await loaded()
    // The look-up comes before any toast, so a refusal that turns out to mean "paid" leaves no
    // error text behind.
    vi.mocked(OrderAPI.payOrder).mockResolvedValueOnce(refused('订单已支付或已取消，请刷新后查看'))
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(orders({ orderSn: 'SN1', status: 2 }))
    await c.submitOrder()
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
    expect(toasts()).toEqual([])
  })
})
