import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
// the stringify half of qs alone: the parser is never used in the app
import stringify from 'qs/lib/stringify'
import { AppConfiguration } from '@/constant/config'
import { nativeHttpOnDevice, type NativeHttp } from '@/platform/native_http'
import { ConnectsInterceptor } from './connections_interceptor'
import { ReplyRejected, type CacheOptions, type Hook } from './hooks'
import { nativeHttpAdapter } from './native_adapter'
import { NetCacheInterceptor } from './net_cache'
import { RequestInterceptor } from './request_interceptor'

import type { Body, CallOptions, QueryMap } from './http'

/** null as a bare key, "" as "key=", lists as the key repeated (nothing for an empty list). */
export function encodeQuery(params: unknown): string {
  return stringify(params, { strictNullHandling: true, arrayFormat: 'repeat' })
}

const GET_CACHE_OPTIONS: Readonly<CacheOptions> = { refresh: false, noCache: true, cacheKey: null, cacheDisk: false }

/**
 * The axios client with the app's hooks. `Https` loads this module on its first request, so the first
 * screen paints without the HTTP libraries.
 */
export class HttpsCore {
  readonly client: AxiosInstance
  /** the hooks in chain order */
  readonly hooks: readonly Hook[]
  readonly cache: NetCacheInterceptor
  /** shared by every request; nothing aborts it */
  private readonly cancelToken = new AbortController()

  /** `native`: the phone's HTTP stack, which sends every request of the app there (the browser keeps its own) */
  constructor(native: NativeHttp | undefined = nativeHttpOnDevice()) {
    const config = AppConfiguration.httpConfig
    this.client = axios.create({
      ...(native ? { adapter: nativeHttpAdapter(native) } : {}),
      baseURL: config.baseUrl,
      // one time-out covers connecting and receiving alike
      timeout: Math.max(config.connectTimeout, config.receiveTimeout),
      validateStatus: (status) => status > 0,
      headers: {},
      proxy: false,
      paramsSerializer: { serialize: encodeQuery },
      // the server sets no XSRF cookie; reading it would hold every browser request back by a cookie-store round trip
      xsrfCookieName: '',
    })
    this.cache = new NetCacheInterceptor(encodeQuery)
    this.hooks = [new RequestInterceptor(), new ConnectsInterceptor(), this.cache]
    // synchronous: axios then runs the hooks inside the call itself, before anything else can change the store
    this.client.interceptors.request.use((request) => this.runRequestHooks(request), undefined, { synchronous: true })
    this.client.interceptors.response.use(
      (response) => this.runResponseHooks(response),
      (error: unknown) => Promise.reject(this.runErrorHooks(error)),
    )
  }

  private runRequestHooks(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    let current = request
    for (const hook of this.hooks) {
      if (!hook.onRequest) continue
      let outcome: ReturnType<NonNullable<Hook['onRequest']>>
      try {
        outcome = hook.onRequest(current)
      } catch (e) {
        // a failure inside a hook is not sent: it reaches the error hooks like a transport failure
        current.adapter = () => Promise.reject(e)
        return current
      }
      if ('resolve' in outcome) {
        // answered without sending: the answer goes straight back to the caller
        const answer = outcome.resolve
        current.answeredByHook = true
        current.adapter = () => Promise.resolve({ ...answer, config: current })
        return current
      }
      current = outcome.next
    }
    return current
  }

  private async runResponseHooks(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.config.answeredByHook) return response
    let current = response
    try {
      for (const hook of this.hooks) if (hook.onResponse) current = await hook.onResponse(current)
      return current
    } catch (e) {
      if (e instanceof ReplyRejected) throw e
      throw this.runErrorHooks(e)
    }
  }

  private runErrorHooks(error: unknown): unknown {
    let current = error
    for (const hook of this.hooks) if (hook.onError) current = hook.onError(current)
    return current
  }

  private options(tokenAtCall: string | undefined, extra?: CacheOptions, call: CallOptions = {}): AxiosRequestConfig {
    return {
      signal: this.cancelToken.signal,
      tokenAtCall,
      ...(extra ? { extra: { ...extra } } : {}),
      ...(call.withoutLogin ? { withoutLogin: true } : {}),
    }
  }

  async get(path: string, opts: { parameters?: QueryMap; tokenAtCall?: string } & CallOptions = {}): Promise<unknown> {
    const config = { ...this.options(opts.tokenAtCall, GET_CACHE_OPTIONS, opts), params: opts.parameters }
    return (await this.client.get(path, config)).data
  }

  async post(
    path: string,
    opts: { data?: Body; parameters?: QueryMap; tokenAtCall?: string } & CallOptions = {},
  ): Promise<unknown> {
    const config = { ...this.options(opts.tokenAtCall, undefined, opts), params: opts.parameters }
    return (await this.client.post(path, opts.data, config)).data
  }

  async put(path: string, opts: { data?: Body; tokenAtCall?: string } = {}): Promise<unknown> {
    return (await this.client.put(path, opts.data, this.options(opts.tokenAtCall))).data
  }

  async delete(path: string, opts: { tokenAtCall?: string } = {}): Promise<unknown> {
    return (await this.client.delete(path, this.options(opts.tokenAtCall))).data
  }
}
