// The stand-in's clock. Unset, it is the machine's; STANDIN_NOW ("2027-01-01T09:00", local time) starts it at that
// moment, from which it runs on at the real rate. Everything the stand-in dates (its seed, new orders, SMS, the
// report's year) reads it, so the tests can be run as if on any day.

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/

/** Reads STANDIN_NOW as local time; throws on a text that is not such a moment, so a typo never runs on today. */
function parseClock(text: string | undefined): Date | null {
  if (text === undefined || text.trim() === '') return null
  const m = STAMP.exec(text.trim())
  const d = m && new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +(m[6] ?? 0))
  if (!m || !d || d.getMonth() !== +m[2]! - 1 || d.getDate() !== +m[3]!) {
    throw new Error(`STANDIN_NOW must be a local time like 2027-01-01T09:00, not "${text}"`)
  }
  return d
}

const start = parseClock(process.env.STANDIN_NOW)
let anchor = Date.now()

/** The stand-in's present moment. */
export function clockNow(): Date {
  return start ? new Date(start.getTime() + (Date.now() - anchor)) : new Date()
}

/** Sets a set clock back to STANDIN_NOW (on a reset, and for each browser page of a test run on a set clock). */
export function restartClock(): void {
  anchor = Date.now()
}

/** The moment STANDIN_NOW names, or null when the clock is the machine's. */
export function clockStart(): Date | null {
  return start ? new Date(start) : null
}

/**
 * Moves the process's `Date` to a set clock: `new Date()` and `Date.now()` start at STANDIN_NOW and run on; a date
 * built from its parts or a number is left as it is. For unit tests of code that reads the date itself.
 */
export function shiftProcessDate(): void {
  if (!start) return
  const Real = Date
  const offset = start.getTime() - Real.now()
  class ShiftedDate extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + offset)
      else super(...(args as [string | number | Date]))
    }

    static override now(): number {
      return Real.now() + offset
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor
}
