import { toastInfo } from '@/modules/widgets/toast'
import { debugPrint } from '@/utils/logger'

const BANNER_BEGIN = '********************************** EXCEPTION BEGIN *******************************************'
const BANNER_OVER = '********************************** EXCEPTION OVER  *******************************************'

/** The text of a failure object: its message, else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error)
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string')
    return error.message || String(error)
  return String(error)
}

/** The result of every server call: success exactly when the envelope's code was 0 and the data read. */
export class JsonResult<T> {
  success = false
  message = ''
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
      if (typeof message !== 'string') throw new Error('message 应为文本')
      this.message = message
    } else {
      this.message = this.success ? '' : '服务发生错误，请稍后重试'
    }
    const data = body.data
    if (this.success && assignValue && data !== undefined && data !== null) {
      try {
        this.setData(assignValue(data))
      } catch (e) {
        this.errorHandller(e)
      }
      return
    }
    // a typed payload cannot be null: that failure leaves here and the caller hands it to errorHandller
    if (assignValue && (data === undefined || data === null)) throw new Error('返回数据为空')
    this.setData(data as T)
  }

  errorHandller(error: unknown): void {
    this.success = false
    debugPrint(`${BANNER_BEGIN}\n`)
    const text = this.message !== '' ? this.message : failureText(error)
    debugPrint(text)
    this.message = text
    toastInfo(text === 'token失效' ? '登录信息已失效，请重新登录' : text)
    debugPrint(`\n${BANNER_OVER}`)
  }

  private setData(value: T): void {
    this._data = value
    this._hasData = true
  }
}
