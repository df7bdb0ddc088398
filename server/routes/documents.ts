/*
 * Adds the bill, order and front makers to the shared fileMakers table, from which the files route
 * picks one by the first part of the path. Each maker parses the rest of the path, looks the
 * record up in the current data and lays it out as a PDF. Nothing is stored, so a later request
 * reflects later changes. registerDocuments has to run before such a path can be served; a maker
 * that returns undefined leads to the route's 404.
 */
import { RawReply, type Ctx } from '../app.ts'
import { documentPdf } from '../files/pdf.ts'
import { fileMakers } from './files.ts'

const yuan = (n: number) => `¥${n.toFixed(2)}`
const pdf = (b: Buffer) => new RawReply(b, 'application/pdf')

/**
 * An unknown user, or one without a partner name, gives an empty cell instead of failing the
 * document.
 */
function partnerOf(ctx: Ctx, userId: number): string {
  return ctx.state.db.users.find((u) => u.id === userId)?.partnerName ?? ''
}

/** Statements, receipts, owing notes and consignment files, made from the current data when asked for. */
export function registerDocuments(): void {
  fileMakers.bill = (ctx, name) => {
    // The pattern is anchored, so "12.pdf" gives bill 12 while "12.pdf.bak" or "a12.pdf" gives
    // undefined.
    const m = /^(\d+)\.pdf$/.exec(name)
    const bill = m ? ctx.state.db.bills.find((b) => b.billId === Number(m[1])) : undefined
    if (!bill) return undefined
    // Indexed by voucherType: 1 is a sale, 2 a receipt, 3 a rebate. Types outside the list fall
    // back to the same text as 0.
    const kinds = ['未知', '销售单', '收款单', '返利单']
    return pdf(
      documentPdf(
        `${bill.month.replace('.', '年')}月对账单`,
        [
          ['往来单位', partnerOf(ctx, bill.userId)],
          ['期初余额', yuan(bill.startAmount)],
          ['应收金额', yuan(bill.billAmount)],
          ['已付金额', yuan(bill.paidAmount)],
          ['返利余额', yuan(bill.rebateAmount)],
          ['期末余额', yuan(bill.endAmount)],
        ],
        ['日期', '单据类型', '单据编号', '金额', '备注'],
        bill.lines.map((l) => [l.voucherDate, kinds[l.voucherType] ?? '未知', l.voucherCode, yuan(l.amount), l.memo]),
        bill.billStatus === 2
          ? [`经销商已签字确认${bill.signedAt ? `（${bill.signedAt}）` : ''}`, '栖禾轮胎杭州供应链 财务部']
          : ['请核对以上账目，如无异议请签字确认。', '栖禾轮胎杭州供应链 财务部'],
      ),
    )
  }

  fileMakers.order = (ctx, name) => {
    // The name still contains a slash here: "57/owe.pdf" gives order 57 and its owing note. Both
    // documents share the rows below and differ in title and closing lines.
    const m = /^(\d+)\/(receipt|owe)\.pdf$/.exec(name)
    const o = m ? ctx.state.db.orders.find((x) => x.orderId === Number(m[1])) : undefined
    if (!m || !o) return undefined
    const receipt = m[2] === 'receipt'
    // Names are cut to 16 characters, and the last column is price times quantity, so 2 at 300.5
    // prints ¥601.00.
    const rows = o.goodsList.map((l) => [l.goodsName.slice(0, 16), l.batchNo || '-', String(l.goodsNum), yuan(l.goodsPrice), yuan(l.goodsPrice * l.goodsNum)])
    return pdf(
      documentPdf(
        receipt ? '签收单' : '欠据',
        [
          ['订单编号', o.orderSn],
          ['下单时间', o.addTime],
          ['收货人', `${o.consignee} ${o.mobile}`],
          ['收货地址', o.address],
          ['发货仓库', o.warehouseName],
        ],
        ['商品', '周期', '数量', '单价', '金额'],
        rows,
        receipt
          ? [`合计：${yuan(o.orderAmount)}`, '以上货物已如数收到，质量完好。', '签收人：________    日期：________']
          : [`今欠到栖禾轮胎杭州供应链货款 ${yuan(o.orderAmount)}，于账期内结清。`, `欠款单位：${partnerOf(ctx, o.userId)}`],
      ),
    )
  }

  fileMakers.front = (ctx, name) => {
    const m = /^(\d+)\.pdf$/.exec(name)
    const f = m ? ctx.state.db.frontFiles.find((x) => x.id === Number(m[1])) : undefined
    if (!f) return undefined
    const db = ctx.state.db
    // The rows come from the present consignment stock of the file's user and warehouse, not from
    // a copy kept with the file.
    const rows = db.frontStock
      .filter((s) => s.userId === f.userId && s.warehouseId === f.warehouseId)
      .map((s) => {
        const g = db.goodsById.get(s.goodsId)!
        // A stocktaking sheet repeats the book quantity as the counted one; a delivery sheet shows
        // a dash there.
        return [g.goodsName.slice(0, 18), s.batchNo, String(s.stock), f.check ? String(s.stock) : '-']
      })
    return pdf(
      documentPdf(
        f.check ? '前置仓盘点表' : '前置仓备货单',
        [
          ['仓库', db.frontWarehouses.find((w) => w.id === f.warehouseId)?.name ?? ''],
          ['日期', f.time],
          [f.check ? '盘点人' : '备货人', f.checker],
          ['监督人', f.supervisor],
        ],
        ['商品', '周期', '账面数量', '实盘数量'],
        rows,
        ['以上数据经双方核对无误。'],
      ),
    )
  }
}
