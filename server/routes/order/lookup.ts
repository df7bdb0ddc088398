/*
 * Helpers for finding orders: two tests that filter a list by period and by search text, and a
 * lookup of a single order. The tests answer true or false, while the lookup throws when nothing
 * fits.
 */
import type { Db, User } from '../../db.ts'
import { EnvelopeError } from '../../envelope.ts'
import type { Order } from '../../seed/orders.ts'
import { parseTime } from '../../seed/time.ts'

/** The order tab's status codes: 0 all, 1 to pay, 2 to receive, 3 finished, 4 cancelled. */
export const TAB_STATUSES: Record<number, number[] | null> = { 0: null, 1: [1], 2: [2, 3, 4, 5], 3: [6], 4: [7] }

/**
 * Both ends are inclusive, and a blank end leaves that side open.
 */
export function inPeriod(addTime: string, start: string, end: string): boolean {
  const t = parseTime(addTime)
  const s = start.trim() ? parseTime(start) : null
  const e = end.trim() ? parseTime(end) : null
  // The text is tested again because s is null for a blank start as well.
  if (start.trim() && !s) throw new EnvelopeError('开始时间格式错误', 400)
  if (end.trim() && !e) throw new EnvelopeError('结束时间格式错误', 400)
  if (!t) return false
  return (!s || t >= s) && (!e || t <= e)
}

/**
 * A blank key matches every order.
 */
export function matchesKey(o: Order, key: string): boolean {
  const k = key.trim().toLowerCase()
  if (!k) return true
  return o.orderSn.toLowerCase().includes(k) || o.goodsList.some((l) => `${l.goodsName} ${l.goodsSn} ${l.specKeyName}`.toLowerCase().includes(k))
}

export function userOrder(db: Db, user: User, orderId: number | undefined, consignment: boolean): Order {
  const o = db.orders.find((x) => x.orderId === orderId && x.userId === user.id && x.consignment === consignment && !x.deleted)
  if (!o) throw new EnvelopeError('订单不存在', 500)
  return o
}
