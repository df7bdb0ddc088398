import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../../server/testing'
import { issueToken } from '../../server/state'
import { AppConfiguration } from '@/constant/config'
import { StorageService } from '@/services/storage'
import { Https } from '@/utils/http_client/http'
import { OrderQueryParams } from '@/model/order'
import { AddressAPI, type AddressBody } from './address'
import { BillAPI, signatureForm } from './bill'
import { CartAPI } from './cart'
import { FrontAPI } from './front'
import { OrderAPI, type PayOrderBody } from './order'
import { toastInfo } from '@/modules/widgets/toast'

// vi.mock is hoisted above the imports, so the API modules receive this mock as well. It shows
// nothing and records its calls, which the reply tests count.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))

/**
 * Assigned in beforeAll and therefore undefined while the module loads. The table below wraps each
 * operation in a function for the same reason: nothing may be sent before the server and token
 * exist.
 */
let s: Awaited<ReturnType<typeof startStandIn>>

beforeAll(async () => {
  s = await startStandIn()
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  Https.resetForTests()
  await StorageService.to.init()
  // The token is issued straight from the server's state, without a login request. Storage has to
  // be initialised before this write, and the write awaited before the first test, since the
  // authorization header is checked for every case.
  await StorageService.to.setString('token', issueToken(s.state, 1, 'T001'))
})
afterAll(() => s.close())
beforeEach(() => {
  // Setting the length to 0 empties the array in place. The server keeps working with the same
  // object, which assigning a new array would not guarantee.
  s.state.log.length = 0
  s.state.faults.length = 0
  vi.mocked(toastInfo).mockClear()
})

/**
 * The expected request. An optional field that is left out is not compared, while an empty string
 * demands that the query or body be empty. The path is compared decoded and the query as sent:
 * voucher code "XS?a=1" is expected as path "/bill/detail/XS?a=1" with an empty rawQuery, but
 * batch "23/12 A&B" as "batchNo=23%2F12%20A%26B".
 */
interface Sent {
  method: string
  path: string
  rawQuery?: string
  /** the body text exactly as sent: key order included */
  rawBody?: string
}

/**
 * Eleven bytes used as the signature upload. Only their unchanged arrival matters, and the
 * multipart test compares them one by one.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * Keys are written in insertion order, so the expected text fixes the order of the body as well as
 * its values. JSON.stringify drops undefined members but keeps null ones, which is why the table
 * expects an address with id undefined to be created and one with id null to be updated.
 */
const json = (v: unknown) => JSON.stringify(v)

// every operation of the bill, address, cart, order and consignment APIs, and what the server must receive
const cases: [string, () => Promise<unknown>, Sent][] = [
  // statements
  ['bill: month in query and body', () => BillAPI.queryBillByMonth('2024.05'), { method: 'POST', path: '/bill/monthBill', rawQuery: 'month=2024.05', rawBody: '{"month":"2024.05"}' }],
  ['bill: document address', () => BillAPI.billFile(12), { method: 'GET', path: '/bill/getFile/12', rawQuery: '', rawBody: '' }],
  ['bill: sales order', () => BillAPI.querySalesOrder('XS20240501-01'), { method: 'GET', path: '/bill/detail/XS20240501-01', rawQuery: '' }],
  // a "?" in a voucher code stays in the path instead of starting a query
  ['bill: sales order, voucher code encoded', () => BillAPI.querySalesOrder('XS?a=1'), { method: 'GET', path: '/bill/detail/XS?a=1', rawQuery: '' }],
  ['bill: signature confirmation', () => BillAPI.billConfirmV2(12, signatureForm(PNG)), { method: 'POST', path: '/bill/confirm/v2/12', rawQuery: '' }],
  // addresses
  ['address: list', () => AddressAPI.getAddressList(), { method: 'GET', path: '/shop/partner/addresses', rawQuery: '', rawBody: '' }],
  [
    'address: create (no "id")',
    () => AddressAPI.saveAddress({ contact: '王强', mobile: '13800000000', detail: '杭州市西湖区文三路1号', isSupport: 1, isDefault: 0 }),
    { method: 'POST', path: '/shop/partner/address', rawBody: json({ contact: '王强', mobile: '13800000000', detail: '杭州市西湖区文三路1号', isSupport: 1, isDefault: 0 }) },
  ],
  [
    'address: update ("id" last)',
    () => AddressAPI.saveAddress({ contact: '王强', mobile: '13800000000', detail: 'd', isSupport: 0, isDefault: 1, id: 3 }),
    { method: 'PUT', path: '/shop/partner/address', rawBody: '{"contact":"王强","mobile":"13800000000","detail":"d","isSupport":0,"isDefault":1,"id":3}' },
  ],
  ['address: "id" null still updates', () => AddressAPI.saveAddress({ contact: 'c', id: null } as AddressBody), { method: 'PUT', path: '/shop/partner/address', rawBody: '{"contact":"c","id":null}' }],
  // an undefined id never reaches the server, so the map is a new address
  ['address: "id" undefined creates', () => AddressAPI.saveAddress({ contact: 'c', id: undefined } as AddressBody), { method: 'POST', path: '/shop/partner/address', rawBody: '{"contact":"c"}' }],
  ['address: delete', () => AddressAPI.deleteAddress(3), { method: 'DELETE', path: '/shop/partner/address/3', rawQuery: '', rawBody: '' }],
  // cart
  ['cart: list', () => CartAPI.queryCartList(), { method: 'GET', path: '/shop/mall-cart-list', rawQuery: 'page_num=99999', rawBody: '' }],
  ['cart: add', () => CartAPI.addCart(101, 2, '2023'), { method: 'POST', path: '/shop/mall-add-cart', rawQuery: '', rawBody: '{"goodsId":101,"goodsNum":2,"batchNo":"2023"}' }],
  ['cart: edit', () => CartAPI.editCart(5, 3, '2023'), { method: 'PUT', path: '/shop/mall-cart-update/5', rawQuery: 'goodsNum=3&batchNo=2023', rawBody: '' }],
  ['cart: edit, batch encoded', () => CartAPI.editCart(5, 3, '23/12 A&B'), { method: 'PUT', path: '/shop/mall-cart-update/5', rawQuery: 'goodsNum=3&batchNo=23%2F12%20A%26B', rawBody: '' }],
  ['cart: delete', () => CartAPI.deleteCart('12,34'), { method: 'DELETE', path: '/shop/mall-cart-del', rawQuery: 'cartIds=12,34', rawBody: '' }],
  ['cart: delete, ids encoded', () => CartAPI.deleteCart('12&x=1'), { method: 'DELETE', path: '/shop/mall-cart-del', rawQuery: 'cartIds=12%26x%3D1' }],
  ['cart: stock', () => CartAPI.queryStock('2023', 101, 4), { method: 'POST', path: '/shop/mall-get-stock', rawQuery: '', rawBody: '{"batchNo":"2023","goodsId":101,"stock":4}' }],
  ['cart: average price', () => CartAPI.avgPrice(5), { method: 'GET', path: '/shop/mall-cart-avg/5', rawQuery: '', rawBody: '' }],
  // orders
  [
    'order: list, default query',
    () => OrderAPI.queryOrderList(new OrderQueryParams()),
    { method: 'GET', path: '/shop/user-order-list', rawQuery: 'orderId&type&status&startTime&endTime&voucherCode&searchKey&pageNum=1&pageSize=20', rawBody: '' },
  ],
  [
    'order: list, filtered',
    () => OrderAPI.queryOrderList(new OrderQueryParams({ status: 1, pageNum: 2, searchKey: '', startTime: '2024-05-01', endTime: '2024-05-31' })),
    { method: 'GET', path: '/shop/user-order-list', rawQuery: 'orderId&type&status=1&startTime=2024-05-01&endTime=2024-05-31&voucherCode&searchKey=&pageNum=2&pageSize=20' },
  ],
  ['order: detail sends the order id only', () => OrderAPI.queryOrderDetail(new OrderQueryParams({ orderId: 7, voucherCode: 'x', status: 2 })), { method: 'GET', path: '/shop/user-order-detail', rawQuery: 'order_id=7', rawBody: '' }],
  ['order: cancel', () => OrderAPI.orderOperation(7, 1), { method: 'POST', path: '/shop/user-order-handle', rawQuery: '', rawBody: '{"orderId":7,"type":1}' }],
  ['order: documents', () => OrderAPI.getOrderFile(7), { method: 'POST', path: '/shop/getOrderFile/7', rawQuery: '', rawBody: '' }],
  [
    'order: confirm settlement',
    () => OrderAPI.confirmOrder([{ goodsId: 101, batchNo: '2023', goodsNum: 2, promId: 4, promType: 1 }, { goodsId: 205, batchNo: '2024', goodsNum: 1 }]),
    { method: 'POST', path: '/shop/confirm-order', rawQuery: '', rawBody: '[{"goodsId":101,"batchNo":"2023","goodsNum":2,"promId":4,"promType":1},{"goodsId":205,"batchNo":"2024","goodsNum":1}]' },
  ],
  [
    'order: submit',
    () =>
      OrderAPI.submitOrder({
        addressId: 3,
        orderConfirmVOList: [{ deliveryMode: 'ps', goods: [{ batchNo: '2023', goodsId: 101, goodsNum: 2, promId: null, promType: null, gift: false }], message: '', warehouseId: 1 }],
        orderSource: 1,
        payMethod: 0,
        couponId: [9],
      }),
    {
      method: 'POST',
      path: '/shop/submit-order',
      rawBody:
        '{"addressId":3,"orderConfirmVOList":[{"deliveryMode":"ps","goods":[{"batchNo":"2023","goodsId":101,"goodsNum":2,"promId":null,"promType":null,"gift":false}],"message":"","warehouseId":1}],"orderSource":1,"payMethod":0,"couponId":[9]}',
    },
  ],
  ['order: pay', () => OrderAPI.payOrder({ orderSn: 'SO1', payType: 1, onlinePayType: 1, source: 'app' }), { method: 'POST', path: '/shop/pay', rawQuery: '', rawBody: '{"orderSn":"SO1","payType":1,"onlinePayType":1,"source":"app"}' }],
  [
    'order: coupons',
    () => OrderAPI.getCoupons([{ goodsId: 101, goodsNum: 2, batchNo: '2023', goodsPrice: 560.5 }]),
    { method: 'POST', path: '/shop/coupons', rawQuery: '', rawBody: '[{"goodsId":101,"goodsNum":2,"batchNo":"2023","goodsPrice":560.5}]' },
  ],
  ['order: coupons, no goods', () => OrderAPI.getCoupons([]), { method: 'POST', path: '/shop/coupons', rawBody: '[]' }],
  // consignment
  [
    'front: stock, everything in the query',
    () => FrontAPI.queryFrontStockList(1, '轮胎', null, [3, 5]),
    { method: 'POST', path: '/shop/mall-preWareHouse-list', rawQuery: 'page_num=1&page_size=20&keyWords=%E8%BD%AE%E8%83%8E&cateId&warehouseId=3&warehouseId=5', rawBody: '' },
  ],
  ['front: stock, no warehouses', () => FrontAPI.queryFrontStockList(2, '', 8, []), { method: 'POST', path: '/shop/mall-preWareHouse-list', rawQuery: 'page_num=2&page_size=20&keyWords=&cateId=8', rawBody: '' }],
  ['front: inventory-check files', () => FrontAPI.queryFrontFilesList(1, 2), { method: 'GET', path: '/shop/mall-checkFile-list', rawQuery: 'page_num=2&page_size=20' }],
  ['front: stocking files', () => FrontAPI.queryFrontFilesList(0, 1), { method: 'GET', path: '/shop/mall-deployFile-list', rawQuery: 'page_num=1&page_size=20' }],
  [
    'front: orders without the self-use filter',
    () => FrontAPI.queryFrontOrderList({ page: 1, status: 0, searchKey: '', startTime: '', endTime: '', personalUse: '' }),
    { method: 'POST', path: '/shop/mall-preOrder-list', rawQuery: 'page_num=1&page_size=20&status=0&searchKey=&startTime=&endTime=&personalUse=', rawBody: '' },
  ],
  [
    'front: self-use orders of a period',
    () => FrontAPI.queryFrontOrderList({ page: 3, status: 6, searchKey: 'SO', startTime: '2024-04-01', endTime: '2024-06-30', personalUse: 1 }),
    { method: 'POST', path: '/shop/mall-preOrder-list', rawQuery: 'page_num=3&page_size=20&status=6&searchKey=SO&startTime=2024-04-01&endTime=2024-06-30&personalUse=1' },
  ],
  ['front: order detail', () => FrontAPI.queryOrderDetail(9), { method: 'GET', path: '/shop/user-orderPre-detail', rawQuery: 'order_id=9', rawBody: '' }],
  [
    'front: self-use order',
    () =>
      FrontAPI.submitFrontOrder({
        orderConfirmVOList: [{ deliveryMode: 'zt', warehouseId: '11', message: '自用订单', goods: [{ goodsId: 101, batchNo: '2023', goodsNum: 2, goodsPrice: 480.0 }] }],
        payMethod: 0,
        platform: 1,
      }),
    {
      method: 'POST',
      path: '/shop/submit-order-personal',
      rawBody: '{"orderConfirmVOList":[{"deliveryMode":"zt","warehouseId":"11","message":"自用订单","goods":[{"goodsId":101,"batchNo":"2023","goodsNum":2,"goodsPrice":480}]}],"payMethod":0,"platform":1}',
    },
  ],
  ['front: warehouses', () => FrontAPI.queryFrontWarehouseList(), { method: 'GET', path: '/shop/preWarehouse', rawQuery: '', rawBody: '' }],
  ['front: brands of warehouses, bare array', () => FrontAPI.queryFrontBrandList([3, 5]), { method: 'POST', path: '/shop/warehouse-cate-list', rawQuery: '', rawBody: '[3,5]' }],
  ['front: brands, none chosen', () => FrontAPI.queryFrontBrandList([]), { method: 'POST', path: '/shop/warehouse-cate-list', rawBody: '[]' }],
  [
    'front: shipment report',
    () => FrontAPI.queryFrontCunkouStatisticsList({ cateIds: [2], warehouseIds: [3, 5], startTime: '2024-04-01', type: null, endTime: '2024-06-30' }),
    { method: 'POST', path: '/shop/cunkouStatistics', rawQuery: '', rawBody: '{"cateIds":[2],"warehouseIds":[3,5],"startTime":"2024-04-01","type":null,"endTime":"2024-06-30"}' },
  ],
]

describe('what each operation sends', () => {
  it.each(cases)('%s', async (_name, call, sent) => {
    // The result is not looked at: even an operation that ends in a failed result has left its
    // request in the log.
    await call()
    // Exactly one entry, so a repeated or additional request fails the case too.
    expect(s.state.log).toHaveLength(1)
    const got = s.state.log[0]!
    // toMatchObject compares just the keys present in the expected record. The query texts pin
    // down how values are written: null goes out as a bare key ("cateId"), an empty text keeps its
    // equals sign ("keyWords="), the list [3, 5] repeats its key ("warehouseId=3&warehouseId=5")
    // and an empty list leaves the key out altogether.
    expect({ method: got.method, path: got.path, rawQuery: got.rawQuery, rawBody: got.rawBody }).toMatchObject(sent)
    // Only the prefix is matched, since the rest of the token is up to the server.
    expect(got.headers.authorization).toMatch(/^Bearer tk-/)
  })

  it('posts the signature as one multipart file part "file", named "file", as octet-stream', async () => {
    await BillAPI.billConfirmV2(12, signatureForm(PNG))
    const mp = s.state.log[0]!.multipart!
    // The boundary is chosen per request, so its presence is checked and not its text.
    expect(mp.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(mp.files).toHaveLength(1)
    expect(mp.files[0]).toMatchObject({ field: 'file', filename: 'file', mimetype: 'application/octet-stream' })
    // Spreading both sides into plain arrays compares byte values alone, whatever kind of byte
    // container the server used.
    expect([...mp.files[0]!.data]).toEqual([...PNG])
    // No ordinary form fields may come along: the statement id 12 travels in the path.
    expect(mp.fields).toEqual({})
  })
})

describe('what the operations make of an empty or refused reply', () => {
  // Makes the server answer this path with code 0, which counts as success, and no payload. It has
  // to run before the operation, and the path must include any id, as in "/bill/getFile/12".
  const accepted = (path: string) => s.state.faults.push({ path, code: 0, message: null })

  it('toasts the add to the cart only once the server has taken it', async () => {
    accepted('/shop/mall-add-cart')
    expect((await CartAPI.addCart(101, 1, '2023')).success).toBe(true)
    // Comparing the whole call list checks the text and also that there was a single toast.
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['已加入购物车']])

    // Both resets are needed in the middle of the test. The earlier toast would otherwise still be
    // counted, and the accepting entry for the same path would still be in the list next to the
    // refusing one.
    vi.mocked(toastInfo).mockClear()
    s.state.faults.length = 0
    s.state.faults.push({ path: '/shop/mall-add-cart', code: 500, message: '库存不足' })
    const refused = await CartAPI.addCart(101, 99, '2023')
    // The server's own message has to reach the caller in the result and the user in the toast.
    // The refusal comes from the entry pushed above, not from the quantity 99.
    expect([refused.success, refused.message]).toEqual([false, '库存不足'])
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['库存不足']])
  })

  // Operations for which a null payload is a full answer. OrderAPI.orderOperation shows why: it
  // hands callApi no mapping, so there is no record to read and null passes through as data.
  it.each<[string, string, () => Promise<{ success: boolean; data: unknown }>]>([
    ['the statement document address', '/bill/getFile/12', () => BillAPI.billFile(12)],
    ['the signature confirmation', '/bill/confirm/v2/12', () => BillAPI.billConfirmV2(12, signatureForm(PNG))],
    ['an address save', '/shop/partner/address', () => AddressAPI.saveAddress({ contact: 'c' } as AddressBody)],
    ['an address delete', '/shop/partner/address/3', () => AddressAPI.deleteAddress(3)],
    ['a cart edit', '/shop/mall-cart-update/5', () => CartAPI.editCart(5, 1, '2023')],
    ['a cart delete', '/shop/mall-cart-del', () => CartAPI.deleteCart('5')],
    ['an order action', '/shop/user-order-handle', () => OrderAPI.orderOperation(7, 3)],
  ])('takes a null payload as it is: %s', async (_name, path, call) => {
    accepted(path)
    const r = await call()
    expect([r.success, r.data]).toEqual([true, null])
    // Success stays silent here, unlike addCart, which announces it.
    expect(toastInfo).not.toHaveBeenCalled()
  })

  // The counterpart of the table above. OrderAPI.confirmOrder and payOrder hand callApi a fromJson
  // mapping, so code 0 without a payload must still end as a failed result, or a page would go on
  // with a record that does not exist. The arguments may be empty because the pushed entry decides
  // the reply.
  it.each<[string, string, () => Promise<{ success: boolean; hasData: boolean }>]>([
    ['a stock reply', '/shop/mall-get-stock', () => CartAPI.queryStock('2023', 101, 1)],
    ['a cart list', '/shop/mall-cart-list', () => CartAPI.queryCartList()],
    ['a settlement', '/shop/confirm-order', () => OrderAPI.confirmOrder([])],
    ['pay parameters', '/shop/pay', () => OrderAPI.payOrder({} as PayOrderBody)],
    ['a consignment order detail', '/shop/user-orderPre-detail', () => FrontAPI.queryOrderDetail(1)],
  ])('fails with a toast where a record is due and none came: %s', async (_name, path, call) => {
    accepted(path)
    const r = await call()
    expect([r.success, r.hasData]).toEqual([false, false])
    // Exactly once: the user must be told, but not twice for one failure.
    expect(toastInfo).toHaveBeenCalledTimes(1)
  })
})
