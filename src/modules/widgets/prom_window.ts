// Whether a promotion runs now: dayjs reads its dates, so the goods cards, which do not ask, do not load it.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

// date, then an optional time; read in local time, strictly
const DATE_TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD']

function parseLocal(text: string): Dayjs | undefined {
  const t = text.trim()
  for (const f of DATE_TIME_FORMATS) {
    const d = dayjs(t, f, true)
    if (d.isValid()) return d
  }
  return undefined
}

/** True while now lies strictly inside the window; false for an empty or unreadable end. */
export function promIsBegin(start: string, end: string, now: Dayjs = dayjs()): boolean {
  if (start === '' || end === '') return false
  const s = parseLocal(start)
  const e = parseLocal(end)
  if (!s || !e) return false
  return now.isAfter(s) && now.isBefore(e)
}
