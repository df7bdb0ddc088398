import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { AppConfiguration } from '@/constant/config'
import { readTokenNow } from '@/utils/http_client/sp'

/** The login header, for an address on the API server only (never for another host). */
function authHeader(url: URL): Record<string, string> {
  const base = new URL(AppConfiguration.httpConfig.baseUrl, location.href)
  const token = readTokenNow()
  return url.origin === base.origin && token !== '' ? { Authorization: `Bearer ${token}` } : {}
}

/** A document's bytes by a plain GET outside the JSON client: only http(s), native HTTP on the phone. */
export async function fetchDocument(address: string): Promise<Uint8Array> {
  const url = new URL(address, location.href)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not a web address: ${address}`)
  const headers = authHeader(url)
  if (Capacitor.isNativePlatform()) {
    const res = await CapacitorHttp.get({ url: url.href, headers, responseType: 'arraybuffer' })
    if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`)
    const binary = atob(String(res.data))
    return Uint8Array.from(binary, (c) => c.charCodeAt(0))
  }
  const res = await fetch(url.href, { headers, credentials: 'omit' })
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}
