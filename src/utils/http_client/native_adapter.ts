import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { nativeBytes, nativeFormEntries, type NativeHttp } from '@/platform/native_http'
import { failureText } from '@/toolkit/log'

/** The body and headers of a request in the shape the native side sends. */
async function nativeBody(
  config: InternalAxiosRequestConfig,
  headers: Record<string, string>,
): Promise<Pick<HttpOptions, 'data' | 'dataType'>> {
  const data: unknown = config.data
  if (data === undefined || data === null) return {}
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // the native side writes the parts with a boundary of its own, and writes no body without this type
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
    headers['Content-Type'] = 'multipart/form-data'
    return { data: await nativeFormEntries(data), dataType: 'formData' }
  }
  // axios has already written JSON bodies as text with their content type; the text goes out as it is,
  // so the key order stays the caller's
  return { data }
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(config.headers.toJSON(true))) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

/**
 * The transport failures of the native side, in the words the error mapping knows. The native side rejects
 * with the Java exception's text and its class name as the code.
 */
function transportError(e: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = failureText(e)
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : ''
  if (code === 'SocketTimeoutException' || /timed? ?out/i.test(message))
    return new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ETIMEDOUT, config)
  if (code === 'UnknownHostException' || /unable to resolve host/i.test(message)) return new AxiosError(message, 'ENOTFOUND', config)
  return new AxiosError(message, AxiosError.ERR_NETWORK, config)
}

function answerData(response: HttpResponse, config: InternalAxiosRequestConfig): unknown {
  if (config.responseType === 'arraybuffer') return nativeBytes(response).buffer
  if (config.responseType === 'blob') {
    const type = Object.entries(response.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    return new Blob([nativeBytes(response)], type ? { type } : {})
  }
  return response.data
}

/**
 * An axios adapter over the phone's native HTTP. It sends what the browser's adapter would: the address
 * with the query as the client's serializer writes it, the headers, JSON bodies as their text and
 * multipart bodies part by part; answers of every status go to `validateStatus` as they came.
 */
export function nativeHttpAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config)
    const headers = plainHeaders(config)
    const body = await nativeBody(config, headers)
    const timeout = config.timeout && config.timeout > 0 ? config.timeout : undefined
    const options: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      ...body,
      ...(timeout ? { connectTimeout: timeout, readTimeout: timeout } : {}),
      ...(config.responseType === 'arraybuffer' || config.responseType === 'blob' ? { responseType: config.responseType } : {}),
    }
    let answer: HttpResponse
    try {
      answer = await http.request(options)
    } catch (e) {
      throw transportError(e, config)
    }
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config)
    const response: AxiosResponse = {
      data: answerData(answer, config),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: { native: true, url: options.url },
    }
    const valid = config.validateStatus ? config.validateStatus(answer.status) : answer.status >= 200 && answer.status < 300
    if (valid) return response
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, response.request, response)
  }
}
