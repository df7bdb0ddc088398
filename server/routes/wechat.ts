/*
 * Answers the browser build's WeChat calls with plain JSON. A payment is first compared with the
 * parameters stored under its `prepayId`, then the order's state is checked, and only then does
 * the configured outcome decide the answer. Neither route asks for a login; the issued parameters
 * tie a request to its order.
 */
import { RawReply, type RouteModule } from '../app.ts'
import { ORDER_STATUS } from '../seed/orders.ts'
import { markPaid } from './order/pay.ts'
import { isObj } from './util.ts'

const json = (body: unknown) => new RawReply(JSON.stringify(body), 'application/json')

/**
 * WeChat for the browser build (src/platform/wechat/web.ts): not the supplier's server but the WeChat app and
 * its backend. A request pays only with the parameters the server issued for the order, unchanged.
 */
export const wechatRoutes: RouteModule = (r) => {
  r.get('/__wechat/installed', (ctx) => json({ installed: ctx.state.wechat.installed }), { auth: false })

  r.post('/__wechat/pay', (ctx) => {
    const desk = ctx.state.wechat
    const b = isObj(ctx.body) ? ctx.body : {}
    const issued = typeof b.prepayId === 'string' ? desk.issued.get(b.prepayId) : undefined
    // The stored timestamp is text but the request must send a number, so it is turned into text
    // before comparing.
    const matches = issued !== undefined
      && b.appId === issued.appId
      && b.partnerId === issued.partnerId
      && b.packageValue === 'Sign=WXPay'
      && b.nonceStr === issued.nonceStr
      && typeof b.timeStamp === 'number'
      && String(b.timeStamp) === issued.timeStamp
      && b.sign === issued.sign
    if (!matches) return json({ errCode: -1, errStr: '支付参数错误' })
    const order = ctx.state.db.orders.find((o) => o.orderSn === issued.orderSn && !o.deleted)
    if (!order || order.status !== ORDER_STATUS.waitPay || order.paid) return json({ errCode: -1, errStr: '订单已支付或已关闭' })
    // Only `success` changes the order; after the other outcomes the same parameters can be tried
    // again.
    switch (desk.outcome) {
      case 'cancel':
        return json({ errCode: -2 })
      case 'fail':
        return json(desk.errStr === null ? { errCode: -1 } : { errCode: -1, errStr: desk.errStr })
      case 'unconfirmed':
        return json({ errCode: 0 })
      case 'success':
        markPaid(order, 1)
        return json({ errCode: 0 })
    }
  }, { auth: false })
}
