import { v1 as uuidv1 } from 'uuid'
import { clientOnly, defineRecord, int, list, num, record, text, type Infer, type RecordType } from '@/model/field_spec'

/** One line (voucher) of a monthly statement. */
export const BillDetailModel = defineRecord('BillDetailModel', {
  amount: num().nullable(),
  billId: int().nullable(),
  infoId: int().nullable(),
  memo: text().opt(''),
  voucherCode: text().opt(''),
  voucherDate: text().opt(''),
  /** 1 marks a sales order */
  voucherType: int().nullable(),
  voucherTypeCode: text().opt(''),
  voucherTypeName: text().opt(''),
  /** whether the statement list shows the line's remark */
  showMemo: clientOnly(false),
  /** tells apart two lines whose server fields are equal */
  lineKey: clientOnly(() => uuidv1()),
})
export type BillDetailModel = Infer<typeof BillDetailModel>

/** The statement of one month. */
export const BillModel = defineRecord('BillModel', {
  addTime: text().opt(''),
  billAmount: num().nullable(),
  billDate: text().opt(''),
  billDetail: list(record(BillDetailModel)),
  billFile: text().opt(''),
  billId: int().nullable(),
  billStatus: int().nullable(),
  billTime: text().opt(''),
  endAmount: num().nullable(),
  paidAmount: num().nullable(),
  partnerId: int().nullable(),
  partnerName: text().opt(''),
  rebateAmount: num().nullable(),
  startAmount: num().nullable(),
  startBillDate: text().opt(''),
  borrowingTime: text().opt(''),
  distributionAmount: num().nullable(),
  /** 1 hides the statement's actions */
  billSwitch: int(),
  /** whether the month's tile is open in the statement list */
  expanded: clientOnly(true),
})
export type BillModel = Infer<typeof BillModel>

/** One goods line of the sales order behind a statement line. */
export const SalesOrderDetailModel = defineRecord('SalesOrderDetailModel', {
  goodsCode: text().opt(''),
  goodsName: text().opt(''),
  goodsNum: num().nullable(),
  goodsPrice: num().nullable(),
  goodsSpec: text().opt(''),
  warehouseName: text().opt(''),
})
export type SalesOrderDetailModel = Infer<typeof SalesOrderDetailModel>

const salesOrder = defineRecord('SalesOrderModel', {
  address: text().opt(''),
  contactPhone: text().opt(''),
  deliveryMode: text().opt(''),
  linkMan: text().opt(''),
  memo: text().opt(''),
  orderAmount: num().nullable(),
  /** spelt so by the server */
  reciveType: text().opt(''),
  voucherCode: text().opt(''),
  voucherDate: text().opt(''),
  details: list(record(SalesOrderDetailModel)),
  customerName: text().opt(''),
})
export type SalesOrderModel = Infer<typeof salesOrder>

/** The sales order behind a statement line; the customer's name is read as "customerName" and written as "partnerName". */
export const SalesOrderModel: RecordType<SalesOrderModel> = {
  ...salesOrder,
  toJson(value) {
    const { customerName, ...rest } = salesOrder.toJson(value)
    return { ...rest, partnerName: customerName }
  },
}
