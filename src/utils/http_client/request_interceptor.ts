import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { offAllNamed, stack } from '@/toolkit/navigator'
import { debugOn, debugPrint } from '@/utils/logger'
import { underApiBase } from './api_origin'
import { AppException } from './app_exceptions'
import { ReplyRejected, type Hook, type RequestOutcome } from './hooks'
import { readTokenNow } from './sp'
import { failureText } from '@/toolkit/log'

/** Keys whose values never reach the log. */
const SECRET_LOG_KEYS: readonly string[] = ['password', 'oldPassword', 'verifyCode']

/** Opens the sign-in page, removing every other route. */
type LoginRedirect = (args: { info: string }) => void

const toLoginPage: LoginRedirect = (args) => void offAllNamed('/login', args)
let loginRedirect: LoginRedirect = toLoginPage
let lastSeq = 0
/** the newest request that had left when "/login" was last opened */
let redirectedAtSeq = 0

/** For tests: where a 401 sends the user; nothing puts the navigator back. */
export function setLoginRedirect(redirect: LoginRedirect | undefined): void {
  loginRedirect = redirect ?? toLoginPage
}

/** For tests: forget earlier redirects and request numbers. */
export function resetRedirectBurst(): void {
  lastSeq = 0
  redirectedAtSeq = 0
}

/**
 * The sign-in page is the page on top (a dialog or sheet may lie over it): opening it again would make a
 * new one that asks the server again, and a 401 to that would open it again, for ever.
 */
function signInShowing(): boolean {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return stack[i]!.name === '/login'
  return false
}

/** The log's text form of a body or query: secret values left out, uploads by their field names. */
function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: string[] = []
    value.forEach((v, k) => fields.push(SECRET_LOG_KEYS.includes(k) ? k : typeof v === 'string' ? `${k}=${v}` : `${k}=<file>`))
    return `FormData{${fields.join(', ')}}`
  }
  try {
    return JSON.stringify(redact(value)) ?? String(value)
  } catch {
    return String(value)
  }
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) if (!SECRET_LOG_KEYS.includes(k)) out[k] = redact(v)
  return out
}

/** The login token goes only to addresses under the API base, never to another host or path named by an address. */
function goesToApiServer(config: InternalAxiosRequestConfig): boolean {
  return underApiBase(config.url ?? '', config.baseURL ?? '')
}

function isRawBytes(config: InternalAxiosRequestConfig): boolean {
  return config.responseType === 'arraybuffer' || config.responseType === 'blob' || config.responseType === 'stream'
}

/** The login header, the request log, the envelope's "code" check and the error mapping. */
export class RequestInterceptor implements Hook {
  onRequest(config: InternalAxiosRequestConfig): RequestOutcome {
    // read when the request is made, so each request carries the token stored at that moment; a header
    // value loses its trailing blank on the wire, so "Bearer " alone arrives as "Bearer"
    const token = config.tokenAtCall ?? readTokenNow()
    if (goesToApiServer(config)) config.headers.set('Authorization', `Bearer ${token}`)
    config.sentSeq = ++lastSeq
    // uploads: the client writes "multipart/form-data" with its boundary itself
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) config.headers.setContentType(false)
    if (debugOn) {
      debugPrint(config.url ?? '')
      debugPrint(`Data -> ${logText(config.data)}`)
      debugPrint(`Params -> ${logText(config.params)}`)
    }
    return { next: config }
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (isRawBytes(response.config)) return response
    const body: unknown = response.data
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('返回数据格式错误')
    const envelope = body as { code?: unknown; message?: unknown }
    if (envelope.code === 0) return response
    const opensLogin = envelope.code === 401 && (response.config.url ?? '') !== '' && !response.config.withoutLogin
    if (opensLogin) this.toLogin(response.config)
    const message = typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : '未知错误'
    throw new ReplyRejected(message, response)
  }

  onError(error: unknown): unknown {
    return AppException.create(error)
  }

  /**
   * Several replies of one burst open "/login" once: only a request sent after the last opening opens it
   * again; nothing opens it while it is the page on top.
   */
  private toLogin(config: InternalAxiosRequestConfig): void {
    const seq = config.sentSeq ?? lastSeq
    if (seq <= redirectedAtSeq || signInShowing()) return
    redirectedAtSeq = lastSeq
    try {
      loginRedirect({ info: '您尚未登录' })
    } catch (e) {
      debugPrint(`open /login failed: ${failureText(e)}`)
    }
  }
}
