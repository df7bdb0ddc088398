/** One query value as the app sends it: a bare key is null, "key=" is "", a repeated key is a list. */
type QueryValue = string | null | (string | null)[]
export type Query = Record<string, QueryValue>

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Reads a raw query string keeping what a plain parser loses: bare keys, empty values and repeats. */
export function parseRawQuery(raw: string): Query {
  const out: Query = Object.create(null) as Query
  if (!raw) return out
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? null : decode(part.slice(eq + 1))
    const prev = out[key]
    if (prev === undefined) out[key] = value
    else if (Array.isArray(prev)) prev.push(value)
    else out[key] = [prev, value]
  }
  return out
}

/** The query value as one text (the first of a repeat; null and missing as ''). */
export function qText(q: Query, key: string): string {
  const v = q[key]
  const first = Array.isArray(v) ? v[0] : v
  return first ?? ''
}

/** The query value as a list of texts (missing: empty list). */
export function qList(q: Query, key: string): string[] {
  const v = q[key]
  if (v === undefined) return []
  return (Array.isArray(v) ? v : [v]).map((x) => x ?? '')
}
