import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { BillModel } from '@/model/bill'
import { APP_PALETTE } from '@/constant/theme'

dayjs.extend(customParseFormat)

/** The first year the statements go back to. */
const FIRST_YEAR = 2022

export interface StatusRow {
  text: string
  /** CSS colour of the badge's text and border */
  color: string
}

const DARK = APP_PALETTE.ink

/** The pale green ground of the statement buttons. */
export const BUTTON_GROUND = APP_PALETTE.mint

/** The badge of a month, by status index 0 to 4. */
const STATUS_ROWS: readonly StatusRow[] = [
  { text: '未出账', color: '#ffffff' },
  { text: '未对账', color: '#ffeb3b' },
  { text: '已对账', color: '#4caf50' },
  { text: '线下对账', color: '#9e9e9e' },
  { text: '', color: DARK },
]

/** The circle of a voucher line, by voucher type 0 to 3. */
const VOUCHER_ROWS: readonly StatusRow[] = [
  { text: '未知', color: DARK },
  { text: '应收', color: '#f44336' },
  { text: '已付', color: '#4caf50' },
  { text: '返利', color: '#ff9800' },
]

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2024.06": the month's key, also the month the server is asked for. */
function monthKey(year: number | string, month: string): string {
  return `${year}.${month}`
}

/** "2024年 06月" */
export function monthTitle(key: string): string {
  const [year, month] = key.split('.')
  return `${year}年 ${month}月`
}

/** The year followed by the two-digit month, as "202406": tells the running month's tile. */
export function currentMark(now: Date): string {
  return `${now.getFullYear()}${pad2(now.getMonth() + 1)}`
}

function isCurrentMonth(key: string, mark: string): boolean {
  return key.replace('.', '') === mark
}

/** Years from the current one back to 2022, each with its months newest first; the current year ends at this month. */
export function yearList(now: Date): Map<string, string[]> {
  const years = new Map<string, string[]>()
  for (let year = now.getFullYear(); year >= FIRST_YEAR; year--) {
    const last = year === now.getFullYear() ? now.getMonth() + 1 : 12
    const months: string[] = []
    for (let m = last; m >= 1; m--) months.push(pad2(m))
    years.set(String(year), months)
  }
  return years
}

/** Every month key of the year list, in display order. */
export function monthKeys(years: Map<string, string[]>): string[] {
  return [...years].flatMap(([year, months]) => months.map((m) => monthKey(year, m)))
}

/** The badge row: none for a month not fetched or whose switch is not 0; none and -1 read as 3 (offline). */
export function filterBillStatus(bill: BillModel | undefined): StatusRow {
  if (!bill || bill.billSwitch !== 0) return STATUS_ROWS[4]!
  const status = bill.billStatus === null || bill.billStatus === -1 ? 3 : bill.billStatus
  return STATUS_ROWS[status] ?? STATUS_ROWS[4]!
}

/** The start of reconciliation as a local time, or nothing when the text is no date. */
function startOf(bill: BillModel): dayjs.Dayjs | undefined {
  const text = bill.startBillDate.trim()
  if (text === '') return undefined
  for (const format of ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD']) {
    const d = dayjs(text, format, true)
    if (d.isValid()) return d
  }
  return undefined
}

/** Status 1 (none counts as 3) and the reconciliation has opened. */
export function allowConfirmBill(bill: BillModel | undefined, now: Date): boolean {
  if (!bill || (bill.billStatus ?? 3) !== 1) return false
  const start = startOf(bill)
  return start !== undefined && dayjs(now).isAfter(start)
}

/** Status 1 and the reconciliation opens later. */
export function beforeDate(bill: BillModel | undefined, now: Date): boolean {
  if (!bill || (bill.billStatus ?? 3) !== 1) return false
  const start = startOf(bill)
  return start !== undefined && dayjs(now).isBefore(start)
}

/** One item of a month's action row, left to right. */
export type ActionItem =
  | { kind: 'text'; text: string; grey?: boolean }
  | { kind: 'gap' }
  /** "对账单" (reconcile) or "查询账单" (look at a reconciled one); `enabled` false draws it grey and inert */
  | { kind: 'button'; action: 'confirm' | 'query'; text: string; enabled: boolean }

/**
 * The action row of a month's record; none when the switch is 1. A statement without an id has no
 * document, so it offers neither button.
 */
export function actionRow(bill: BillModel, key: string, mark: string, now: Date): ActionItem[] | undefined {
  if (bill.billSwitch === 1) return undefined
  const items: ActionItem[] = []
  const enabled = !isCurrentMonth(key, mark)
  const hasId = bill.billId !== null
  if (bill.billStatus === -1) items.push({ kind: 'text', text: '线下对账' })
  if (bill.billStatus === 0) items.push({ kind: 'text', text: '请等待出账...', grey: true })
  items.push({ kind: 'gap' })
  if (allowConfirmBill(bill, now)) {
    if (hasId) items.push({ kind: 'button', action: 'confirm', text: '对账单', enabled })
  } else if (beforeDate(bill, now)) {
    items.push({ kind: 'text', text: `请于${startOf(bill)!.date()}日后进行对账` })
  }
  if (bill.billStatus === 2 && hasId) items.push({ kind: 'button', action: 'query', text: '查询账单', enabled })
  return items
}

/**
 * A floating value in its shortest form that reads back as the same number, with ".0" for a whole one
 * (1200 → "1200.0", 1234.5 → "1234.5").
 */
function doubleText(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  const s = String(n)
  if (/e/i.test(s)) return s
  return Number.isInteger(n) ? `${s}.0` : s
}

/** "¥" + a balance in its plain form, "¥-" when absent. */
export function balanceText(n: number | null): string {
  return `¥${n === null ? '-' : doubleText(n)}`
}

/** A line's amount with two decimals, "-" when absent. */
export function lineAmountText(n: number | null): string {
  return n === null ? '-' : `¥${n.toFixed(2)}`
}

/** The voucher row of a line's type; none or a type outside 1 to 3 is "未知". */
export function voucherRow(type: number | null): StatusRow {
  return type !== null && type >= 1 && type <= 3 ? VOUCHER_ROWS[type]! : VOUCHER_ROWS[0]!
}
