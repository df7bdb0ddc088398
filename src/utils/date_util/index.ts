/**
 * The date texts of the order filters: the periods of "本月", "本季度" and "本年" and the days picked in the
 * date pickers, in the server's form year-month-day, a blank and the time. Every function takes its clock,
 * so that tests can fix it; the app passes `systemClock`.
 */
import { DateRangeChoiceEnum } from '@/constant/enum'

/** The local date and time now. */
export type Clock = () => Date
export const systemClock: Clock = () => new Date()

export type DateRangeChoiceType = (typeof DateRangeChoiceEnum)['month' | 'quarter' | 'year']

export interface DateRange {
  /** the first moment of the period */
  start: string
  /** the first moment after it */
  end: string
}

/** A month of 1 to 12 with two digits. */
const mm = (month: number): string => (month < 10 ? `0${month}` : String(month))
const firstOf = (year: number, month: number): string => `${year}-${mm(month)}-01 00:00:00`

export function monthRange(now: Date): DateRange {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  return { start: firstOf(y, m), end: m === 12 ? firstOf(y + 1, 1) : firstOf(y, m + 1) }
}

export function quarterRange(now: Date): DateRange {
  const y = now.getFullYear()
  const first = Math.floor(now.getMonth() / 3) * 3 + 1
  return { start: firstOf(y, first), end: first === 10 ? firstOf(y + 1, 1) : firstOf(y, first + 3) }
}

export function yearRange(now: Date): DateRange {
  const y = now.getFullYear()
  return { start: firstOf(y, 1), end: firstOf(y + 1, 1) }
}

/** The period of a choice around `now`. */
function periodRange(type: DateRangeChoiceType, now: Date): DateRange {
  switch (type) {
    case DateRangeChoiceEnum.month:
      return monthRange(now)
    case DateRangeChoiceEnum.quarter:
      return quarterRange(now)
    default:
      return yearRange(now)
  }
}

/**
 * A period around today, as a plain value: it keeps the texts of the moment it was computed. Made with both
 * texts empty; `initlization` fills them.
 */
export class DateRangeChoice {
  start = ''
  end = ''
  readonly type: DateRangeChoiceType | undefined
  private readonly clock: Clock

  constructor(type: DateRangeChoiceType | undefined, clock: Clock = systemClock) {
    this.type = type
    this.clock = clock
  }

  initlization(): void {
    if (this.type === undefined) {
      this.start = ''
      this.end = ''
      return
    }
    this.set(periodRange(this.type, this.clock()))
  }

  queryMonth(): void {
    this.set(monthRange(this.clock()))
  }

  queryQuarter(): void {
    this.set(quarterRange(this.clock()))
  }

  queryYear(): void {
    this.set(yearRange(this.clock()))
  }

  private set(range: DateRange): void {
    this.start = range.start
    this.end = range.end
  }
}

/** A picked day as the pickers keep it: year-month-day without leading zeros ("2024-3-5"). */
export function pickerDayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
}

/** The picker's day from the wheel's values (["2024", "03", "05"]), without leading zeros. */
export function dayTextOfParts(parts: readonly string[]): string {
  return parts.map((p) => String(Number(p))).join('-')
}

/** The wheel's values of a day: year, month and day with two digits, as Vant's date picker holds them. */
export function pickerParts(day: Date): string[] {
  return [String(day.getFullYear()), mm(day.getMonth() + 1), String(day.getDate()).padStart(2, '0')]
}

/** The start of a range from a picked day: its first moment. */
export const pickedStart = (dayText: string): string => `${dayText} 00:00:00`
/** The end of a range from a picked day: its last second, so the day is included. */
export const pickedEnd = (dayText: string): string => `${dayText} 23:59:59`

/** The date part of a range text: what comes before its first blank. */
export function datePart(text: string): string {
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}
