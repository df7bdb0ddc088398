import axios, { type AxiosInstance } from 'axios'
import qs from 'qs'
import { AppConfiguration } from '@/constant/config'
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util'

export type QueryMap = Record<string, unknown>
export type Body = Record<string, unknown> | unknown[] | FormData

/** The one HTTP client of the JSON server; every call completes with the decoded body or fails. */
export class Https {
  private static _instance: Https | undefined
  readonly client: AxiosInstance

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
      timeout: config.receiveTimeout,
      validateStatus: (status) => status > 0,
      paramsSerializer: { serialize: (params) => qs.stringify(params, { strictNullHandling: true, arrayFormat: 'repeat' }) },
    })
    this.client.interceptors.request.use(async (request) => {
      const token = String(await SharedPreferencesUtil.getData('token'))
      request.headers.set('Authorization', `Bearer ${token}`)
      return request
    })
    this.client.interceptors.response.use((response) => {
      const body = response.data as { code?: unknown; message?: unknown } | null
      if (typeof body !== 'object' || body === null) throw new Error('返回数据格式错误')
      if (body.code === 0) return response
      const message = typeof body.message === 'string' && body.message !== '' ? body.message : '未知错误'
      return Promise.reject(new Error(message))
    })
  }

  async get(path: string, opts: { parameters?: QueryMap } = {}): Promise<unknown> {
    return (await this.client.get(path, { params: opts.parameters })).data
  }

  async post(path: string, opts: { data?: Body; parameters?: QueryMap } = {}): Promise<unknown> {
    return (await this.client.post(path, opts.data, { params: opts.parameters })).data
  }

  async put(path: string, opts: { data?: Body } = {}): Promise<unknown> {
    return (await this.client.put(path, opts.data)).data
  }

  async delete(path: string): Promise<unknown> {
    return (await this.client.delete(path)).data
  }
}
