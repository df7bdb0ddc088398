import type { Db } from './db.ts'

/**
 * Markup, a script, event handlers and a javascript: link, each of which sets `window.__pwned` should it ever run:
 * shown as text (or sanitised), none of them may fire.
 */
const HOSTILE_TEXT = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">点我</a><svg onload="window.__pwned=4"></svg>'

/** The texts the app shows of the seeded records (names, addresses, remarks, titles, statement lines). */
const SHOWN_TEXT_KEYS = new Set([
  'name', 'labelName', 'promName', 'goodsName', 'goodsPattern', 'giftSpec', 'goodsContent', 'tips', 'plate', 'describes',
  'noticeData', 'title', 'publicContent', 'nickname', 'partnerName', 'tenantName', 'contact', 'detail', 'consignee',
  'address', 'cityInfo', 'userNote', 'specKeyName', 'warehouseName', 'location', 'couponNote', 'couponRule', 'memo',
  'fileName', 'checker', 'supervisor', 'recordMsg', 'updateContent',
])

/** Appends the hostile text to every shown text of the stand-in's data, in place, each record once. */
export function makeHostile(db: Db): void {
  const seen = new WeakSet<object>()
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value) || Buffer.isBuffer(value)) return
    seen.add(value)
    if (Array.isArray(value) || value instanceof Set) {
      for (const v of value) visit(v)
      return
    }
    if (value instanceof Map) {
      for (const v of value.values()) visit(v)
      return
    }
    const record = value as Record<string, unknown>
    for (const [key, v] of Object.entries(record)) {
      if (typeof v === 'string' && SHOWN_TEXT_KEYS.has(key)) record[key] = v + HOSTILE_TEXT
      else visit(v)
    }
  }
  visit(db)
}
