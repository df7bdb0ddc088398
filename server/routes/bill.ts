/*
 * Serves the monthly statements of the signed-in user: the month view, the PDF link, the sales
 * order behind a line, and the signed confirmation. Lookups are limited to the user's own
 * statements. billStatus steers the answers: 0 is not issued yet and has no id or document, 1 can
 * be confirmed, and 2 is confirmed. Confirming stores the signature and moves 1 to 2, after which
 * the month view carries the document link itself.
 */
import type { Ctx, RouteModule } from '../app.ts'
import { ok, fail } from '../envelope.ts'
import { qText } from '../query.ts'
import type { Db, User } from '../db.ts'
import { isPng } from '../files/png.ts'
import type { Bill } from '../seed/orders.ts'
import { fmtTime, parseTime } from '../seed/time.ts'
import { currentUser, fileUrl, isObj } from './util.ts'
import { clockNow } from '../clock.ts'

/**
 * Months are written with a dot, such as 2024.05; 2024.13 and 2024-05 are refused.
 */
const MONTH = /^\d{4}\.(0[1-9]|1[0-2])$/

function billJson(ctx: Ctx, b: Bill, user: User) {
  // a statement not issued yet (the running month) comes without an id, as the real server may send it
  const id = b.billStatus === 0 ? null : b.billId
  // The month is stored as 2024.05 but sent as 2024-05. In the lines, voucherType is an index into
  // the code and name lists, so 2 gives SKD and 收款单, and a value outside them gives an empty text.
  return {
    addTime: b.addTime,
    billAmount: b.billAmount,
    billDate: b.month.replace('.', '-'),
    billDetail: b.lines.map((l) => ({
      amount: l.amount,
      billId: id,
      infoId: l.infoId,
      memo: l.memo,
      voucherCode: l.voucherCode,
      voucherDate: l.voucherDate,
      voucherType: l.voucherType,
      voucherTypeCode: ['', 'XSD', 'SKD', 'FLD'][l.voucherType] ?? '',
      voucherTypeName: ['', '销售单', '收款单', '返利单'][l.voucherType] ?? '',
    })),
    // a reconciled statement carries its document; the others are fetched by id
    billFile: b.billStatus === 2 ? fileUrl(ctx, `bill/${b.billId}.pdf`) : '',
    billId: id,
    billStatus: b.billStatus,
    billTime: b.addTime,
    endAmount: b.endAmount,
    paidAmount: b.paidAmount,
    partnerId: user.partnerId,
    partnerName: user.partnerName,
    rebateAmount: b.rebateAmount,
    startAmount: b.startAmount,
    startBillDate: b.startBillDate,
    borrowingTime: '',
    distributionAmount: b.distributionAmount,
    billSwitch: b.billSwitch,
  }
}

/** A month without a statement: nothing to show, nothing to do. */
function emptyMonth() {
  // Has the same keys as billJson, so the app can read both alike. billStatus is null here, which
  // differs from 0, a statement that exists but is not issued.
  return {
    addTime: '',
    billAmount: null,
    billDate: '',
    billDetail: [],
    billFile: '',
    billId: null,
    billStatus: null,
    billTime: '',
    endAmount: null,
    paidAmount: null,
    partnerId: null,
    partnerName: '',
    rebateAmount: null,
    startAmount: null,
    startBillDate: '',
    borrowingTime: '',
    distributionAmount: null,
    billSwitch: 0,
  }
}

function userBill(db: Db, user: User, idText: string | undefined): Bill | undefined {
  // At most nine digits, so Number() is exact. Another user's statement is treated just like one
  // that does not exist.
  if (!idText || !/^\d{1,9}$/.test(idText)) return undefined
  return db.bills.find((b) => b.billId === Number(idText) && b.userId === user.id)
}

export const billRoutes: RouteModule = (r) => {
  r.post('/bill/monthBill', (ctx) => {
    const user = currentUser(ctx)
    const fromBody = isObj(ctx.body) && typeof ctx.body.month === 'string' ? ctx.body.month : ''
    // The query wins; the body counts only if the query has no month or an empty one.
    const month = qText(ctx.query, 'month') || fromBody
    if (!MONTH.test(month)) return fail('月份格式错误', 400)
    const bill = ctx.state.db.bills.find((b) => b.userId === user.id && b.month === month)
    return ok(bill ? billJson(ctx, bill, user) : emptyMonth())
  })

  r.get('/bill/getFile/:billId', (ctx) => {
    const bill = userBill(ctx.state.db, currentUser(ctx), ctx.params.billId)
    if (!bill) return fail('对账单不存在', 500)
    // Not an error: the call succeeds with null data and a message.
    if (bill.billStatus === 0) return ok(null, '账单尚未生成')
    return ok(fileUrl(ctx, `bill/${bill.billId}.pdf`))
  })

  r.get('/bill/detail/:voucherCode', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const code = ctx.params.voucherCode ?? ''
    // Searches the lines of the user's own statements for a sales voucher (type 1), then follows
    // its orderId. A code from another account therefore finds nothing.
    const line = db.bills
      .filter((b) => b.userId === user.id)
      .flatMap((b) => b.lines)
      .find((l) => l.voucherCode === code && l.voucherType === 1)
    const order = line ? db.orders.find((o) => o.orderId === line.orderId) : undefined
    if (!line || !order) return fail('销售单不存在', 500)
    return ok({
      address: order.address,
      contactPhone: order.mobile,
      deliveryMode: ['', '物流', '送货', '自提', '加急'][order.receiveType] ?? '',
      linkMan: order.consignee,
      memo: order.userNote,
      orderAmount: order.orderAmount,
      reciveType: ['', '物流配送', '送货上门', '到仓自提', '加急配送'][order.receiveType] ?? '',
      voucherCode: line.voucherCode,
      voucherDate: line.voucherDate,
      details: order.goodsList.map((l) => ({
        goodsCode: l.goodsSn,
        goodsName: l.goodsName,
        goodsNum: l.goodsNum,
        goodsPrice: l.goodsPrice,
        goodsSpec: l.specKeyName,
        warehouseName: order.warehouseName,
      })),
      customerName: user.partnerName,
    })
  })

  r.post('/bill/confirm/v2/:billId', (ctx) => {
    const user = currentUser(ctx)
    const bill = userBill(ctx.state.db, user, ctx.params.billId)
    if (!bill) return fail('对账单不存在', 500)
    const file = ctx.multipart?.files.find((f) => f.field === 'file')
    // The check looks at the uploaded bytes, not at the file name or declared type.
    if (!file || !isPng(file.data)) return fail('请上传签名图片', 500)
    // Refuses both an unissued statement and one already confirmed, so a signature is never
    // overwritten here.
    if (bill.billStatus !== 1) return fail('该对账单当前不可确认', 500)
    const opens = parseTime(bill.startBillDate)
    // Confirming is allowed from the start time itself. If parseTime yields no value, no waiting
    // time applies.
    if (opens && opens > clockNow()) return fail('未到对账时间，请稍后再试', 500)
    // Written only after all checks have passed, so a refused call leaves the statement unchanged.
    bill.signature = file.data
    bill.signedAt = fmtTime(clockNow())
    bill.billStatus = 2
    return ok(null, '对账成功')
  })
}
