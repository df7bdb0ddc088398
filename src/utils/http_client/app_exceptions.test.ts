/*
 * Checks how `AppException.create` turns whatever was thrown into an exception class and a text
 * ending in its code. Errors are built by hand, so no request is sent. Failures without a usable
 * status carry the code -1, the others their HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { AppException, BadRequestException, UnauthorisedException } from './app_exceptions'

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig
/**
 * The error code `ERR_BAD_RESPONSE` alone leads to the mapping by status, so it serves for the 4xx
 * rows too. The response holds just the two fields that mapping reads.
 */
const withStatus = (status: number | undefined, statusText = '') =>
  new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, { status, statusText } as AxiosResponse)

describe('AppException.create', () => {
  // Two rows share `ECONNABORTED` and differ in their message: only one that contains "timeout"
  // becomes the time-out text. Statuses outside the table keep their status message, and an empty
  // one leaves just the code, as in "(409)".
  it.each<[string, unknown, typeof AppException, string]>([
    ['a time-out', new AxiosError('timeout of 300000ms exceeded', AxiosError.ECONNABORTED), BadRequestException, '连接超时(-1)'],
    ['a clarified time-out', new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT), BadRequestException, '连接超时(-1)'],
    ['an aborted request is not a time-out', new AxiosError('Request aborted', AxiosError.ECONNABORTED), BadRequestException, 'Request aborted(-1)'],
    ['a cancel', new AxiosError('canceled', AxiosError.ERR_CANCELED), BadRequestException, '请求取消(-1)'],
    ['the browser\'s "Network Error"', new AxiosError('Network Error', AxiosError.ERR_NETWORK), BadRequestException, '出问题了，可能是网络开小差了(-1)'],
    ['a resolver failure under Node', new AxiosError('getaddrinfo ENOTFOUND x.invalid', 'ENOTFOUND'), BadRequestException, '出问题了，可能是网络开小差了(-1)'],
    ['any other transport text', new AxiosError('socket hang up', 'ECONNRESET'), BadRequestException, 'socket hang up(-1)'],
    ['a failure inside a hook', new Error('返回数据格式错误'), BadRequestException, '返回数据格式错误(-1)'],
    ['a thrown text', 'boom', BadRequestException, 'boom(-1)'],
    ['status 400', withStatus(400), BadRequestException, '请求语法错误(400)'],
    ['status 401', withStatus(401), UnauthorisedException, '没有权限(401)'],
    ['status 403', withStatus(403), UnauthorisedException, '服务器拒绝执行(403)'],
    ['status 404', withStatus(404), UnauthorisedException, '无法连接服务器(404)'],
    ['status 405', withStatus(405), UnauthorisedException, '请求方法被禁止(405)'],
    ['status 500', withStatus(500), UnauthorisedException, '服务器内部错误(500)'],
    ['status 502', withStatus(502), UnauthorisedException, '无效的请求(502)'],
    ['status 503', withStatus(503), UnauthorisedException, '服务器挂了(503)'],
    ['status 505', withStatus(505), UnauthorisedException, '不支持HTTP协议请求(505)'],
    ['another status keeps its status message', withStatus(418, 'I\'m a teapot'), AppException, 'I\'m a teapot(418)'],
    ['another status without a message', withStatus(409), AppException, '(409)'],
    ['a status that cannot be read', withStatus(undefined), AppException, '未知错误(-1)'],
  ])('%s', (_name, error, type, text) => {
    const e = AppException.create(error)
    // Compares the constructor itself, since `instanceof AppException` would also hold for both
    // subclasses and miss a wrong choice between them.
    expect(e.constructor).toBe(type)
    expect(e.message).toBe(text)
    expect(e.toString()).toBe(text)
  })

  it('keeps an exception that is already mapped', () => {
    const e = new BadRequestException('连接超时', -1)
    // The same object must come back. Mapping it again would build on its message and repeat the
    // code: "连接超时(-1)(-1)".
    expect(AppException.create(e)).toBe(e)
  })
})
