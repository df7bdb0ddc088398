/*
 * Runs one purchase through the app's API classes against a server started by startStandIn:
 * sign-in, goods list, cart, settlement, submission, offline payment and the search for the
 * finished order. Each stage feeds the next, so the order of calls matters: the picks become cart
 * lines, the settlement becomes the submission body, and the returned order number drives payment
 * and search. ok() ends the run at the first failed result.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../../server/testing'
import { AppConfiguration } from '@/constant/config'
import { StorageService } from '@/services/storage'
import { Https } from '@/utils/http_client/http'
import { GoodsListConditions } from '@/model/search'
import { OrderQueryParams } from '@/model/order'
import type { GoodsModel } from '@/model/goods'
import { AddressAPI } from './address'
import { CartAPI } from './cart'
import { GoodsAPI } from './goods'
import { OrderAPI } from './order'
import { UserAPI } from './user'

// Vitest hoists this call above the imports, so the API modules load with a silent toast.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))

let s: Awaited<ReturnType<typeof startStandIn>>

beforeAll(async () => {
  s = await startStandIn()
  // httpConfig is created once and then kept, so later readers see this address; it has to be set
  // before the first request goes out.
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  Https.resetForTests()
  await StorageService.to.init()
})
afterAll(() => s.close())

/** The data of a result that must have succeeded; its message otherwise. */
function ok<T>(r: { success: boolean; message: string; data: T }): T {
  expect(r.success, r.message).toBe(true)
  return r.data
}

interface Pick {
  goods: GoodsModel
  batchNo: string
  warehouseName: string
}

describe('an order from two warehouses, start to end, through the app\'s operations', () => {
  it('adds to the cart, settles, submits, pays offline and finds the order', async () => {
    const login = ok(await UserAPI.login({ username: '13800000000', password: 'abc12345', isConfirmAgreement: true, tenantCode: 'T001', loginApp: 'corvela' }))
    await StorageService.to.setString('token', login.token)

    // two goods in stock whose batches ship from different warehouses
    const page = ok(await GoodsAPI.queryGoodsList(1, new GoodsListConditions()))
    const picks: Pick[] = []
    for (const goods of page.records) {
      // At least 2, because whichever goods is picked first goes into the cart with quantity 2.
      const batch = goods.priceStockBatchVoList.find((b) => b.goodsNum >= 2)
      if (!batch) continue
      const stock = ok(await CartAPI.queryStock(batch.batchNo, goods.goodsId, 2))
      // Keeps one goods per warehouse: if A and B ship from W1 and C from W2, B is skipped and the
      // picks are A and C.
      if (!stock.full || picks.some((p) => p.warehouseName === stock.warehouseName)) continue
      picks.push({ goods, batchNo: batch.batchNo, warehouseName: stock.warehouseName })
      if (picks.length === 2) break
    }
    expect(picks).toHaveLength(2)

    const before = ok(await CartAPI.queryCartList()).flatMap((g) => g.cartDetailDTO)
    // The cart is emptied so that the comparison below can demand exactly the two added lines;
    // deleteCart takes the ids joined by commas.
    if (before.length > 0) ok(await CartAPI.deleteCart(before.map((l) => l.cartId).join(',')))
    ok(await CartAPI.addCart(picks[0]!.goods.goodsId, 2, picks[0]!.batchNo))
    ok(await CartAPI.addCart(picks[1]!.goods.goodsId, 1, picks[1]!.batchNo))

    const lines = ok(await CartAPI.queryCartList()).flatMap((g) => g.cartDetailDTO)
    // Without a comparator, sort() orders the rows by their text, such as "1007,2423,2". Sorting
    // both sides the same way makes the check independent of the order in which the cart returns
    // its groups.
    expect(lines.map((l) => [l.goodsId, l.batchNo, l.goodsNum]).sort()).toEqual(
      [
        [picks[0]!.goods.goodsId, picks[0]!.batchNo, 2],
        [picks[1]!.goods.goodsId, picks[1]!.batchNo, 1],
      ].sort(),
    )
    const orderLines = lines.map((l) => ({ goodsId: l.goodsId, batchNo: l.batchNo, goodsNum: l.goodsNum }))
    expect(ok(await GoodsAPI.checkStock(orderLines))).toBe(true)

    const settlement = ok(await OrderAPI.confirmOrder(orderLines))
    expect(settlement.warehouse.map((w) => w.warehouseName).sort()).toEqual(picks.map((p) => p.warehouseName).sort())
    expect(settlement.payMethod).toContain('0')

    const addresses = ok(await AddressAPI.getAddressList())
    const address = addresses.find((a) => a.isDefault === 1) ?? addresses[0]
    expect(address).toBeDefined()

    settlement.warehouse[0]!.message.text = '请下午送货'
    // The settlement nests goods under warehouse and brand, while the submission has goods
    // directly under the warehouse, so flatMap drops the brand level.
    const submitted = ok(
      await OrderAPI.submitOrder({
        addressId: address!.id,
        orderConfirmVOList: settlement.warehouse.map((w) => ({
          deliveryMode: w.selectedMode,
          goods: w.brands.flatMap((b) =>
            b.goods.map((g) => ({
              batchNo: g.batchNo,
              goodsId: g.goodsId,
              goodsNum: g.goodsNum,
              promId: g.promId,
              promType: g.promType,
              gift: g.gift,
            })),
          ),
          message: w.message.text,
          warehouseId: w.warehouseId,
        })),
        orderSource: 1,
        payMethod: 0,
        couponId: [],
      }),
    )
    expect(submitted.orderSn).not.toBe('')
    ok(await OrderAPI.payOrder({ orderSn: submitted.orderSn, payType: 0, source: 'app' }))

    // The search narrows the list and find() then insists on the exact number; the record also
    // supplies the orderId that the detail call needs.
    const list = ok(await OrderAPI.queryOrderList(new OrderQueryParams({ searchKey: submitted.orderSn })))
    const found = list.records.find((o) => o.orderSn === submitted.orderSn)
    expect(found).toBeDefined()
    expect(found!.goodsList.map((g) => g.goodsId).sort()).toEqual(picks.map((p) => p.goods.goodsId).sort())

    const detail = ok(await OrderAPI.queryOrderDetail(new OrderQueryParams({ orderId: found!.orderId }))).orderDetailEntity
    expect(detail.orderSn).toBe(submitted.orderSn)
    expect(detail.payMethod).toBe(0)
    expect(detail.consignee).toBe(address!.contact)
    const detailGoods = detail.brandList.flatMap((b) => b.goodsList)
    expect(detailGoods.map((g) => [g.goodsId, g.goodsNum]).sort()).toEqual([
      [picks[0]!.goods.goodsId, 2],
      [picks[1]!.goods.goodsId, 1],
    ].sort())
  })
})
