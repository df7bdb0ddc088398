/*
 * Checks how statements, their lines and sales orders are read from server JSON and written back.
 * The fixtures serve twice: as input and, through their key order, as the expected order of the
 * written JSON, so moving a key in one of them can break a write test. Fields the client adds on
 * reading are expected in the records but not in the output.
 */
import { describe, expect, it } from 'vitest'
import type { RecordType } from '@/model/field_spec'
import { BillDetailModel, BillModel, SalesOrderDetailModel, SalesOrderModel } from './bill_model'
import { outcome } from '@/test_support'

/**
 * Holds server keys only. showMemo and lineKey stay out, because the write test takes this
 * object's key list as the full expected output of a line.
 */
const line = {
  amount: 1200.5,
  billId: 31,
  infoId: 901,
  memo: '五月货款',
  voucherCode: 'XS20240512-003',
  voucherDate: '2024-05-12',
  voucherType: 1,
  voucherTypeCode: 'XS',
  voucherTypeName: '销售单',
}
const statement = {
  addTime: '2024-06-01 08:00:00',
  billAmount: 35800,
  billDate: '2024-05-31',
  billDetail: [line],
  billFile: 'bill/2024-05/31.pdf',
  billId: 31,
  billStatus: 1,
  billTime: '2024-06-01',
  endAmount: 12000,
  paidAmount: 23800,
  partnerId: 7,
  partnerName: '杭州驰远轮胎商行',
  rebateAmount: 300.25,
  startAmount: 0,
  startBillDate: '2024-06-05',
  borrowingTime: '2024-06-30',
  distributionAmount: 5000,
  billSwitch: 0,
}
/**
 * What absent amounts read as: null, not 0, so a missing amount stays distinct from a real zero
 * such as startAmount in the full statement.
 */
const nullAmounts = { billAmount: null, endAmount: null, paidAmount: null, rebateAmount: null, startAmount: null, distributionAmount: null }
const emptyTexts = { addTime: '', billDate: '', billFile: '', billTime: '', partnerName: '', startBillDate: '', borrowingTime: '' }
/**
 * customerName has to stay the last key: the write test cuts off the final key and puts
 * partnerName in its place. The single details row carries every key of its model, as its key list
 * is compared too.
 */
const salesOrder = {
  address: '杭州市西湖区文三路1号',
  contactPhone: '0571-88886666',
  deliveryMode: '送货',
  linkMan: '王强',
  memo: '',
  orderAmount: 2241,
  reciveType: '送货上门',
  voucherCode: 'XS20240512-003',
  voucherDate: '2024-05-12',
  details: [{ goodsCode: 'G101', goodsName: '驰远 HP01', goodsNum: 4, goodsPrice: 560.25, goodsSpec: '205/55R16', warehouseName: '杭州总仓' }],
  customerName: '杭州驰远轮胎商行',
}

describe('statement replies', () => {
  // Each row names its own model; RecordType<object> is the common type that lets statements,
  // lines and sales orders share one table.
  it.each<[string, RecordType<object>, unknown, unknown]>([
    ['a full statement', BillModel, statement, { ok: { ...statement, billDetail: [{ ...line, showMemo: false, lineKey: expect.any(String) }], expanded: true } }],
    [
      'a statement of the required keys only: null amounts and ids, empty dates',
      BillModel,
      { billDetail: [], billSwitch: 1 },
      {
        ok: {
          ...nullAmounts, ...emptyTexts, billDetail: [], billId: null, billStatus: null, partnerId: null, billSwitch: 1, expanded: true,
        },
      },
    ],
    [
      'a line of no keys',
      BillDetailModel,
      {},
      { ok: { amount: null, billId: null, infoId: null, memo: '', voucherCode: '', voucherDate: '', voucherType: null, voucherTypeCode: '', voucherTypeName: '', showMemo: false, lineKey: expect.any(String) } },
    ],
    ['a statement without "billSwitch"', BillModel, { billDetail: [] }, { fails: expect.stringContaining('BillModel.billSwitch') }],
    ['a statement without "billDetail"', BillModel, { billSwitch: 0 }, { fails: expect.stringContaining('BillModel.billDetail') }],
    ['a line with an amount as text', BillModel, { billDetail: [{ amount: '12' }], billSwitch: 0 }, { fails: expect.stringContaining('billDetail[0].amount') }],
    ['a fractional statement id', BillModel, { ...statement, billId: 3.5 }, { fails: expect.stringContaining('billId') }],
    ['a full sales order', SalesOrderModel, salesOrder, { ok: salesOrder }],
    [
      'a sales order of its details only',
      SalesOrderModel,
      { details: [{}] },
      {
        ok: {
          ...{ address: '', contactPhone: '', deliveryMode: '', linkMan: '', memo: '', orderAmount: null, reciveType: '', voucherCode: '', voucherDate: '', customerName: '' },
          details: [{ goodsCode: '', goodsName: '', goodsNum: null, goodsPrice: null, goodsSpec: '', warehouseName: '' }],
        },
      },
    ],
    ['a sales order without "details"', SalesOrderModel, { customerName: 'x' }, { fails: expect.stringContaining('SalesOrderModel.details') }],
    ['a sales line with a text quantity', SalesOrderModel, { details: [{ goodsNum: '4' }] }, { fails: expect.stringContaining('details[0].goodsNum') }],
    ['a sales order that is a list', SalesOrderModel, [salesOrder], { fails: expect.stringContaining('SalesOrderModel') }],
  ])('%s', (_name, type, json, expected) => {
    // lineKey is generated on reading, so its value can't be written down beforehand; the expected
    // objects accept any string there.
    expect(outcome(() => type.fromJson(json))).toEqual(expected)
  })

  it('gives equal lines different keys', () => {
    // The same object is passed twice, so the two records agree in every server field and only the
    // generated key can differ. A key made once for the model, instead of once per record, would
    // fail here.
    const bill = BillModel.fromJson({ billDetail: [line, line], billSwitch: 0 })
    expect(bill.billDetail[0]!.lineKey).not.toBe(bill.billDetail[1]!.lineKey)
  })

  it('writes the keys in the server order, client fields left out', () => {
    const bill = BillModel.fromJson(statement)
    const out = BillModel.toJson(bill)
    // The record also has "expanded", which the input lacks; equal key lists prove it was dropped
    // on writing.
    expect(Object.keys(out)).toEqual(Object.keys(statement))
    // Nested lines are written by the rules of their own model, so showMemo and lineKey must be
    // gone here as well.
    expect(Object.keys((out.billDetail as object[])[0]!)).toEqual(Object.keys(line))
    // Starts from an empty object: all six keys are still written, those without a value as '' or
    // null.
    expect(Object.keys(SalesOrderDetailModel.toJson(SalesOrderDetailModel.fromJson({})))).toEqual(Object.keys(salesOrder.details[0]!))
  })

  it('writes the customer of a sales order as "partnerName", last', () => {
    const out = SalesOrderModel.toJson(SalesOrderModel.fromJson(salesOrder))
    // The fixture has 11 keys: slice(0, -1) keeps the first 10, address to details, and
    // partnerName follows as the 11th. This matches toJson, which takes customerName out and
    // appends its value under the new name.
    expect(Object.keys(out)).toEqual([...Object.keys(salesOrder).slice(0, -1), 'partnerName'])
    expect(out.partnerName).toBe('杭州驰远轮胎商行')
  })
})
