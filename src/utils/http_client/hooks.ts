import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'

/** Per-request cache options, read by the cache hook. */
export interface CacheOptions {
  /** drop the cached entry of this request's URI before sending */
  refresh?: boolean
  /** neither look up nor store this request */
  noCache?: boolean
  /** key of the entry; the full URI text when null */
  cacheKey?: string | null
  /** a persistent cache; none exists, so it has no effect */
  cacheDisk?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: CacheOptions
    /** the token stored when the call was made (the client may still have been loading then) */
    tokenAtCall?: string
    /** a call that needs no login (sign-in, registration, reset): a 401 shows its text and opens nothing */
    withoutLogin?: boolean
  }
  interface InternalAxiosRequestConfig {
    /** order in which requests left; tells replies of one burst apart from later ones */
    sentSeq?: number
    /** answered by a hook without being sent */
    answeredByHook?: boolean
  }
}

/** What a request hook does with a request: pass it on, or answer it itself. */
export type RequestOutcome = { next: InternalAxiosRequestConfig } | { resolve: AxiosResponse }

/**
 * One link of the client's chain. Request hooks run in order until one answers; response hooks run in
 * order and may reject by throwing a `ReplyRejected`, which skips every error hook; transport failures
 * and anything else thrown inside a hook run the error hooks in order.
 */
export interface Hook {
  /** synchronous, so a request leaves with what was stored when it was made */
  onRequest?(config: InternalAxiosRequestConfig): RequestOutcome
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>
  onError?(error: unknown): unknown
}

/** An answer that a response hook turned down; the caller gets its message unchanged. */
export class ReplyRejected extends Error {
  readonly response: AxiosResponse

  constructor(message: string, response: AxiosResponse) {
    super(message)
    this.name = 'ReplyRejected'
    this.response = response
  }
}

/** The full URI text of a request, as the cache keys it. */
export function fullUri(config: InternalAxiosRequestConfig, serialize: (params: unknown) => string): string {
  const base = config.baseURL ?? ''
  const url = config.url ?? ''
  let uri: string
  if (url === '') uri = base
  else if (base === '' || /^[a-z][a-z\d+.-]*:/i.test(url)) uri = url
  else uri = `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
  const query = config.params === undefined ? '' : serialize(config.params)
  if (query === '') return uri
  return uri + (uri.includes('?') ? '&' : '?') + query
}
