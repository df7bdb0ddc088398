import { clockNow } from '../clock.ts'
import { daysFromToday, fmtTime, parseTime } from './time.ts'

export interface Notice {
  id: number
  userId: number
  /** false: an order message; true: a drop-shipping (consignment) order message */
  pre: boolean
  noticeData: string
  createTime: string
  /**
   * Null when the message concerns no order, like the credit notice at the end of seedNotices.
   */
  orderId: number | null
  readState: number
}

export interface PublicMsg {
  id: number
  tenantCode: string
  /**
   * Matches the id of a shelf from seedPlates, or null when the message belongs to none.
   */
  plateId: number | null
  /**
   * May contain markup, as the first seeded title does.
   */
  title: string
  publicContent: string
  publicTime: string
}

/** One message per seeded order: order messages, and drop-shipping messages for consignment orders. */
export function seedNotices(orders: {
  orderId: number
  orderSn: string
  userId: number
  pre: boolean
  selfUse?: boolean
  status?: number
  addTime: string
}[]): Notice[] {
  // the message of an order says what last happened to it (by its state)
  const texts: Record<number, (sn: string) => string> = {
    1: (sn) => `您的订单${sn}待付款，请尽快完成支付。`,
    2: (sn) => `您的订单${sn}已提交，等待确认。`,
    3: (sn) => `您的订单${sn}已确认，仓库正在备货。`,
    4: (sn) => `您的订单${sn}已备货，等待发货。`,
    5: (sn) => `您的订单${sn}已发货，请注意查收。`,
    6: (sn) => `您的订单${sn}已完成，感谢您的支持。`,
    7: (sn) => `您的订单${sn}已取消。`,
  }
  // a consignment order's message: shipped (self-use: out of the warehouse) from status 5 on
  const consignmentText = (o: (typeof orders)[number]) => {
    const kind = o.selfUse ? '自用订单' : '代发货订单'
    const status = o.status ?? 6
    if (status === 7) return `${kind}${o.orderSn}已取消。`
    if (status >= 5) return o.selfUse ? `${kind}${o.orderSn}已出库，请到仓提货。` : `${kind}${o.orderSn}已从前置仓发出。`
    return `${kind}${o.orderSn}已提交，等待${o.selfUse ? '出库' : '发货'}。`
  }
  const out: Notice[] = []
  let id = 1
  const now = clockNow()
  orders.forEach((o, i) => {
    const pre = o.pre
    // written a while after the order's last step, never before the order nor after now
    const placed = parseTime(o.addTime) ?? now
    const written = new Date(Math.min(now.getTime(), placed.getTime() + (10 + ((i * 37) % 600)) * 60_000))
    out.push({
      id: id++,
      userId: o.userId,
      pre,
      noticeData: pre ? consignmentText(o) : (texts[o.status ?? 6] ?? texts[6]!)(o.orderSn),
      createTime: fmtTime(written),
      orderId: o.orderId,
      readState: i % 3 === 0 ? 0 : 1,
    })
  })
  // a message that concerns no order
  out.push({ id: id++, userId: 1, pre: false, noticeData: '您的信用额度已调整为200000元。', createTime: fmtTime(daysFromToday(-1, 9)), orderId: null, readState: 0 })
  return out
}

export function seedPublicMsgs(): PublicMsg[] {
  const msgs: Omit<PublicMsg, 'id' | 'tenantCode' | 'publicTime'>[] = [
    {
      plateId: 1,
      title: '<b>限时促销</b>开启：精选规格直降',
      publicContent:
        '<h3>限时促销活动</h3><p>即日起至月底，精选乘用车胎、SUV胎<strong>直降30-50元/条</strong>，数量有限，售完即止。</p><p>活动商品以商品详情页标注为准。</p>',
    },
    {
      plateId: 2,
      title: '冬季专场：雪地胎备货通知',
      publicContent: '<p>冬季来临，北方地区经销商请提前备货<em>冬季胎</em>。</p><ol><li>雪影 W2 全系到货</li><li>前置仓可自提</li></ol>',
    },
    {
      plateId: null,
      title: '春节放假及发货安排',
      publicContent: '<p>春节期间（除夕至初六）仓库暂停发货，初七起恢复正常。</p><p>如有急单请联系分管业务员。</p>',
    },
    { plateId: null, title: '对账单签署提醒', publicContent: '<p>请于每月5日前在“我的-账单服务”中核对并签署上月对账单。</p>' },
    { plateId: null, title: '系统升级公告', publicContent: '<p>订货系统将于周日凌晨2:00-4:00升级，期间暂停下单。</p>' },
    { plateId: 3, title: '新品上架：静享 P7 系列', publicContent: '<p>静享 P7 系列新增14个规格，<a href="https://www.example.com/p7">点此了解</a>。</p>' },
  ]
  const out: PublicMsg[] = []
  let id = 1
  for (const tenantCode of ['T001', 'T002'])
    msgs.forEach((m, i) => {
      // Tenant T002 gets only the first four messages. The return skips a single message, not the
      // rest of the function.
      if (tenantCode === 'T002' && i > 3) return
      out.push({ id: id++, tenantCode, publicTime: fmtTime(daysFromToday(-i * 4 - 1, 9)), ...m })
    })
  // 22 more old notices so the list has a second page
  for (let i = 0; i < 22; i++)
    out.push({
      id: id++,
      tenantCode: 'T001',
      plateId: null,
      title: `第${22 - i}期经销商周报`,
      publicContent: `<p>本周热销规格与库存情况见附表，第${22 - i}期。</p>`,
      publicTime: fmtTime(daysFromToday(-30 - i * 7, 9)),
    })
  // T001 ends up with 28 messages and T002 with 4. The weekly reports run backwards, from number
  // 22 thirty days ago to number 1 at 177 days.
  return out
}
