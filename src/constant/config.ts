/** The API base address: a build setting (VITE_API_BASE); by default the stand-in on the same origin. */
function defaultApiBase(): string {
  const fromBuild = import.meta.env.VITE_API_BASE
  if (fromBuild) return fromBuild
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/api`
  return 'http://127.0.0.1:3100/api'
}

class HttpConfig {
  /** mutable for tests, which point the client at a stand-in on a free port */
  baseUrl = defaultApiBase()
  readonly connectTimeout = 300000
  readonly receiveTimeout = 300000
}

class CacheConfig {
  readonly enable = true
  /** seconds */
  readonly maxAge = 1000
  readonly maxCount = 100
}

class ProxyConfig {
  readonly enable = false
}

let http: HttpConfig | undefined
let cache: CacheConfig | undefined
let proxy: ProxyConfig | undefined

export const AppConfiguration = {
  get httpConfig(): HttpConfig {
    return (http ??= new HttpConfig())
  },
  get cacheConfig(): CacheConfig {
    return (cache ??= new CacheConfig())
  },
  get proxyConfig(): ProxyConfig {
    return (proxy ??= new ProxyConfig())
  },
}

/** The service hotline the mine tab dials: a deployment setting (VITE_SERVICE_HOTLINE), never server data. */
export const SERVICE_HOTLINE: string = import.meta.env.VITE_SERVICE_HOTLINE || '0571-86868686'

/** The app's WeChat application id, registered with WeChat before a payment: a build setting (VITE_WECHAT_APP_ID). */
export const WECHAT_APP_ID: string = import.meta.env.VITE_WECHAT_APP_ID ?? ''

/** The app's universal link for WeChat (https, path "/app/"): a build setting (VITE_WECHAT_UNIVERSAL_LINK). */
export const WECHAT_UNIVERSAL_LINK: string = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? ''
