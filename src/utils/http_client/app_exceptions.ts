import { AxiosError } from 'axios'

/**
 * A transport failure turned into a short text for the user. Its text form, which is also the error's
 * message (what the toast shows), is the text followed by the code in parentheses: "连接超时(-1)".
 */
export class AppException extends Error {
  readonly text: string
  readonly code: number

  constructor(text: string, code: number, options?: { cause?: unknown }) {
    super(`${text}(${code})`, options)
    this.name = 'AppException'
    this.text = text
    this.code = code
  }

  override toString(): string {
    return this.message
  }

  /** Maps a failure of the client (or one raised inside a hook) to its exception. */
  static create(error: unknown): AppException {
    const cause = { cause: error }
    if (error instanceof AppException) return error
    if (!(error instanceof AxiosError)) return new BadRequestException(errorText(error), -1, cause)
    switch (errorKind(error)) {
      case 'connectTimeout':
        return new BadRequestException('连接超时', -1, cause)
      case 'cancel':
        return new BadRequestException('请求取消', -1, cause)
      case 'badStatus':
        return badStatus(error)
      case 'hostLookup':
        return new BadRequestException('出问题了，可能是网络开小差了', -1, cause)
      default:
        return new BadRequestException(errorText(error), -1, cause)
    }
  }
}

export class BadRequestException extends AppException {
  constructor(text: string, code: number, options?: { cause?: unknown }) {
    super(text, code, options)
    this.name = 'BadRequestException'
  }
}

export class UnauthorisedException extends AppException {
  constructor(text: string, code: number, options?: { cause?: unknown }) {
    super(text, code, options)
    this.name = 'UnauthorisedException'
  }
}

type Kind = 'connectTimeout' | 'cancel' | 'badStatus' | 'hostLookup' | 'other'

/**
 * The kind of an axios failure. Axios has one time-out for the whole exchange, so every time-out is
 * reported as the connect time-out. A browser (the WebView) tells a failed host-name look-up apart
 * from no other failure without an answer: all of them arrive as "Network Error" and are reported as
 * the look-up row; under Node the resolver's own codes say it.
 */
function errorKind(error: AxiosError): Kind {
  const code = error.code ?? ''
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
    // axios also uses ECONNABORTED for an aborted XHR; only its time-out text is a time-out
    return /timeout/i.test(error.message) || code === AxiosError.ETIMEDOUT ? 'connectTimeout' : 'other'
  }
  if (code === AxiosError.ERR_CANCELED) return 'cancel'
  if (code === AxiosError.ERR_BAD_REQUEST || code === AxiosError.ERR_BAD_RESPONSE) return 'badStatus'
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'hostLookup'
  if (code === AxiosError.ERR_NETWORK && error.message === 'Network Error') return 'hostLookup'
  if (/failed host lookup|getaddrinfo|ERR_NAME_NOT_RESOLVED/i.test(error.message)) return 'hostLookup'
  return 'other'
}

const STATUS_TEXTS: Readonly<Record<number, [text: string, unauthorised: boolean]>> = {
  400: ['请求语法错误', false],
  401: ['没有权限', true],
  403: ['服务器拒绝执行', true],
  404: ['无法连接服务器', true],
  405: ['请求方法被禁止', true],
  500: ['服务器内部错误', true],
  502: ['无效的请求', true],
  503: ['服务器挂了', true],
  505: ['不支持HTTP协议请求', true],
}

function badStatus(error: AxiosError): AppException {
  const cause = { cause: error }
  const status = error.response?.status
  if (typeof status !== 'number' || !Number.isInteger(status)) return new AppException('未知错误', -1, cause)
  const known = STATUS_TEXTS[status]
  if (known) {
    const [text, unauthorised] = known
    return unauthorised ? new UnauthorisedException(text, status, cause) : new BadRequestException(text, status, cause)
  }
  return new AppException(error.response?.statusText ?? '', status, cause)
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error)
  return String(error)
}
