/*
 * Answers a pay request for one of the dealer's own orders. Paying online only hands out
 * parameters and records them under their prepay id, leaving the order unpaid. The other method
 * marks the order paid at once through markPaid, which is exported so that a payment confirmed
 * elsewhere changes the order in the same way.
 */
import type { RouteModule } from '../../app.ts'
import { clockNow } from '../../clock.ts'
import { fail, ok } from '../../envelope.ts'
import { ORDER_STATUS, type Order } from '../../seed/orders.ts'
import { payMethodsOf } from '../pricing.ts'
import { bodyObject, currentUser, optText, reqInt, reqText } from '../util.ts'

function payParams(o: Order, payType: number, onlinePayType: string) {
  const ts = Math.floor(clockNow().getTime() / 1000)
  const online = payType === 1
  // Always 16 characters: order 9001 gives "6y1", a present-day time adds six more, and seven x
  // fill the rest.
  const nonce = `${o.orderId.toString(36)}${ts.toString(36)}`.padEnd(16, 'x').slice(0, 16)
  return {
    payType: String(payType),
    orderAmount: o.orderAmount.toFixed(2),
    orderSn: o.orderSn,
    appid: online ? 'wx5a8e2f0c3d9b1e47' : '',
    onlinePayType: online ? onlinePayType : '',
    prePayId: online ? `wx${ts}${o.orderId}` : '',
    sign: online ? `C380BEC2BFD727A4B6845133519F${(o.orderId * 7919).toString(16).toUpperCase()}` : '',
    partnerid: online ? '1900000109' : '',
    noncestr: online ? nonce : '',
    timestamp: online ? String(ts) : '',
  }
}

/** Marks an order paid (an offline pay on credit terms, or a notice of the online payment). */
export function markPaid(o: Order, payMethod: number) {
  o.paid = true
  o.payMethod = payMethod
  // Only a waiting order moves on, so a late notice cannot pull one back from a further status.
  if (o.status === ORDER_STATUS.waitPay) o.status = ORDER_STATUS.waitConfirm
}

export const payRoutes: RouteModule = (r) => {
  r.post('/shop/pay', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const b = bodyObject(ctx)
    const orderSn = reqText(b.orderSn, '订单编号')
    const payType = reqInt(b.payType, '支付方式')
    const o = db.orders.find((x) => x.orderSn === orderSn && x.userId === user.id && !x.deleted)
    if (!o) return fail('订单不存在', 500)
    if (o.status !== ORDER_STATUS.waitPay || o.paid) return fail('订单已支付或已取消，请刷新后查看', 500)
    // The allowed methods are a digit string, "01" or "1", so 0 passes only with a credit limit.
    if (!payMethodsOf(user).includes(String(payType))) return fail('不支持该支付方式', 500)
    if (payType === 1) {
      o.payMethod = 1
      const params = payParams(o, 1, optText(b.onlinePayType, '支付渠道') ?? '1')
      // Asking again within the same second yields the same id and overwrites the entry with equal
      // values.
      ctx.state.wechat.issued.set(params.prePayId, {
        orderSn: o.orderSn,
        appId: params.appid,
        partnerId: params.partnerid,
        nonceStr: params.noncestr,
        timeStamp: params.timestamp,
        sign: params.sign,
      })
      return ok(params, '获取支付参数成功')
    }
    markPaid(o, payType)
    return ok(payParams(o, payType, ''), '支付成功')
  })
}
