/*
 * Pins down how the consignment records read server replies and how they are written back. The
 * fixtures hold one complete reply of each kind, and the table feeds them, whole or altered, to
 * the readers, comparing either the value read or the path named in the error. Two further tests
 * cover writing: the stock row's client fields, which are written but reset on reading, and the
 * order's shorter key list. The fixtures are shared by several cases, so a case that needs a
 * change spreads a copy and leaves the original alone.
 */
import { describe, expect, it } from 'vitest'
import {
  FrontCunkouStatis,
  FrontFileModel,
  FrontFileResModel,
  FrontOrderListResModel,
  FrontOrderModel,
  FrontStockListResModel,
  FrontStockModel,
  FrontWarehouseModel,
} from './front_model'
import { outcome } from '@/test_support'

/**
 * Holds what a reply carries, so "isChecked" and "goodsNum" are left out: the reader adds them as
 * false and 0, and expected values must spell them out beside this row.
 */
const row = {
  batchNo: '2023',
  goodsId: 101,
  goodsName: '驰远 HP01 205/55R16 91V',
  goodsSn: 'CY-HP01-2055516',
  goodsSpec: '205/55R16',
  goodsStock: 12,
  wareHouseId: '11',
  wareHouseName: '萧山前置仓',
  goodsPrice: 480.5,
  goodsUnit: '条',
}
/**
 * "extra" is spread last so that it can override a paging key: page([], { total: null }) gives a
 * page whose "total" is null instead of 0.
 */
const page = (records: unknown[], extra: object = {}) => ({ total: records.length, pageNum: 1, pageSize: 20, pages: 1, records, ...extra })
const orderGoods = { batchNo: '2023', goodsName: '驰远 HP01', goodsNum: 2, goodsSn: 'CY-HP01', specKeyName: '205/55R16' }
/**
 * No "totalAmount" or "orderAmount" here, because both exist only on the client and read as null.
 * "personalUse" is 1 so that its absence from the written keys cannot be mistaken for a missing
 * input.
 */
const order = { addTime: '2024-05-12 10:20:00', orderId: 21, orderSn: 'PO20240512000021', status: 6, personalUse: 1, receiveType: 3, totalCount: 2, wareHouseName: '萧山前置仓', goodsList: [orderGoods] }
/**
 * The rim rows add up to 5600 and 10 while the totals say 9800.5 and 20. The report still reads
 * back unchanged, so totals are taken as sent and not checked against their rows.
 */
const report = {
  totalAmount: 9800.5,
  totalCount: 20,
  brandStatistics: [{ brandAmount: 9800.5, brandName: '驰远', brandCount: 20, cunkouList: [{ cunkou: '16', amount: 5600, count: 10 }] }],
  statistics: [{ cunkou: '16', amount: 5600, count: 10 }],
}
const file = { checker: '李明', fileName: '2024年5月盘点表.pdf', filePath: 'https://f.example/check/5.pdf', supervisor: '张华', warehouseName: '萧山前置仓' }

// Each read is wrapped in a function so that an error is raised inside the test that expects it.
// Called directly in the table, a failing read would stop the whole suite while it is being
// collected.
describe('consignment replies', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a full stock page', () => FrontStockListResModel.fromJson(page([row])), { ok: page([{ ...row, isChecked: false, goodsNum: 0 }]) }],
    [
      'a stock row of the required keys only, its goods id as text',
      () => FrontStockModel.fromJson({ goodsId: '42', goodsStock: 3 }),
      { ok: { batchNo: '-', goodsId: 42, goodsName: '-', goodsSn: '-', goodsSpec: '-', goodsStock: 3, wareHouseId: '-', wareHouseName: '-', goodsPrice: null, goodsUnit: null, isChecked: false, goodsNum: 0 } },
    ],
    ['a stock row without "goodsId" fails the page', () => FrontStockListResModel.fromJson(page([row, { ...row, goodsId: undefined }])), { fails: expect.stringContaining('records[1].goodsId') }],
    ['a goods id text that is not an integer', () => FrontStockModel.fromJson({ ...row, goodsId: '12.5' }), { fails: expect.stringContaining('goodsId') }],
    ['a stock row without "goodsStock"', () => FrontStockModel.fromJson({ ...row, goodsStock: null }), { fails: expect.stringContaining('goodsStock') }],
    ['a numeric warehouse id', () => FrontStockModel.fromJson({ ...row, wareHouseId: 11 }), { fails: expect.stringContaining('wareHouseId') }],
    ['a price as text', () => FrontStockModel.fromJson({ ...row, goodsPrice: '480' }), { fails: expect.stringContaining('goodsPrice') }],
    ['a stock page with "total" null', () => FrontStockListResModel.fromJson(page([], { total: null })), { fails: expect.stringContaining('total') }],
    ['a warehouse list', () => FrontWarehouseModel.listFromJson([{ id: 11, name: '萧山前置仓' }, { id: 7 }]), { ok: [{ id: 11, name: '萧山前置仓' }, { id: 7, name: '' }] }],
    ['a warehouse without "id" fails the list', () => FrontWarehouseModel.listFromJson([{ id: 11 }, { name: 'x' }]), { fails: expect.stringContaining('[1].id') }],
    ['a warehouse id as text', () => FrontWarehouseModel.listFromJson([{ id: '11' }]), { fails: expect.stringContaining('[0].id') }],
    ['a full order page', () => FrontOrderListResModel.fromJson(page([order])), { ok: page([{ ...order, totalAmount: null, orderAmount: null }]) }],
    [
      'an order of its goods list only',
      () => FrontOrderModel.fromJson({ goodsList: [{}] }),
      {
        ok: {
          addTime: '', orderId: 0, orderSn: '', status: 0, personalUse: 0, receiveType: 0, totalCount: 0, wareHouseName: '-',
          goodsList: [{ batchNo: '', goodsName: '', goodsNum: 0, goodsSn: '', specKeyName: '' }], totalAmount: null, orderAmount: null,
        },
      },
    ],
    ['a goods line with a text quantity', () => FrontOrderModel.fromJson({ goodsList: [{ goodsNum: '2' }] }), { fails: expect.stringContaining('goodsList[0].goodsNum') }],
    ['an order without "goodsList"', () => FrontOrderListResModel.fromJson(page([{ orderId: 3 }])), { fails: expect.stringContaining('records[0].goodsList') }],
    ['a full report', () => FrontCunkouStatis.fromJson(report), { ok: report }],
    ['a report of its lists only: totals 0', () => FrontCunkouStatis.fromJson({ brandStatistics: [{ cunkouList: [{}] }], statistics: [] }), { ok: { totalAmount: 0, totalCount: 0, brandStatistics: [{ brandAmount: 0, brandName: '', brandCount: 0, cunkouList: [{ cunkou: '', amount: 0, count: 0 }] }], statistics: [] } }],
    ['a report without "statistics"', () => FrontCunkouStatis.fromJson({ brandStatistics: [] }), { fails: expect.stringContaining('statistics') }],
    ['a brand without "cunkouList"', () => FrontCunkouStatis.fromJson({ brandStatistics: [{ brandName: '驰远' }], statistics: [] }), { fails: expect.stringContaining('brandStatistics[0].cunkouList') }],
    ['a rim size as a number', () => FrontCunkouStatis.fromJson({ brandStatistics: [], statistics: [{ cunkou: 16 }] }), { fails: expect.stringContaining('statistics[0].cunkou') }],
    ['a full file page', () => FrontFileResModel.fromJson(page([file])), { ok: page([file]) }],
    ['a file of no keys', () => FrontFileModel.fromJson({}), { ok: { checker: '', fileName: '', filePath: '', supervisor: '', warehouseName: '' } }],
    ['a file page of one non-object', () => FrontFileResModel.fromJson(page(['x'])), { fails: expect.stringContaining('records[0]') }],
  ])('%s', (_name, read, expected) => {
    // An expected "ok" must match the whole record, defaults included, while "fails" needs only
    // the path inside the message. For records[1].goodsId that path proves the second row was
    // rejected, not the page in general.
    expect(outcome(read)).toEqual(expected)
  })

  it('writes a stock row with its client fields, and reads it back unchecked with no quantity', () => {
    // Starts from the text '42' to show below that the id is a number from the moment it is read.
    const r = FrontStockModel.fromJson({ goodsId: '42', goodsStock: 3, goodsPrice: 120 })
    r.isChecked = true
    r.goodsNum = 2
    const out = FrontStockModel.toJson(r)
    // An array comparison is sensitive to position, so this fixes the order of the written keys as
    // well as their names.
    expect(Object.keys(out)).toEqual([
      'batchNo', 'goodsId', 'goodsName', 'goodsSn', 'goodsSpec', 'goodsStock', 'wareHouseId', 'wareHouseName', 'goodsPrice', 'goodsUnit', 'isChecked', 'goodsNum',
    ])
    // The id goes out as the number 42, not as the text it arrived in, and an absent unit is
    // written as an explicit null.
    expect(out).toMatchObject({ goodsId: 42, goodsPrice: 120, goodsUnit: null, isChecked: true, goodsNum: 2 })
    // Passing through JSON text leaves a plain object like a parsed reply, sharing nothing with
    // the record that was written.
    const back = FrontStockModel.fromJson(JSON.parse(JSON.stringify(out)))
    // The written object does carry isChecked true and goodsNum 2, yet reading yields false and 0:
    // a client field ignores whatever the input says under its name.
    expect(back).toEqual({ ...r, isChecked: false, goodsNum: 0 })
  })

  it('writes a consignment order without its self-use mark', () => {
    // "personalUse" is read as 1 but is not in the record's write list, so a record that is
    // written and read again would come back with the default 0. The two client amounts are not
    // written either.
    expect(Object.keys(FrontOrderModel.toJson(FrontOrderModel.fromJson(order)))).toEqual(['addTime', 'orderId', 'orderSn', 'status', 'receiveType', 'totalCount', 'wareHouseName', 'goodsList'])
  })
})
