// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clockNow } from '../clock.ts'
import { createDb } from '../db.ts'
import { parseTime } from './time.ts'

// The seed is dated from the stand-in's clock: these hold on any day (the date check runs them on several).
describe('the seed', () => {
  const db = createDb()
  const now = clockNow().getTime() + 1000

  it('dates no order, message or notice after now', () => {
    const times = [...db.orders.map((o) => o.addTime), ...db.notices.map((n) => n.createTime), ...db.publicMsgs.map((m) => m.publicTime)]
    expect(times.filter((t) => parseTime(t)!.getTime() > now)).toEqual([])
  })

  it('gives every order its own number, dated on its day', () => {
    expect(new Set(db.orders.map((o) => o.orderSn)).size).toBe(db.orders.length)
    for (const o of db.orders) expect(o.orderSn.slice(2, 10)).toBe(o.addTime.slice(0, 10).replace(/-/g, ''))
  })

  it('sends each message about an order after that order, naming it and saying what it has come to', () => {
    for (const n of db.notices.filter((x) => x.orderId !== null)) {
      const o = db.orders.find((x) => x.orderId === n.orderId)!
      expect([o.userId, o.consignment, n.noticeData.includes(o.orderSn)]).toEqual([n.userId, n.pre, true])
      expect(n.createTime >= o.addTime).toBe(true)
      // shipped, out of the warehouse or done only once the order has come that far
      if (/已发货|已出库|已从前置仓发出|已完成/.test(n.noticeData)) expect(o.status === 5 || o.status === 6).toBe(true)
    }
  })
})
