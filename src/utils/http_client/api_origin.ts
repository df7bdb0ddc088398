const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:)?\/\//i
/** A path of plain segments (no dot, escape or backslash can climb out of the base), then any query or fragment. */
const PLAIN_RELATIVE = /^[\w\-/]*(?:[?#]|$)/

/** The last base resolved: every request asks about the same one, and parsing it costs on each of them. */
let lastBase: { key: string; base: URL | undefined } | undefined

function resolvedBase(baseUrl: string): URL | undefined {
  const page = typeof location === 'undefined' ? undefined : location.href
  const key = `${baseUrl}\n${page ?? ''}`
  if (lastBase?.key !== key) {
    let base: URL | undefined
    try {
      base = new URL(baseUrl, page)
    } catch {
      base = undefined
    }
    lastBase = { key, base }
  }
  return lastBase.base
}

/**
 * Whether a request's address lies under the API base, its origin and its path: a path relative to the base is
 * joined to it as the client joins them, then both are compared once resolved, so "../" cannot climb out of the
 * base's path. The login token goes there only.
 */
export function underApiBase(url: string, baseUrl: string): boolean {
  const base = resolvedBase(baseUrl)
  if (!base) return false
  // the app's own calls: joined to the base, plain segments stay under it
  if (!ABSOLUTE.test(url) && PLAIN_RELATIVE.test(url)) return true
  try {
    const joined = ABSOLUTE.test(url) || url === '' ? url || base.href : `${base.href.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
    const target = new URL(joined, base)
    if (target.origin !== base.origin) return false
    const prefix = base.pathname.replace(/\/+$/, '')
    return target.pathname === prefix || target.pathname.startsWith(`${prefix}/`)
  } catch {
    return false
  }
}
