/**
 * The shipment report's preset periods and its three-minute limit on queries, as pure functions of the local
 * date and time they are given; and what the page shows of a result.
 */
import type { FrontCunkouStatis, FrontCunkouStatisModel } from '@/model/mine'
import { moneyText } from '@/utils/money'

/** A local date as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The local date of a "yyyy-MM-dd" text; undefined when it is none (or names no real day). */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : undefined
}

const DAY_MS = 24 * 60 * 60 * 1000

/** 24 hours before now. */
function getYesterdayDate(now: Date): Date {
  return new Date(now.getTime() - DAY_MS)
}

/** The Monday of the previous week: now less (weekday + 6) days, Monday 1 to Sunday 7. */
function getLastWeekStartDate(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday + 6))
}

/** The Sunday of the previous week. */
function getLastWeekEndDate(now: Date): Date {
  const monday = getLastWeekStartDate(now)
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
}

/** The 1st of the previous month (December of the year before in January). */
function getPreviousMonthStartDate(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, 1)
}

function getCurrentMonthStartDate(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1)
}

/** The last day of the month that holds `date`: the 1st of the next month less one day. */
export function getPreviousMonthEndDate(date: Date): Date {
  const nextFirst = new Date(date.getFullYear(), date.getMonth() + 1, 1)
  return new Date(nextFirst.getFullYear(), nextFirst.getMonth(), nextFirst.getDate() - 1)
}

/** The presets in chip order: 1 昨日, 2 今日, 3 上周, 4 上月, 5 本月, 6 本年. */
export const TIME_PRESETS = ['昨日', '今日', '上周', '上月', '本月', '本年'] as const

/** The first and last day of preset `n` (1 to 6) around `now`, as "yyyy-MM-dd". */
export function presetPeriod(n: number, now: Date): { startTime: string; endTime: string } {
  const period = (start: Date, end: Date) => ({ startTime: dayText(start), endTime: dayText(end) })
  switch (n) {
    case 1: {
      const yesterday = getYesterdayDate(now)
      return period(yesterday, yesterday)
    }
    case 2:
      return period(now, now)
    case 3:
      return period(getLastWeekStartDate(now), getLastWeekEndDate(now))
    case 4: {
      const first = getPreviousMonthStartDate(now)
      return period(first, getPreviousMonthEndDate(first))
    }
    case 5:
      return period(getCurrentMonthStartDate(now), getPreviousMonthEndDate(now))
    default:
      return period(new Date(now.getFullYear(), 0, 1), now)
  }
}

/** The preference key of the earliest next query: microseconds since the epoch, as decimal text. */
export const FEATURE_TIME = 'featureTime'
/** Three minutes, in microseconds. */
export const QUERY_INTERVAL_US = 180_000_000
export const RATE_LIMIT_TEXT = '3分钟内仅能查询一次，请稍后重试'

/**
 * Whether a query may run at `nowUs` given the stored text. A text that is no decimal number counts as
 * absent, and so does a time later than now + three minutes (a clock set back, a bad write), which could
 * only have been written by mistake and would lock the report for as long.
 */
export function queryAllowed(stored: string, nowUs: number): boolean {
  if (!/^\d+(\.\d+)?$/.test(stored)) return true
  const next = Number(stored)
  if (next > nowUs + QUERY_INTERVAL_US) return true
  return next < nowUs
}

// What the page shows: the conditions line and the result blocks, in their display forms.

interface ResultBlock {
  title: string
  /** empty: the header leaves it out */
  countText: string
  amountText: string
  rows: FrontCunkouStatisModel[]
}

/**
 * The blocks of a result: "综合统计" first unless exactly one category is chosen, then one per brand in the
 * order received.
 */
export function resultBlocks(result: FrontCunkouStatis, cateIds: readonly number[]): ResultBlock[] {
  const blocks: ResultBlock[] = []
  if (cateIds.length !== 1) blocks.push({ title: '综合统计', countText: '', amountText: '', rows: result.statistics })
  for (const brand of result.brandStatistics) {
    blocks.push({
      title: brand.brandName,
      countText: String(brand.brandCount),
      amountText: moneyText(brand.brandAmount),
      rows: brand.cunkouList,
    })
  }
  return blocks
}

/** The conditions in force, as the conditions card's two lines show them (the parts in money red apart). */
export function conditionParts(s: {
  cateIds: readonly number[]
  warehouseIds: readonly number[]
  type: number
  startTime: string
  endTime: string
}) {
  return {
    cates: s.cateIds.length === 0 ? '全部品牌' : `${s.cateIds.length}个品牌`,
    warehouses: s.warehouseIds.length === 0 ? '全部仓库' : `${s.warehouseIds.length}个仓库`,
    type: s.type === -1 ? '全部订单' : s.type === 1 ? '自用订单' : '代发货订单',
    period: s.startTime === '' && s.endTime === '' ? '未选择' : `${s.startTime} 至 ${s.endTime}`,
  }
}
