const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:)?\/\//i

/**
 * Whether a request's address lies under the API base, its origin and its path: a path relative to the base is
 * joined to it as the client joins them, then both are compared once resolved, so "../" cannot climb out of the
 * base's path. The login token goes there only.
 */
export function underApiBase(url: string, baseUrl: string): boolean {
  try {
    const base = new URL(baseUrl, typeof location === 'undefined' ? undefined : location.href)
    const joined = ABSOLUTE.test(url) || url === '' ? url || base.href : `${base.href.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
    const target = new URL(joined, base)
    if (target.origin !== base.origin) return false
    const prefix = base.pathname.replace(/\/+$/, '')
    return target.pathname === prefix || target.pathname.startsWith(`${prefix}/`)
  } catch {
    return false
  }
}
