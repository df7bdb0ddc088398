/*
 * Checks that replies from a server started by startStandIn can be read through the app's API
 * classes, for statements, addresses, cart, orders, settlement and consignment. A second group
 * injects faults into submissions and payments, then checks how the result is classified and
 * whether the look-ups find what the server really did. The tests share one server, but its data
 * is reset and a new sign-in made before each of them, so none relies on what another left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../../server/testing'
import { encodePng } from '../../server/files/png'
import { AppConfiguration } from '@/constant/config'
import { StorageService } from '@/services/storage'
import { Https } from '@/utils/http_client/http'
import { OrderQueryParams } from '@/model/order'
import { toastInfo } from '@/modules/widgets/toast'
import { AddressAPI } from './address'
import { BillAPI, signatureForm } from './bill'
import { CartAPI } from './cart'
import { FrontAPI } from './front'
import { OrderAPI } from './order'
import { UserAPI } from './user'
import { setLoginRedirect } from '@/utils/http_client/request_interceptor'
import { findOrderBySn, findSelfUseOrder, findSubmittedOrder, outcomeUnknown, paidStatus } from '@/modules/widgets/order_lookup'

// The mock is shared by the whole run, which is why beforeEach clears its recorded calls.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))

// every reply of the stand-in for these operations must read through the app's own record mappings
let s: Awaited<ReturnType<typeof startStandIn>>

beforeAll(async () => {
  s = await startStandIn()
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  Https.resetForTests()
  await StorageService.to.init()
})
afterAll(() => s.close())
// The reset comes first and the sign-in second, so the stored token belongs to the state the test
// will use. The reset goes through plain fetch and not the app's client, since it is a control
// call of the test server.
beforeEach(async () => {
  await fetch(`${s.apiBase}/__test/reset`, { method: 'POST' })
  vi.mocked(toastInfo).mockClear()
  const login = ok(await UserAPI.login({ username: '13800000000', password: 'abc12345', isConfirmAgreement: true, tenantCode: 'T001', loginApp: 'corvela' }))
  await StorageService.to.setString('token', login.token)
})

/**
 * Unwraps a result and fails with the server's message when it was not successful, so a broken
 * step is reported where it happens and not later as missing data.
 */
function ok<T>(r: { success: boolean; message: string; data: T }): T {
  expect(r.success, r.message).toBe(true)
  return r.data
}

/**
 * Takes unknown because several replies type their addresses loosely; null or a relative path such
 * as "/files/a.pdf" gives false.
 */
const isHttp = (v: unknown) => typeof v === 'string' && /^https?:\/\//.test(v)

describe('the stand-in\'s replies read by the app', () => {
  it('statements: months, a document, a sales order, and signing', async () => {
    // the last twelve months, newest first ("2026.11")
    const now = new Date()
    // Day 1 keeps the month arithmetic exact: stepping back from 31 March with day 31 would
    // overflow from February into March again. A negative month rolls into the previous year, so
    // in January 2026 k = 1 gives "2025.12".
    const months = Array.from({ length: 12 }, (_, k) => {
      const d = new Date(now.getFullYear(), now.getMonth() - k, 1)
      return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}`
    })
    const bills = []
    // Asked one after another, so bills[i] is the statement of months[i]; the check after signing
    // relies on this pairing.
    for (const m of months) bills.push(ok(await BillAPI.queryBillByMonth(m)))
    // Status 2 is also what a statement has after signing below; a line with voucherType 1 is
    // needed because its voucherCode opens the sales order.
    const withSales = bills.find((b) => b.billStatus === 2 && b.billDetail.some((l) => l.voucherType === 1))!
    expect(withSales.billId).not.toBeNull()
    expect(isHttp(ok(await BillAPI.billFile(withSales.billId!)))).toBe(true)
    // the running month's statement is not issued yet: it comes without an id
    expect(bills[0]!.billStatus).toBe(0)
    expect(bills[0]!.billId).toBeNull()

    const sale = withSales.billDetail.find((l) => l.voucherType === 1)!
    const order = ok(await BillAPI.querySalesOrder(sale.voucherCode))
    expect(order.voucherCode).toBe(sale.voucherCode)
    expect(order.details.length).toBeGreaterThan(0)

    // a month without a statement still reads
    expect(ok(await BillAPI.queryBillByMonth('2019.01')).billDetail).toEqual([])

    // A statement with status 1 is the one that can be signed here; signing moves it to 2.
    const open = bills.find((b) => b.billStatus === 1)
    expect(open).toBeDefined()
    // Draws a small striped picture as the signature: columns 0, 7, 14, 21, 28 and 35 are black,
    // the rest white.
    const png = encodePng(40, 20, (x) => (x % 7 === 0 ? [0, 0, 0] : [255, 255, 255]))
    ok(await BillAPI.billConfirmV2(open!.billId!, signatureForm(new Uint8Array(png))))
    // The month is recovered from the statement's position in bills, then read again from the
    // server, so the new status is the stored one and not a local copy.
    expect(ok(await BillAPI.queryBillByMonth(months[bills.indexOf(open!)]!)).billStatus).toBe(2)
  })

  it('addresses: list, create, update, delete', async () => {
    const before = ok(await AddressAPI.getAddressList())
    expect(before.length).toBeGreaterThan(0)
    ok(await AddressAPI.saveAddress({ contact: '李娜', mobile: '13911112222', detail: '浙江省宁波市鄞州区天童南路1号', isSupport: 0, isDefault: 0 }))
    // The new entry is found by its contact name because the id is not taken from the save result;
    // from here on the id identifies it.
    const added = ok(await AddressAPI.getAddressList()).find((a) => a.contact === '李娜')!
    expect(added).toMatchObject({ mobile: '13911112222', isDefault: 0 })
    // The same operation creates without an id and updates with one, so leaving the id out here
    // would add a second address.
    ok(await AddressAPI.saveAddress({ contact: '李娜', mobile: '13911113333', detail: added.detail, isSupport: 0, isDefault: 0, id: added.id }))
    expect(ok(await AddressAPI.getAddressList()).find((a) => a.id === added.id)!.mobile).toBe('13911113333')
    ok(await AddressAPI.deleteAddress(added.id))
    // Comparing the ids in sequence shows both that the added address is gone and that the earlier
    // ones kept their order.
    expect(ok(await AddressAPI.getAddressList()).map((a) => a.id)).toEqual(before.map((a) => a.id))
  })

  it('cart: list, stock, average price, edit, delete, add', async () => {
    const lines = ok(await CartAPI.queryCartList()).flatMap((g) => g.cartDetailDTO)
    expect(lines.length).toBeGreaterThan(0)
    const line = lines[0]!
    const stock = ok(await CartAPI.queryStock(line.batchNo, line.goodsId, 1))
    expect(stock.goodsNum).toBeGreaterThan(0)
    ok(await CartAPI.avgPrice(line.cartId))
    ok(await CartAPI.editCart(line.cartId, 1, line.batchNo))
    // The line keeps its cartId through the edit, so it can be found again by it.
    expect(ok(await CartAPI.queryCartList()).flatMap((g) => g.cartDetailDTO).find((l) => l.cartId === line.cartId)!.goodsNum).toBe(1)
    ok(await CartAPI.deleteCart(String(line.cartId)))
    ok(await CartAPI.addCart(line.goodsId, 2, line.batchNo))
    // Searched by goods and quantity, as the cartId belonged to the deleted line. Quantity 2 tells
    // the added line from the edited one, which had 1.
    expect(ok(await CartAPI.queryCartList())
      .flatMap((g) => g.cartDetailDTO)
      .some((l) => l.goodsId === line.goodsId && l.goodsNum === 2)).toBe(true)
  })

  it('orders: every status tab, a detail, its documents and an action', async () => {
    for (const status of [0, 1, 2, 3, 4]) {
      const page = ok(await OrderAPI.queryOrderList(new OrderQueryParams({ status, searchKey: '', startTime: '', endTime: '' })))
      expect(page.pageSize).toBe(20)
    }
    const all = ok(await OrderAPI.queryOrderList(new OrderQueryParams()))
    expect(all.pages).toBeGreaterThan(1)
    // The last page is read too, since it may be only partly filled.
    ok(await OrderAPI.queryOrderList(new OrderQueryParams({ pageNum: all.pages })))

    const finished = ok(await OrderAPI.queryOrderList(new OrderQueryParams({ status: 3 }))).records[0]!
    const detail = ok(await OrderAPI.queryOrderDetail(new OrderQueryParams({ orderId: finished.orderId }))).orderDetailEntity
    // The detail groups goods by brand and the list does not, so the groups are flattened before
    // the counts are compared.
    expect(detail.brandList.flatMap((b) => b.goodsList).length).toBe(finished.goodsList.length)
    const files = ok(await OrderAPI.getOrderFile(finished.orderId))
    expect([isHttp(files.oweFile), isHttp(files.receiptFile)]).toEqual([true, true])

    const waiting = ok(await OrderAPI.queryOrderList(new OrderQueryParams({ status: 1 }))).records[0]!
    // Type 1 is OrderOperationType.cancel.
    ok(await OrderAPI.orderOperation(waiting.orderId, 1))
    const cancelled = ok(await OrderAPI.queryOrderDetail(new OrderQueryParams({ orderId: waiting.orderId }))).orderDetailEntity
    // 7 is the position of "cancel" in OrderStatusEnum, counted from "non" at 0.
    expect(cancelled.status).toBe(7)
  })

  it('settlement: coupons, confirmation, submission and online pay parameters', async () => {
    const lines = ok(await CartAPI.queryCartList()).flatMap((g) => g.cartDetailDTO)
    const coupons = ok(await OrderAPI.getCoupons(lines.map((l) => ({
      goodsId: l.goodsId,
      goodsNum: l.goodsNum,
      batchNo: l.batchNo,
      goodsPrice: l.goodsPrice,
    }))))
    expect(coupons.length).toBeGreaterThan(0)
    // An empty goods list must still give a readable reply; every() also accepts a reply without
    // coupons.
    expect(ok(await OrderAPI.getCoupons([])).every((c) => typeof c.useFlag === 'boolean')).toBe(true)

    const settlement = ok(await OrderAPI.confirmOrder(lines.map((l) => ({ goodsId: l.goodsId, batchNo: l.batchNo, goodsNum: l.goodsNum }))))
    // More than one warehouse is required so that the submission below covers an order split into
    // several shipments.
    expect(settlement.warehouse.length).toBeGreaterThan(1)
    const address = ok(await AddressAPI.getAddressList())[0]!
    const submitted = ok(
      await OrderAPI.submitOrder({
        addressId: address.id,
        orderConfirmVOList: settlement.warehouse.map((w) => ({
          deliveryMode: w.selectedMode,
          goods: w.brands.flatMap((b) => b.goods.map((g) => ({
            batchNo: g.batchNo,
            goodsId: g.goodsId,
            goodsNum: g.goodsNum,
            promId: g.promId,
            promType: g.promType,
            gift: g.gift,
          }))),
          message: w.message.text,
          warehouseId: w.warehouseId,
        })),
        orderSource: 1,
        payMethod: 1,
        couponId: [],
      }),
    )
    // payType 1 is the index of onlinePay and matches the payMethod submitted; the reply then
    // carries the parameters for the payment app.
    const pay = ok(await OrderAPI.payOrder({ orderSn: submitted.orderSn, payType: 1, onlinePayType: 1, source: 'app' }))
    expect(pay.orderSn).toBe(submitted.orderSn)
    expect(pay.prePayId).not.toBe('')
    // The timestamp arrives as text; one that does not start with a number parses to NaN, which is
    // not a safe integer.
    expect(Number.isSafeInteger(Number.parseInt(pay.timestamp, 10))).toBe(true)
  })

  it('consignment: warehouses, brands, stock, files, orders, a self-use order and the shipment report', async () => {
    const warehouses = ok(await FrontAPI.queryFrontWarehouseList())
    expect(warehouses.length).toBeGreaterThan(0)
    const ids = warehouses.map((w) => w.id)
    expect(ok(await FrontAPI.queryFrontBrandList(ids)).length).toBeGreaterThan(0)
    // Consignment calls must also succeed with an empty warehouse list, here for brands and below
    // for stock.
    ok(await FrontAPI.queryFrontBrandList([]))
    const stock = ok(await FrontAPI.queryFrontStockList(1, '', null, ids))
    expect(stock.records.length).toBeGreaterThan(0)
    ok(await FrontAPI.queryFrontStockList(1, '', null, []))

    for (const flag of [0, 1]) {
      const files = ok(await FrontAPI.queryFrontFilesList(flag, 1))
      expect(files.records.every((f) => isHttp(f.filePath))).toBe(true)
    }
    for (const status of [0, 1, 2, 3]) ok(await FrontAPI.queryFrontOrderList({ page: 1, status, searchKey: '', startTime: '', endTime: '', personalUse: '' }))
    const orders = ok(await FrontAPI.queryFrontOrderList({ page: 1, status: 0, searchKey: '', startTime: '', endTime: '', personalUse: 1 }))
    // Checked before every(), which would pass on an empty page without testing the filter.
    expect(orders.records.length).toBeGreaterThan(0)
    expect(orders.records.every((o) => o.personalUse === 1)).toBe(true)
    const detail = ok(await FrontAPI.queryOrderDetail(orders.records[0]!.orderId)).orderDetailEntity
    expect(detail.orderSn).toBe(orders.records[0]!.orderSn)

    // One unit is ordered below, so the row must have stock.
    const row = stock.records.find((r) => r.goodsStock > 0)!
    const submitted = ok(
      await FrontAPI.submitFrontOrder({
        orderConfirmVOList: [{ deliveryMode: 'zt', warehouseId: row.wareHouseId, message: '自用订单', goods: [{ goodsId: row.goodsId, batchNo: row.batchNo, goodsNum: 1, goodsPrice: row.goodsPrice }] }],
        payMethod: 0,
        platform: 1,
      }),
    )
    expect(submitted.orderSn).not.toBe('')

    const report = ok(await FrontAPI.queryFrontCunkouStatisticsList({ cateIds: [], warehouseIds: [], startTime: '2024-01-01', type: null, endTime: '2099-12-31' }))
    // The sum starts at 0, so a report without rows has to state a total of 0.
    expect(report.totalCount).toBe(report.statistics.reduce((n, r) => n + r.count, 0))
  })
})

describe('an answer that leaves open what the server did, and the look-ups that settle it', () => {
  const lines = [{ batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null }]
  // Settles the fixed lines and builds a submission from the first warehouse. The total is
  // returned as well, because the look-up recognises a lost order by amount, time and lines.
  const order = async () => {
    const settle = ok(await OrderAPI.confirmOrder(lines))
    const w = settle.warehouse[0]!
    const body = {
      addressId: 1,
      orderConfirmVOList: [{ deliveryMode: w.selectedMode, goods: lines.map((l) => ({ ...l, gift: false })), message: '', warehouseId: w.warehouseId }],
      orderSource: 2,
      payMethod: 0,
      couponId: [],
    }
    return { body, amount: settle.totalMoney }
  }
  // Arms a fault on the test server for one request by default; f is spread last, so a caller may
  // override times. Await it before the call it should hit.
  const fault = (f: Record<string, unknown>) =>
    fetch(`${s.apiBase}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ times: 1, ...f }) })

  // A do-nothing handler takes the place of the sign-in redirect while the 401 case runs; it is
  // removed afterwards.
  beforeAll(() => setLoginRedirect(() => {}))
  afterAll(() => setLoginRedirect(undefined))

  // Each row gives a name, the fault, whether the server refused, and the expected code. The first
  // two are clear refusals; in the other three the server has acted, but the reply is lost or
  // unreadable, so no code is reported.
  it.each([
    ['a refusal', { code: 500, message: '商品库存不足' }, true, 500],
    ['a refusal of the sign-in', { code: 401, message: 'token失效' }, true, 401],
    ['an answer lost after the act', { after: true, drop: true }, false, null],
    ['an unreadable success after the act', { after: true, code: 0, message: null }, false, null],
    ['an error page after the act', { after: true, notJson: true, status: 502 }, false, null],
  ])('%s', async (_name, f, refused, code) => {
    // The settlement is done before the fault is armed, so the submission is the call that meets
    // it.
    const { body } = await order()
    await fault({ path: '/shop/submit-order', ...f })
    const r = await OrderAPI.submitOrder(body)
    // For a failed call, refused and outcomeUnknown are opposites: code 500 gives [false, true,
    // 500, false], a dropped answer [false, false, null, true].
    expect([r.success, r.refused, r.code, outcomeUnknown(r)]).toEqual([false, refused, code, !refused])
  })

  it('a lost submission is found among the newest orders; a lost payment shows in the order by its number', async () => {
    const { body, amount } = await order()
    // Taken after the settlement and before the submission, so an order created by this test is
    // not older than the limit.
    const since = Date.now()
    const submitted = { since, amount, lines: body.orderConfirmVOList[0]!.goods }
    // Shows that no existing order matches, so the later hit can only come from the submission
    // whose answer was dropped.
    expect((await findSubmittedOrder(submitted)).kind).toBe('none')
    await fault({ path: '/shop/submit-order', after: true, drop: true })
    expect((await OrderAPI.submitOrder(body)).success).toBe(false)
    const found = await findSubmittedOrder(submitted)
    expect(found.kind).toBe('found')
    // The condition narrows the union type for the compiler; the assertion above has already ended
    // the test for other kinds.
    const sn = found.kind === 'found' ? found.order.orderSn : ''

    await fault({ path: '/shop/pay', after: true, drop: true })
    expect((await OrderAPI.payOrder({ orderSn: sn, payType: 0, source: 'app' })).success).toBe(false)
    // The payment call reported failure, so the order's own status is what tells that the money
    // step took effect.
    const paid = await findOrderBySn(sn)
    expect(paid.kind === 'found' && paidStatus(paid.order.status)).toBe(true)
    // once paid it is no longer taken for the submission
    expect((await findSubmittedOrder(submitted)).kind).toBe('none')
  })

  it('a lost self-use order is found among the newest self-use orders', async () => {
    // Two rows at most, each with stock for the single unit ordered.
    const rows = ok(await FrontAPI.queryFrontStockList(1, '', null, [])).records.filter((r) => r.goodsStock >= 1).slice(0, 2)
    // Goods are grouped per warehouse: two rows of W1 make one entry with two goods, while rows of
    // W1 and W2 make two entries with one each.
    const body = {
      orderConfirmVOList: [...new Set(rows.map((r) => r.wareHouseId))].map((warehouseId) => ({
        deliveryMode: 'zt',
        warehouseId,
        message: '自用订单',
        goods: rows.filter((r) => r.wareHouseId === warehouseId).map((r) => ({
          goodsId: r.goodsId,
          batchNo: r.batchNo,
          goodsNum: 1,
          goodsPrice: r.goodsPrice ?? null,
        })),
      })),
      payMethod: 0,
      platform: 1,
    }
    const submitted = {
      since: Date.now(),
      count: rows.length,
      rows: rows.map((r) => ({ goodsSn: r.goodsSn, batchNo: r.batchNo, goodsNum: 1 })),
    }
    expect((await findSelfUseOrder(submitted)).kind).toBe('none')
    // The order is created, but the success reply has a null message and cannot be read, so the
    // app reports failure.
    await fault({ path: '/shop/submit-order-personal', after: true, code: 0, message: null })
    expect((await FrontAPI.submitFrontOrder(body)).success).toBe(false)
    expect((await findSelfUseOrder(submitted)).kind).toBe('found')
  })
})
