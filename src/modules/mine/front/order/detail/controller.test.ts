/*
 * Exercises the consignment order detail in two halves: the controller against a stubbed order
 * API, then two of its blocks mounted on their own with a ready model. The first half opens a
 * route, builds the controller and awaits its fetch, so the assertions see settled state. The
 * second half needs no route or controller and varies one order fixture per case. Both halves
 * parse the same JSON through the model classes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { FrontAPI } from '@/apis/front'
import { OrderDetailModel, OrderDetailResModel } from '@/model/order'
import { failed, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { FrontOrderDetailController } from './controller'
import OrderBrands from './widgets/order_brands.vue'
import OrderInfo from './widgets/order_info.vue'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// The factory runs ahead of the static imports because vi.mock is hoisted, so it loads its helper
// with a dynamic import; the real toolkit is passed in as the base.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const goods = (batchNo: string, goodsName = '驰远 HP01', goodsSn = 'CY-HP01') => ({
  batchNo, goodsId: 1, goodsLogo: '', goodsName, goodsNum: 3, goodsPrice: 560, goodsSn, orderId: 7, recId: 1, specKeyName: '205/55R16',
})
/**
 * `extra` is spread last, so a case can override any field. The second brand's goods have an empty
 * name, code and batch for the "-" case.
 */
const orderJson = (extra: Record<string, unknown> = {}) => ({
  addTime: '2024-05-12 10:20:00', orderId: 7, orderSn: 'PO7', status: 4, totalAmount: 1, orderAmount: 1, address: '杭州市萧山区', cityInfo: '浙江省',
  consignee: '张伟', couponPrice: 0, goodsPrice: 1, mobile: '13800000000', payMethod: 0, pickMoney: 0, urgentMoney: 0, warehouseName: '杭州前置仓',
  receiveType: 3, userNote: '', partnerName: '杭州车之友',
  brandList: [{ brandId: 1, brandName: '驰远', goodsList: [goods('2401')] }, { brandId: 2, brandName: '锐途', goodsList: [goods('', '', '')] }],
  ...extra,
})

/**
 * The route has to be open before the constructor runs, since the controller's `route` field calls
 * ownRoute at construction. fetchOrder is awaited directly because onInit discards its promise.
 */
async function opened(args: RouteArgs<'/frontOrderDetail'> | Unchecked): Promise<FrontOrderDetailController> {
  openRoute('/frontOrderDetail', args)
  const c = new FrontOrderDetailController()
  await c.fetchOrder()
  return c
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  // Clearing mocks drops recorded calls but keeps implementations, so the successful answer is set
  // again here; otherwise the failed answer of one case would carry over.
  vi.spyOn(FrontAPI, 'queryOrderDetail').mockResolvedValue(ok(OrderDetailResModel.fromJson(orderJson())))
})

describe('the consignment order detail', () => {
  it.each([
    ['origin 1', { orderId: 7, origin: 1 }],
    ['any other origin', { orderId: 7, origin: 5 }],
  ])('reads the order by its id, whatever the %s', async (_name, args) => {
    const c = await opened(args)
    // One call whose only argument is the id: this fails on a second request and also if the
    // origin were passed along.
    expect(vi.mocked(FrontAPI.queryOrderDetail).mock.calls).toEqual([[7]])
    expect(c.state.orderDetailEntity?.orderSn).toBe('PO7')
  })

  // The text '7' is refused although it looks numeric: the id check wants a number that is a safe
  // integer.
  it.each([
    ['no arguments', undefined],
    ['no order id', { origin: 1 }],
    ['an id that is no integer', { orderId: '7', origin: 1 }],
  ])('asks nothing with %s', async (_name, args) => {
    const c = await opened(unchecked(args))
    expect(FrontAPI.queryOrderDetail).not.toHaveBeenCalled()
    expect(c.state.orderDetailEntity).toBeUndefined()
  })

  it('a failed answer leaves the body empty', async () => {
    vi.mocked(FrontAPI.queryOrderDetail).mockResolvedValue(failed())
    const c = await opened({ orderId: 7, origin: 1 })
    expect(c.state.orderDetailEntity).toBeUndefined()
  })
})

describe('its blocks', () => {
  const order = (extra: Record<string, unknown> = {}) => OrderDetailModel.fromJson(orderJson(extra))

  it('every brand repeats the delivery mode and the note; an empty name, code and batch read "-"', () => {
    const w = mount(OrderBrands, { props: { order: order({ userNote: '周五前送到' }) } })
    expect(w.find('.front-detail-brands__warehouse').text()).toBe('杭州前置仓发货')
    expect(w.find('.front-detail-brands__status').text()).toBe('待发货')
    expect(w.findAll('.front-detail-brands__mode').map((m) => m.text())).toEqual(['自提', '自提'])
    expect(w.findAll('.front-detail-brands__note').map((m) => m.text())).toEqual(['订单备注：周五前送到', '订单备注：周五前送到'])
    // The "周期: " prefix belongs to a batch that exists; an empty one leaves a bare "-".
    expect(w.findAll('.front-goods-line__names').map((m) => m.text())).toEqual(['驰远 HP01 / CY-HP01 / 周期: 2401', '- / - / -'])
  })

  // Only 1 means self use; null and 0 both fall to drop-ship, the same split orderTypeBadge makes.
  it.each([
    [null, '代发货'],
    [0, '代发货'],
    [1, '自用'],
  ])('personalUse %j reads %s; without brands the header row stands alone', (personalUse, text) => {
    const w = mount(OrderBrands, { props: { order: order({ personalUse, brandList: [] }) } })
    expect(w.find('.front-detail-brands__type').text()).toBe(text)
    expect(w.findAll('.front-detail-brands__brand')).toHaveLength(0)
  })

  it.each([
    [0, '线下支付'],
    [7, '配置有误，请联系客服'],
  ])('pay method %i reads %s', (payMethod, label) => {
    const w = mount(OrderInfo, { props: { order: order({ payMethod }) } })
    // Comparing the whole array fixes the order and number of the lines as well as the payment
    // label.
    expect(w.findAll('.front-detail-info__line').map((l) => l.text())).toEqual([
      '往来单位: 杭州车之友',
      '订单编号: PO7',
      '下单时间: 2024-05-12 10:20:00',
      `支付方式: ${label}`,
    ])
  })
})
