import { clockNow } from '../clock.ts'

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time, as the server writes its times. */
export function fmtTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function fmtDate(d: Date): string {
  return fmtTime(d).slice(0, 10)
}

/** Today at midnight plus a number of days, hours and minutes (seeded times are relative to the day the seed is made). */
export function daysFromToday(days: number, hour = 10, minute = 0): Date {
  const d = clockNow()
  d.setHours(hour, minute, 0, 0)
  d.setDate(d.getDate() + days)
  return d
}

/** Reads "yyyy-MM-dd" or "yyyy-MM-dd HH:mm(:ss)" as local time; null when it is not such a text. */
export function parseTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return null
  const d = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}
