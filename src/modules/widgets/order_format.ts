// What the order views show of an order: status label and colour, amounts, times, goods line texts, and the
// action buttons by status. Shared by the order card, the order detail and the consignment order detail.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { cssColor } from '@/constant/styles'
import { orderStatusLabel } from '@/constant/enum'
import { moneyText } from '@/utils/money'
import type { OrderGoodsModel } from '@/model/order'

dayjs.extend(customParseFormat)

/** The colour of each status code 0 to 7 (0xAARRGGBB). */
const statusColors: readonly number[] = [
  0x00000000,
  0xffff0303,
  0xffff0303,
  0xffff0303,
  0xffff0303,
  0xffff0303,
  0xff666666,
  0xff666666,
]
// a code outside the table reads "未知" in grey
const OTHER_STATUS_COLOR = 0xff666666

export function statusLabel(status: number): string {
  return orderStatusLabel(status)
}

/** The CSS colour of a status label. */
export function statusColor(status: number): string {
  return cssColor(statusColors[status] ?? OTHER_STATUS_COLOR)
}

/** An order amount: two decimals after "¥", a negative one as "-¥" and its absolute value. */
export function orderMoney(amount: number | null): string {
  const n = amount ?? 0
  return n < 0 ? `-¥${moneyText(-n)}` : `¥${moneyText(n)}`
}

const TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD']

/** A server date-time as "yyyy-MM-dd HH:mm"; a text that is not one is shown as received. */
export function orderTime(text: string): string {
  const d = dayjs(text.trim(), TIME_FORMATS, true)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : text
}

/** The names line of a goods row: name / code / batch, "-" for an empty one. */
export function goodsNamesLine(g: Pick<OrderGoodsModel, 'goodsName' | 'goodsSn' | 'batchNo'>): string {
  return `${g.goodsName || '-'} / ${g.goodsSn || '-'} / ${g.batchNo ? `周期: ${g.batchNo}` : '-'}`
}

/** The promotion tag of a goods row: none below 1, "促销" for 1, "满赠" above. */
export function promotionTag(promType: number | null): string | undefined {
  if (promType === null || promType < 1) return undefined
  return promType === 1 ? '促销' : '满赠'
}

export type OrderActionKind = 'delete' | 'cancel' | 'pay' | 'reorder' | 'confirmReceipt' | 'viewDocuments'

interface OrderActionDef {
  kind: OrderActionKind
  text: string
  /** filled (true) or outlined */
  filled: boolean
  statuses: readonly number[]
}

/** The action buttons, in the order in which they stand. */
const ORDER_ACTIONS: readonly OrderActionDef[] = [
  { kind: 'delete', text: '删除订单', filled: false, statuses: [7] },
  { kind: 'cancel', text: '取消订单', filled: false, statuses: [1, 2] },
  { kind: 'pay', text: '去支付', filled: true, statuses: [1] },
  { kind: 'reorder', text: '再次订货', filled: true, statuses: [6, 7] },
  { kind: 'confirmReceipt', text: '确认收货', filled: true, statuses: [5] },
  { kind: 'viewDocuments', text: '查看单据', filled: true, statuses: [6] },
]

/** The buttons an order of `status` offers. */
export function actionsFor(status: number): OrderActionDef[] {
  return ORDER_ACTIONS.filter((a) => a.statuses.includes(status))
}
