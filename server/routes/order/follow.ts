/*
 * Registers the endpoints a user needs after ordering: the order list, one order's detail, the
 * actions on it and its documents. The list filters db.orders directly, while the other routes
 * fetch their order through userOrder, which limits them to the user's own non-consignment orders.
 * Actions change the order in place, each allowed only from certain statuses, and cancelling also
 * returns stock and coupons through restock.
 */
import type { RouteModule } from '../../app.ts'
import type { Db } from '../../db.ts'
import { fail, ok } from '../../envelope.ts'
import { qText } from '../../query.ts'
import { ORDER_STATUS, type Order } from '../../seed/orders.ts'
import { bodyObject, currentUser, fileUrl, paged, qOptInt, qPositive, reqInt } from '../util.ts'
import { orderDetailJson, orderItemJson } from './json.ts'
import { inPeriod, matchesKey, TAB_STATUSES, userOrder } from './lookup.ts'

/**
 * Returns each line's pieces to its batch, skipping batches no longer found, and sets the order's
 * coupons back to unused. It doesn't check whether this was done before; the status check in the
 * cancel action does.
 */
function restock(db: Db, o: Order) {
  for (const l of o.goodsList) {
    const b = db.goodsById.get(l.goodsId)?.batches.find((x) => x.batchNo === l.batchNo)
    if (b) b.stock += l.goodsNum
  }
  for (const c of db.coupons) if (o.couponIds.includes(c.id)) c.couponStatus = 0
}

/** The order tab: the list, an order's detail, its actions (cancel, confirm receipt, delete) and documents. */
export const followRoutes: RouteModule = (r) => {
  r.get('/shop/user-order-list', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const tab = qOptInt(ctx, 'status') ?? 0
    if (!Object.hasOwn(TAB_STATUSES, tab)) return fail('订单状态有误', 400)
    const statuses = TAB_STATUSES[tab]
    const orderId = qOptInt(ctx, 'orderId')
    const start = qText(ctx.query, 'startTime')
    const end = qText(ctx.query, 'endTime')
    const key = qText(ctx.query, 'searchKey')
    const list = db.orders
      .filter((o) => o.userId === user.id && !o.consignment && !o.deleted)
      .filter((o) => (statuses ? statuses.includes(o.status) : true))
      .filter((o) => orderId === undefined || o.orderId === orderId)
      .filter((o) => inPeriod(o.addTime, start, end) && matchesKey(o, key))
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.orderId - a.orderId)
    const page = paged(list, qPositive(ctx, 'pageNum', 1, 100000), qPositive(ctx, 'pageSize', 20, 200))
    return ok({ ...page, records: page.records.map((o) => orderItemJson(ctx, o)) })
  })

  r.get('/shop/user-order-detail', (ctx) => {
    const user = currentUser(ctx)
    return ok(orderDetailJson(ctx, userOrder(ctx.state.db, user, qOptInt(ctx, 'order_id'), false), user))
  })

  r.post('/shop/user-order-handle', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const b = bodyObject(ctx)
    const o = userOrder(db, user, reqInt(b.orderId, '订单'), false)
    const type = reqInt(b.type, '操作类型')
    if (type === 1) {
      // Once cancelled, an order fails this test, so stock can't be returned twice.
      if (o.status !== ORDER_STATUS.waitPay && o.status !== ORDER_STATUS.waitConfirm) return fail('当前订单状态不可取消', 500)
      o.status = ORDER_STATUS.cancel
      restock(db, o)
      return ok(null, '订单已取消')
    }
    if (type === 2) {
      if (o.status !== ORDER_STATUS.shipped) return fail('当前订单状态不可确认收货', 500)
      o.status = ORDER_STATUS.finished
      o.receiptConfirmed = true
      return ok(null, '已确认收货')
    }
    if (type === 3) {
      // Only closed orders can be deleted, so one still in progress can't vanish from the user's
      // list. The record itself stays, flagged.
      if (o.status !== ORDER_STATUS.finished && o.status !== ORDER_STATUS.cancel) return fail('当前订单状态不可删除', 500)
      o.deleted = true
      return ok(null, '订单已删除')
    }
    return fail('操作类型有误', 400)
  })

  r.post('/shop/getOrderFile/:orderId', (ctx) => {
    const user = currentUser(ctx)
    const o = userOrder(ctx.state.db, user, reqInt(ctx.params.orderId, '订单'), false)
    // A finished order was shipped earlier, so its documents stay available after receipt is
    // confirmed.
    const shipped = o.status === ORDER_STATUS.shipped || o.status === ORDER_STATUS.finished
    return ok({
      // an owing note exists only for goods taken on credit terms
      oweFile: shipped && o.payMethod === 0 ? fileUrl(ctx, `order/${o.orderId}/owe.pdf`) : '',
      receiptFile: shipped ? fileUrl(ctx, `order/${o.orderId}/receipt.pdf`) : '',
    })
  })
}
