// When the answer to an order or a payment is lost or cannot be read, the server may have done it all the
// same: these look-ups ask it what became of the order before anything is sent again.
import { FrontAPI } from '@/apis/front'
import { OrderAPI } from '@/apis/order'
import { OrderStatusEnum } from '@/constant/enum'
import type { JsonResult } from '@/model/json_result_entity'
import type { FrontOrderModel } from '@/model/mine'
import { OrderQueryParams, type OrderItemModel } from '@/model/order'

/** What a look-up found: the order, no such order, or nothing (its own answer failed too). */
type Found<T> = { kind: 'found'; order: T } | { kind: 'none' } | { kind: 'unknown' }

/** The answer leaves open whether the server did it: not a failure code of its own. */
export function outcomeUnknown(result: JsonResult<unknown>): boolean {
  return !result.success && !result.refused
}

/**
 * How far the device's clock may run ahead of the server's: an order stamped up to this long before the tap
 * still counts as made by it.
 */
const CLOCK_SLACK_MS = 5 * 60_000

/** A server time "yyyy-MM-dd HH:mm:ss" as local time; NaN for anything else. */
function serverTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim())
  if (!m) return NaN
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +(m[6] ?? 0)).getTime()
}

const madeSince = (addTime: string, since: number) => serverTime(addTime) >= since - CLOCK_SLACK_MS

/** Whether `have` holds every one of `want` (as many times as it occurs there). */
function holdsAll(have: string[], want: string[]): boolean {
  const left = new Map<string, number>()
  for (const k of have) left.set(k, (left.get(k) ?? 0) + 1)
  for (const k of want) {
    const n = left.get(k) ?? 0
    if (n === 0) return false
    left.set(k, n - 1)
  }
  return true
}

/** An order of the settlement: its paid goods lines and the amount shown when it was submitted. */
export interface SubmittedOrder {
  /** the device's time of the tap */
  since: number
  amount: number
  lines: { goodsId: number; batchNo: string; goodsNum: number }[]
}

/**
 * The order a lost submission made, among the dealer's newest orders: made since the tap, unpaid, for the
 * amount submitted (a negative amount is charged as 0) and holding the submitted lines.
 */
function matchesSubmission(o: OrderItemModel, s: SubmittedOrder): boolean {
  const amount = Math.max(0, s.amount)
  if (!madeSince(o.addTime, s.since) || o.status !== OrderStatusEnum.waitPay.index) return false
  if ((o.orderAmount ?? o.totalAmount).toFixed(2) !== amount.toFixed(2)) return false
  const key = (l: { goodsId: number; batchNo: string; goodsNum: number }) => `${l.goodsId}|${l.batchNo}|${Math.abs(l.goodsNum)}`
  return holdsAll(o.goodsList.map(key), s.lines.map(key))
}

function settle<T>(result: JsonResult<{ records: T[] }>, match: (o: T) => boolean): Found<T> {
  if (!result.success) return { kind: 'unknown' }
  const order = result.data.records.find(match)
  return order ? { kind: 'found', order } : { kind: 'none' }
}

/** Looks for the order a submission made, in the first page of the dealer's orders (newest first). */
export async function findSubmittedOrder(
  s: SubmittedOrder,
  request = <R>(call: () => Promise<R>) => call(),
): Promise<Found<OrderItemModel>> {
  const result = await request(() => OrderAPI.queryOrderList(new OrderQueryParams({ status: 0, pageNum: 1 })))
  return settle(result, (o) => matchesSubmission(o, s))
}

/** The order of that number, as the server has it now. */
export async function findOrderBySn(orderSn: string, request = <R>(call: () => Promise<R>) => call()): Promise<Found<OrderItemModel>> {
  const result = await request(() => OrderAPI.queryOrderList(new OrderQueryParams({ status: 0, searchKey: orderSn })))
  return settle(result, (o) => o.orderSn === orderSn)
}

/** A status the order reaches only once its payment is in: waiting for confirmation up to finished. */
export function paidStatus(status: number): boolean {
  return status >= OrderStatusEnum.waitConfirm.index && status <= OrderStatusEnum.finished.index
}

/** A self-use order as submitted: the rows' codes, batches and quantities. */
export interface SubmittedSelfUse {
  since: number
  count: number
  rows: { goodsSn: string; batchNo: string; goodsNum: number }[]
}

/** The self-use order a lost submission made: made since the tap, with the same pieces and rows. */
function matchesSelfUse(o: FrontOrderModel, s: SubmittedSelfUse): boolean {
  if (o.personalUse !== 1 || !madeSince(o.addTime, s.since) || o.totalCount !== s.count) return false
  const key = (l: { goodsSn: string; batchNo: string; goodsNum: number }) => `${l.goodsSn}|${l.batchNo}|${l.goodsNum}`
  return o.goodsList.length === s.rows.length && holdsAll(o.goodsList.map(key), s.rows.map(key))
}

/** Looks for the self-use order among the dealer's newest self-use orders. */
export async function findSelfUseOrder(
  s: SubmittedSelfUse,
  request = <R>(call: () => Promise<R>) => call(),
): Promise<Found<FrontOrderModel>> {
  const result = await request(() => FrontAPI.queryFrontOrderList({ page: 1, status: 0, searchKey: '', startTime: '', endTime: '', personalUse: 1 }))
  return settle(result, (o) => matchesSelfUse(o, s))
}
