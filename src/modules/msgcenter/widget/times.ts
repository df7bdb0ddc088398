import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

const FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD']

/**
 * A server date-time text in `pattern` ("YYYY-MM-DD", "YYYY-MM-DD HH:mm"); a text that is no date and time
 * is shown as it came, an empty one as nothing.
 */
export function showTime(text: string, pattern: string): string {
  const t = text.trim()
  if (t === '') return ''
  for (const format of FORMATS) {
    const d = dayjs(t, format, true)
    if (d.isValid()) return d.format(pattern)
  }
  return t
}
