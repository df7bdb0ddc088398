/**
 * Whether an address lies on the API server: a relative one always does, an absolute one when its origin
 * is the base address's. The login token goes there only.
 */
export function onApiServer(url: string, baseUrl: string): boolean {
  if (!/^[a-z][a-z\d+.-]*:/i.test(url) && !url.startsWith('//')) return true
  try {
    const base = new URL(baseUrl, typeof location === 'undefined' ? undefined : location.href)
    return new URL(url, base).origin === base.origin
  } catch {
    return false
  }
}
