import type { Db } from '../../db.ts'
import { orderSnOf } from '../../seed/orders.ts'

/** The ids a new order takes: its own, its number, and one for each of its lines. */
export interface OrderIds {
  orderId: number
  orderSn: string
  /** the next line id, one after the other */
  nextRecId: () => number
}

// new orders follow the seeded ones, whose ids start above 9000 and whose numbers count from there
const ORDER_ID_BASE = 9000

export function allocateOrderIds(db: Db, now: Date, prefix: 'SO' | 'PO' = 'SO'): OrderIds {
  const orderId = Math.max(ORDER_ID_BASE, ...db.orders.map((o) => o.orderId)) + 1
  let recId = Math.max(0, ...db.orders.flatMap((o) => o.goodsList.map((l) => l.recId))) + 1
  return { orderId, orderSn: orderSnOf(now, orderId - ORDER_ID_BASE, prefix), nextRecId: () => recId++ }
}

export function newNoticeId(db: Db): number {
  return Math.max(0, ...db.notices.map((n) => n.id)) + 1
}
