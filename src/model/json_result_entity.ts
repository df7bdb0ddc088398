import { toastInfo } from '@/modules/widgets/toast'
import { failureText } from '@/toolkit/log'
import { debugPrint } from '@/utils/logger'

const BANNER_BEGIN = '********************************** EXCEPTION BEGIN *******************************************'
const BANNER_OVER = '********************************** EXCEPTION OVER  *******************************************'

/** The toast of a reply that cannot be read (code 0 with unreadable data): never the server's success text. */
const UNREADABLE_REPLY = '返回数据格式错误'

/** A reply the app cannot read; what is wrong with it goes to the log, the user sees `UNREADABLE_REPLY`. */
class UnreadableReply extends Error {
  readonly detail: string
  constructor(detail: string) {
    super(UNREADABLE_REPLY)
    this.name = 'UnreadableReply'
    this.detail = detail
  }
}

/** The result of every server call: success exactly when the envelope's code was 0 and the data read. */
export class JsonResult<T> {
  success = false
  message = ''
  /**
   * The server answered with a failure code: it said no. A failure without it (no answer, an answer that
   * cannot be read) leaves open whether the server did what it was asked.
   */
  refused = false
  /** the envelope's code of a refusal (401: the sign-in has run out), else null */
  code: number | null = null
  private _data: T | undefined
  private _hasData = false

  get data(): T {
    if (!this._hasData) throw new Error('JsonResult.data read while unset')
    return this._data as T
  }

  get hasData(): boolean {
    return this._hasData
  }

  /**
   * Fills the result from a decoded body. With `assignValue` the payload must be non-null and readable;
   * without it the raw "data" is taken as it is (untyped results).
   */
  parseResponse(json: unknown, assignValue?: (data: unknown) => T): void {
    const body = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>
    debugPrint(`resCode:${String(body.code)}`)
    this.success = body.code === 0
    const message = body.message
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string') throw new UnreadableReply('message 应为文本')
      this.message = message
    } else {
      this.message = this.success ? '' : '服务发生错误，请稍后重试'
    }
    const data = body.data
    if (this.success && assignValue && data !== undefined && data !== null) {
      try {
        this.setData(assignValue(data))
      } catch (e) {
        this.errorHandller(new UnreadableReply(failureText(e)))
      }
      return
    }
    // a typed payload cannot be null: that failure leaves here and the caller hands it to errorHandller;
    // on a failed envelope the server's own failure text says more than the missing data
    if (assignValue && (data === undefined || data === null))
      throw this.success ? new UnreadableReply('返回数据为空') : new Error('返回数据为空')
    this.setData(data as T)
  }

  errorHandller(error: unknown): void {
    this.success = false
    // the response hook's rejection of an envelope whose code is not 0
    this.refused = error instanceof Error && error.name === 'ReplyRejected'
    const code = this.refused ? (error as { response?: { data?: { code?: unknown } } }).response?.data?.code : null
    this.code = typeof code === 'number' ? code : null
    debugPrint(`${BANNER_BEGIN}\n`)
    // an unreadable reply is never reported with the message of the envelope that carried it ("操作成功")
    const unreadable = error instanceof UnreadableReply
    if (unreadable) debugPrint(error.detail)
    const text = unreadable ? UNREADABLE_REPLY : this.message !== '' ? this.message : failureText(error)
    debugPrint(text)
    this.message = text
    try {
      toastInfo(text === 'token失效' ? '登录信息已失效，请重新登录' : text)
    } catch (e) {
      // a toast that cannot be shown leaves the failed result as it is
      debugPrint(`toast failed: ${failureText(e)}`)
    }
    debugPrint(`\n${BANNER_OVER}`)
  }

  private setData(value: T): void {
    this._data = value
    this._hasData = true
  }
}
