/** Every answer of the server is this envelope; "code" 0 is success. */
export interface Envelope {
  code: number
  message: string | null
  data: unknown
}

export function ok(data: unknown = null, message = ''): Envelope {
  return { code: 0, message, data }
}

export function fail(message: string, code = 500, data: unknown = null): Envelope {
  return { code, message, data }
}

/** Thrown inside a handler to answer with a failed envelope (HTTP 200, as the real server does). */
export class EnvelopeError extends Error {
  readonly code: number
  constructor(message: string, code = 500) {
    super(message)
    this.code = code
  }
}

export const TOKEN_INVALID = 'token失效'
