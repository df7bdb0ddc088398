import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import qs from 'qs'
import { AppConfiguration } from '@/constant/config'
import { ConnectsInterceptor } from './connections_interceptor'
import { ReplyRejected, type CacheOptions, type Hook } from './hooks'
import { NetCacheInterceptor } from './net_cache'
import { RequestInterceptor } from './request_interceptor'

export type QueryMap = Record<string, unknown>
export type Body = Record<string, unknown> | unknown[] | FormData

/** null as a bare key, "" as "key=", lists as the key repeated (nothing for an empty list). */
export function encodeQuery(params: unknown): string {
  return qs.stringify(params, { strictNullHandling: true, arrayFormat: 'repeat' })
}

const GET_CACHE_OPTIONS: Readonly<CacheOptions> = { refresh: false, noCache: true, cacheKey: null, cacheDisk: false }

/** The one HTTP client of the JSON server; every call completes with the decoded body or fails. */
export class Https {
  private static _instance: Https | undefined
  readonly client: AxiosInstance
  /** the hooks in chain order */
  readonly hooks: readonly Hook[]
  readonly cache: NetCacheInterceptor
  /** shared by every request; nothing aborts it */
  private readonly cancelToken = new AbortController()

  static get instance(): Https {
    return (this._instance ??= new Https())
  }

  /** Tests point the client at a stand-in: drop the instance so the next call builds a new one. */
  static resetForTests(): void {
    this._instance = undefined
  }

  private constructor() {
    const config = AppConfiguration.httpConfig
    this.client = axios.create({
      baseURL: config.baseUrl,
      // one time-out covers connecting and receiving alike
      timeout: Math.max(config.connectTimeout, config.receiveTimeout),
      validateStatus: (status) => status > 0,
      headers: {},
      proxy: false,
      paramsSerializer: { serialize: encodeQuery },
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

  private options(extra?: CacheOptions): AxiosRequestConfig {
    return { signal: this.cancelToken.signal, ...(extra ? { extra: { ...extra } } : {}) }
  }

  async get(path: string, opts: { parameters?: QueryMap } = {}): Promise<unknown> {
    return (await this.client.get(path, { ...this.options(GET_CACHE_OPTIONS), params: opts.parameters })).data
  }

  async post(path: string, opts: { data?: Body; parameters?: QueryMap } = {}): Promise<unknown> {
    return (await this.client.post(path, opts.data, { ...this.options(), params: opts.parameters })).data
  }

  async put(path: string, opts: { data?: Body } = {}): Promise<unknown> {
    return (await this.client.put(path, opts.data, this.options())).data
  }

  async delete(path: string): Promise<unknown> {
    return (await this.client.delete(path, this.options())).data
  }
}
