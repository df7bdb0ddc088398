/*
 * Answers repeated GET requests from memory. `onRequest` looks an entry up and returns it in place
 * of sending; otherwise the request goes out and `onResponse` stores its reply. Both use the same
 * key, and the limits are read from the configuration on each call.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AppConfiguration } from '@/constant/config'
import { fullUri, type Hook, type RequestOutcome } from './hooks'

class CacheObject {
  readonly response: AxiosResponse
  /** ms since the epoch */
  readonly timeStamp: number

  constructor(response: AxiosResponse, timeStamp = Date.now()) {
    this.response = response
    this.timeStamp = timeStamp
  }
}

/** An in-memory cache of GET answers; requests that ask for "noCache" never touch it. */
export class NetCacheInterceptor implements Hook {
  /** insertion-ordered: the first key is the oldest */
  readonly cache = new Map<string, CacheObject>()
  private readonly serialize: (params: unknown) => string
  private readonly now: () => number

  constructor(serialize: (params: unknown) => string, now: () => number = Date.now) {
    this.serialize = serialize
    this.now = now
  }

  onRequest(config: InternalAxiosRequestConfig): RequestOutcome {
    const limits = AppConfiguration.cacheConfig
    if (!limits.enable) return { next: config }
    const extra = config.extra ?? {}
    if (extra.refresh === true) {
      this.cache.delete(fullUri(config, this.serialize))
      return { next: config }
    }
    if (!this.usesCache(config)) return { next: config }
    const key = this.keyOf(config)
    const entry = this.cache.get(key)
    if (entry) {
      // Age in seconds, with the limit itself excluded: if `maxAge` were 60, an entry would serve
      // at 59.9 s and be dropped at 60 s. Hits do not renew the time stamp.
      if ((this.now() - entry.timeStamp) / 1000 < limits.maxAge) return { resolve: entry.response }
      this.cache.delete(key)
    }
    return { next: config }
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this._saveCache(response)
    return response
  }

  _saveCache(response: AxiosResponse): void {
    const config = response.config
    const limits = AppConfiguration.cacheConfig
    if (!limits.enable || !this.usesCache(config)) return
    const key = this.keyOf(config)
    // a renewed entry moves to the end, as the newest
    this.cache.delete(key)
    // With room for two and A, B stored, adding C drops A. Renewing A drops nothing else, since
    // its old entry is already removed.
    if (this.cache.size >= limits.maxCount) {
      const oldest = this.cache.keys().next()
      if (!oldest.done) this.cache.delete(oldest.value)
    }
    this.cache.set(key, new CacheObject(response, this.now()))
  }

  private usesCache(config: InternalAxiosRequestConfig): boolean {
    // A missing method counts as GET, and a request without `extra` does use the cache.
    return (config.method ?? 'get').toLowerCase() === 'get' && config.extra?.noCache !== true
  }

  private keyOf(config: InternalAxiosRequestConfig): string {
    return config.extra?.cacheKey ?? fullUri(config, this.serialize)
  }
}
