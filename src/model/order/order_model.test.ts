/*
 * Checks the order records in both directions and the query object that asks for orders. One group
 * reads complete, minimal and broken replies and compares the value or the failing path, then
 * checks which keys are written and in what order. The other builds the query with and without
 * arguments and looks at the object it sends. Minimal fixtures hold just the required keys, so the
 * difference between them and the expected values is the set of defaults.
 */
import { describe, expect, it } from 'vitest'
import { OrderDetailModel, OrderDetailResModel, OrderFileModel, OrderGoodsModel, OrderItemModel, OrderListResModel } from './order_model'
import { OrderQueryParams } from './order_query_params'
import { outcome } from '@/test_support'

/**
 * Keys stand in the order the record declares them, which the writing test relies on when it
 * compares against Object.keys(goods). Pictures arrive as a single text joined by commas.
 */
const goods = {
  batchNo: '2023',
  goodsId: 101,
  goodsLogo: 'https://img.example/a.png,https://img.example/b.png',
  goodsName: '驰远 HP01 205/55R16 91V',
  goodsNum: 4,
  goodsPrice: 560.5,
  goodsSn: 'CY-HP01-2055516',
  orderId: 7,
  recId: 70,
  specKeyName: '205/55R16',
  promId: 8,
  promType: 1,
}
const goodsRead = { ...goods, goodsLogo: ['https://img.example/a.png', 'https://img.example/b.png'] }
/**
 * Leaves out the batch, the pictures, the specification name and both promotion keys, which are
 * the ones a goods line can do without.
 */
const goodsRequired = { goodsId: 102, goodsName: '驰远 SUV', goodsNum: 1, goodsPrice: 700, goodsSn: 'CY-SUV', orderId: 7, recId: 71 }
const item = { addTime: '2024-05-12 10:20:00', orderId: 7, orderSn: 'SO20240512000007', status: 1, totalAmount: 2242, orderAmount: 2200, totalCount: 4, goodsList: [goods], personalUse: 0 }
/**
 * An order without lines still has to send "goodsList" as an empty list, since that key has no
 * default. Zero amounts are valid values and not treated as missing.
 */
const itemRequired = { addTime: '2024-05-12 10:20:00', orderId: 8, orderSn: 'SO8', status: 7, totalAmount: 0, orderAmount: 0, goodsList: [] }
const page = (records: unknown[], extra: object = {}) => ({ total: records.length, pageNum: 1, pageSize: 20, pages: 1, records, ...extra })
/**
 * "payMethod" 0 and "userNote" '' count as given: a required key rejects absence, not zero or
 * empty text. The only line is 1 x 700 while "goodsPrice" is 2242, so amounts are not checked
 * against the lines.
 */
const detailRequired = {
  addTime: '2024-05-12 10:20:00',
  orderId: 7,
  orderSn: 'SO20240512000007',
  status: 2,
  totalAmount: 2242,
  orderAmount: 2200,
  address: '浙江省杭州市西湖区文三路1号',
  brandList: [{ brandId: 2, brandName: '驰远', goodsList: [goodsRequired] }],
  cityInfo: '浙江省 杭州市 西湖区',
  consignee: '王强',
  couponPrice: 20,
  goodsPrice: 2242,
  mobile: '13800000000',
  payMethod: 0,
  pickMoney: 22,
  urgentMoney: 0,
  warehouseName: '杭州总仓',
  receiveType: 2,
  userNote: '',
}
const detailFull = { ...detailRequired, tips: '今日16:00前下单当日送达', location: '120.1,30.2', imgUrls: ['https://img.example/r1.jpg'], partnerName: '杭州驰远轮胎商行', promId: 8, promType: 1, personalUse: 1 }
/**
 * Missing pictures read as a list with one empty text, not as an empty list, so the first picture
 * is a text even when none was sent. The promotion keys become null, which keeps them apart from a
 * real 0.
 */
const goodsRequiredRead = { ...goodsRequired, batchNo: '', goodsLogo: [''], specKeyName: '', promId: null, promType: null }

// Reads are deferred in functions so that a failure happens within its own test. Strictness
// reaches through nesting: one line without "recId" rejects its order, and one order without
// "totalAmount" rejects the page.
describe('order replies', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a full page', () => OrderListResModel.fromJson(page([item])), { ok: page([{ ...item, goodsList: [goodsRead] }]) }],
    ['an order of the required keys only', () => OrderItemModel.fromJson(itemRequired), { ok: { ...itemRequired, totalCount: null, personalUse: null } }],
    ['a line of the required keys only: one empty picture', () => OrderGoodsModel.fromJson(goodsRequired), { ok: goodsRequiredRead }],
    ['an empty page', () => OrderListResModel.fromJson(page([])), { ok: page([]) }],
    ['an order without "totalAmount" fails the page', () => OrderListResModel.fromJson(page([item, { ...item, totalAmount: undefined }])), { fails: expect.stringContaining('records[1].totalAmount') }],
    ['"pages" null fails although "records" is there', () => OrderListResModel.fromJson(page([item], { pages: null })), { fails: expect.stringContaining('pages') }],
    ['a page without "records"', () => OrderListResModel.fromJson({ total: 0, pageNum: 1, pageSize: 20, pages: 0 }), { fails: expect.stringContaining('records') }],
    ['a line without "recId"', () => OrderItemModel.fromJson({ ...item, goodsList: [{ ...goods, recId: undefined }] }), { fails: expect.stringContaining('goodsList[0].recId') }],
    ['a full detail', () => OrderDetailResModel.fromJson(detailFull), { ok: { orderDetailEntity: { ...detailFull, brandList: [{ brandId: 2, brandName: '驰远', goodsList: [goodsRequiredRead] }] } } }],
    [
      'a detail of the required keys only',
      () => OrderDetailModel.fromJson(detailRequired),
      { ok: expect.objectContaining({ tips: '', location: '', imgUrls: [], partnerName: '', promId: null, promType: null, personalUse: null }) },
    ],
    ['a detail whose pictures hold a number', () => OrderDetailModel.fromJson({ ...detailRequired, imgUrls: ['a', 1] }), { fails: expect.stringContaining('imgUrls[1]') }],
    ['a detail without "cityInfo"', () => OrderDetailModel.fromJson({ ...detailRequired, cityInfo: undefined }), { fails: expect.stringContaining('cityInfo') }],
    ['a brand section without "brandName"', () => OrderDetailModel.fromJson({ ...detailRequired, brandList: [{ brandId: 2, goodsList: [] }] }), { fails: expect.stringContaining('brandList[0].brandName') }],
    ['"payMethod" as text', () => OrderDetailModel.fromJson({ ...detailRequired, payMethod: '0' }), { fails: expect.stringContaining('payMethod') }],
    ['full documents', () => OrderFileModel.fromJson({ oweFile: 'https://f.example/o.pdf', receiptFile: 'https://f.example/r.pdf' }), { ok: { oweFile: 'https://f.example/o.pdf', receiptFile: 'https://f.example/r.pdf' } }],
    ['no documents', () => OrderFileModel.fromJson({}), { ok: { oweFile: '', receiptFile: '' } }],
    ['a document address as a number', () => OrderFileModel.fromJson({ oweFile: 1 }), { fails: expect.stringContaining('oweFile') }],
  ])('%s', (_name, read, expected) => {
    expect(outcome(read)).toEqual(expected)
  })

  it('writes the keys in order, the self-use mark and the partner left out', () => {
    // "goodsList" is written before "totalCount" although the record declares them the other way
    // round: with a write list, that list decides both the choice and the order of keys.
    expect(Object.keys(OrderItemModel.toJson(OrderItemModel.fromJson(item)))).toEqual(['addTime', 'orderId', 'orderSn', 'status', 'totalAmount', 'orderAmount', 'goodsList', 'totalCount'])
    // A goods line has no write list, so it writes all its declared keys in declared order.
    expect(Object.keys(OrderGoodsModel.toJson(OrderGoodsModel.fromJson(goods)))).toEqual(Object.keys(goods))
    // The reply itself is the detail, but the wrapper puts it under "orderDetailEntity" on reading
    // and keeps that level on writing, so written output is one level deeper than the reply.
    const detail = OrderDetailResModel.toJson(OrderDetailResModel.fromJson(detailFull))
    // The cast is needed because the written value is typed as unknown. "partnerName" and
    // "personalUse" were filled in the input, so their absence here comes from the write list.
    expect(Object.keys(detail.orderDetailEntity as object)).toEqual([
      'addTime', 'orderId', 'orderSn', 'status', 'totalAmount', 'orderAmount', 'address', 'brandList', 'cityInfo', 'consignee',
      'couponPrice', 'goodsPrice', 'mobile', 'payMethod', 'pickMoney', 'urgentMoney', 'warehouseName', 'tips', 'location', 'imgUrls',
      'receiveType', 'userNote', 'promId', 'promType',
    ])
  })
})

describe('the order query', () => {
  it('defaults to page 1 of 20 with every other key empty, "type" included', () => {
    const q = new OrderQueryParams()
    expect([q.pageNum, q.pageSize]).toEqual([1, 20])
    // Unset fields must be null and present: toEqual would accept a missing key in place of
    // undefined, but not in place of null.
    expect(q.toJson()).toEqual({
      orderId: null, type: null, status: null, startTime: null, endTime: null, voucherCode: null, searchKey: null, pageNum: 1, pageSize: 20,
    })
    // The comparison above ignores key order, so the order is checked on its own.
    expect(Object.keys(q.toJson())).toEqual(['orderId', 'type', 'status', 'startTime', 'endTime', 'voucherCode', 'searchKey', 'pageNum', 'pageSize'])
  })

  it('keeps what it is given, an empty text apart from an empty value', () => {
    // Status 0 and the empty search text test the constructor's use of ??, which replaces only
    // null and undefined. With || both would turn into null and the filter would be lost.
    const q = new OrderQueryParams({ orderId: 7, status: 0, pageNum: 3, searchKey: '', startTime: '2024-05-01', endTime: '2024-05-31', voucherCode: 'XS1' })
    // The page size stays 20 because the constructor takes no argument for it; only the page
    // number can be chosen.
    expect(q.toJson()).toEqual({ orderId: 7, type: null, status: 0, startTime: '2024-05-01', endTime: '2024-05-31', voucherCode: 'XS1', searchKey: '', pageNum: 3, pageSize: 20 })
  })
})
