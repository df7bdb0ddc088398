/*
 * Exercises the HTTP client from the public call down to what arrives at a server. Tests queue
 * faults on a local server, send real requests through `Https`, and compare the settled result
 * with the server's log and the redirect mock. A bare Node server supplies malformed replies, and
 * some tests reach past `Https` to the axios client, the request hook or `encodeQuery`. The
 * server, the base address, the stored token and the redirect are shared state, so `beforeEach`
 * puts them back before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { InternalAxiosRequestConfig } from 'axios'
import { AxiosHeaders } from 'axios'
import { startStandIn } from '../../../server/testing'
import type { Fault } from '../../../server/state'
import { AppConfiguration } from '@/constant/config'
import { StorageService } from '@/services/storage'
import { Https } from './http'
import { encodeQuery } from './https_core'
import { RequestInterceptor, resetRedirectBurst, setLoginRedirect } from './request_interceptor'
import { blankLoader, navigated, resetToolkitForTests } from '@/toolkit/testing'
import { stack, toNamed } from '@/toolkit/navigator'
import { outcome } from '@/test_support'

let s: Awaited<ReturnType<typeof startStandIn>>
/**
 * Takes the place of the navigation to "/login", so tests can count redirects without any routes
 * registered.
 */
const redirect = vi.fn()

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())
beforeEach(async () => {
  // a trailing slash lets the empty path reach the stand-in too
  AppConfiguration.httpConfig.baseUrl = `${s.apiBase}/`
  // `HttpsCore` takes the base address when it is constructed, so an instance that has already
  // sent a request would keep the old one. Dropping it makes the next call build a client from the
  // address set above.
  Https.resetForTests()
  resetRedirectBurst()
  setLoginRedirect(redirect)
  redirect.mockClear()
  s.state.log.length = 0
  s.state.faults.length = 0
  await StorageService.to.remove('token')
})
afterEach(() => setLoginRedirect(undefined))

describe('Https against the stand-in: envelope outcomes', () => {
  // Fixes the path to the one the table below requests, so a row lists only what differs in the
  // reply.
  const fault = (f: Omit<Fault, 'path'>): Fault => ({ path: '/shop/x', ...f })
  // The client accepts every HTTP status above 0, so the envelope's `code` decides the result:
  // code 0 under HTTP 500 succeeds, while code 7 under HTTP 404 fails with the server's own text.
  // Only a body that cannot be decoded gets the "(-1)" suffix here.
  it.each<[string, Fault, { ok: unknown } | { fails: string }]>([
    ['code 0 under HTTP 500 succeeds', fault({ status: 500, code: 0, message: null }), { ok: { code: 0, message: null, data: null } }],
    ['code 5 with an empty message', fault({ code: 5, message: '' }), { fails: '未知错误' }],
    ['code 5 with a null message', fault({ code: 5, message: null }), { fails: '未知错误' }],
    ['code 5 with "token失效"', fault({ code: 5, message: 'token失效' }), { fails: 'token失效' }],
    ['code 7 under HTTP 404 keeps the server text, no code suffix', fault({ status: 404, code: 7, message: '库存不足' }), { fails: '库存不足' }],
    ['a body that is not JSON', fault({ notJson: true }), { fails: '返回数据格式错误(-1)' }],
    ['a body that is not JSON, under HTTP 502', fault({ notJson: true, status: 502 }), { fails: '返回数据格式错误(-1)' }],
  ])('%s', async (_name, f, expected) => {
    s.state.faults.push(f)
    expect(await outcome(Https.instance.get('/shop/x'))).toEqual(expected)
    // None of these rows has code 401, so not even the "token失效" text may trigger a redirect.
    expect(redirect).not.toHaveBeenCalled()
  })

  it('a missing token check on the stand-in comes back as its 401 "token失效" and opens "/login"', async () => {
    s.state.faults.push({ path: '/shop/cart', code: 401, message: 'token失效' })
    expect(await outcome(Https.instance.post('/shop/cart', { data: {} }))).toEqual({ fails: 'token失效' })
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(redirect).toHaveBeenCalledWith({ info: '您尚未登录' })
  })

  it('a 401 on the empty path (the base-address probe) fails without opening "/login"', async () => {
    s.state.faults.push({ path: '/', code: 401, message: 'token失效' })
    expect(await outcome(Https.instance.get(''))).toEqual({ fails: 'token失效' })
    expect(s.state.log.map((l) => l.path)).toEqual(['/'])
    expect(redirect).not.toHaveBeenCalled()
  })

  it('a burst of 401 replies opens "/login" once; a request sent afterwards opens it again', async () => {
    // A fault stays in force after it has been used: the single entry for "/shop/a" answers both
    // the GET and the POST, and the later GET too. The 80 ms delay makes the reply of "/shop/b"
    // arrive late, so the test also covers a 401 that comes in after the redirect has happened.
    s.state.faults.push({ path: '/shop/a', code: 401, message: '' }, { path: '/shop/b', code: 401, message: 'x', delayMs: 80 })
    const burst = await Promise.all([
      outcome(Https.instance.get('/shop/a')),
      outcome(Https.instance.get('/shop/b')),
      outcome(Https.instance.post('/shop/a')),
    ])
    expect(burst).toEqual([{ fails: '未知错误' }, { fails: 'x' }, { fails: '未知错误' }])
    expect(redirect).toHaveBeenCalledTimes(1)
    // This request starts after all three replies are in, so its 401 counts as a new event and the
    // total goes from 1 to 2.
    await outcome(Https.instance.get('/shop/a'))
    expect(redirect).toHaveBeenCalledTimes(2)
  })

  it('by default the 401 replaces every route with "/login" and its "info"', async () => {
    // Removes the mock that `beforeEach` installed, so the built-in redirect runs against the real
    // navigator. That is why this test has to register routes.
    setLoginRedirect(undefined)
    resetToolkitForTests([
      { name: '/login', page: blankLoader },
      { name: '/menu', page: blankLoader },
      { name: '/orderDetail', page: blankLoader },
    ])
    void toNamed('/menu')
    void toNamed('/orderDetail', { orderId: 1 })
    // The two pushes are not awaited above; both routes have to be on the stack before the 401
    // arrives, or the test would not show that they are removed.
    await navigated()
    s.state.faults.push({ path: '/shop/x', code: 401, message: 'token失效' })
    expect(await outcome(Https.instance.get('/shop/x'))).toEqual({ fails: 'token失效' })
    await navigated()
    expect(stack.map((e) => [e.name, e.arguments])).toEqual([['/login', { info: '您尚未登录' }]])
    resetToolkitForTests()
  })

  it('a failing redirect does not change what the caller gets', async () => {
    // The redirect is a side effect of the 401. Its exception must not replace the server's text,
    // which is what the caller still receives.
    setLoginRedirect(() => {
      throw new Error('no navigator')
    })
    s.state.faults.push({ path: '/shop/x', code: 401, message: '请先登录' })
    expect(await outcome(Https.instance.get('/shop/x'))).toEqual({ fails: '请先登录' })
  })
})

describe('Https: replies the stand-in cannot give', () => {
  let raw: Server
  let rawBase = ''
  // Bodies by request path, sent exactly as written. They break the envelope in ways a well-formed
  // reply cannot: a message that is missing or not text, a code given as text, or a top level that
  // is not an object.
  const answers: Record<string, string> = {
    '/no-message': '{"code":5,"data":null}',
    '/number-message': '{"code":5,"message":12}',
    '/text-code': '{"code":"0","message":"ok"}',
    '/empty': '',
    '/array': '[{"code":0}]',
    '/null': 'null',
  }
  beforeAll(async () => {
    raw = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', '*')
      res.setHeader('access-control-allow-headers', '*')
      res.setHeader('content-type', 'application/json')
      res.end(answers[req.url ?? ''] ?? '{"code":0}')
    })
    // Port 0 lets the system pick a free port. The address is known only once the server is
    // listening, so the next line has to wait for this promise.
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve))
    rawBase = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise((resolve) => raw.close(resolve)))

  // The code is compared without conversion: "0" as text is not success, so that reply fails with
  // its own message "ok". An array fails as a format error even though its first element holds
  // code 0.
  it.each([
    ['/no-message', '未知错误'],
    ['/number-message', '未知错误'],
    ['/text-code', 'ok'],
    ['/empty', '返回数据格式错误(-1)'],
    ['/array', '返回数据格式错误(-1)'],
    ['/null', '返回数据格式错误(-1)'],
  ])('%s fails with %s', async (path, text) => {
    AppConfiguration.httpConfig.baseUrl = rawBase
    Https.resetForTests()
    expect(await outcome(Https.instance.get(path))).toEqual({ fails: text })
  })
})

describe('request header, log and body encoding', () => {
  // Runs the request hook on its own, without sending anything. The config has no `tokenAtCall`,
  // so the token can only come from the storage written just before.
  async function headersOf(token: string | null): Promise<AxiosHeaders> {
    if (token === null) await StorageService.to.remove('token')
    else await StorageService.to.setString('token', token)
    const config = { headers: new AxiosHeaders(), url: '/shop/x' } as InternalAxiosRequestConfig
    const out = new RequestInterceptor().onRequest(config)
    // A hook may also answer a request itself, and that outcome has no `next` to take headers
    // from. The check narrows the type and fails loudly.
    if (!('next' in out)) throw new Error('the request was answered')
    return out.next.headers
  }

  // "Bearer " with its blank cannot travel: header values lose trailing blanks (axios, XHR and HTTP itself)
  it.each([
    [null, 'Bearer'],
    ['', 'Bearer'],
    ['tk-1', 'Bearer tk-1'],
  ])('stored token %j gives "Authorization" %j', async (token, header) => {
    expect((await headersOf(token)).get('Authorization')).toBe(header)
    // The same token again, this time over the network: the server's log shows what is left of the
    // header after axios and the transport have handled it.
    await outcome(Https.instance.get('/shop/x'))
    expect(s.state.log.at(-1)?.headers.authorization).toBe(header)
  })

  it('a failure inside a request hook is not sent and reaches the caller through the error mapping', async () => {
    // Patched on the prototype so that the shared instance is affected too. When a request hook
    // throws, the client swaps the adapter for one that rejects with the same error, so the
    // failure passes through the error hooks and gains "(-1)".
    const read = vi.spyOn(StorageService.prototype, 'getString').mockImplementation(() => {
      throw new Error('keystore locked')
    })
    try {
      expect(await outcome(Https.instance.get('/shop/x'))).toEqual({ fails: 'keystore locked(-1)' })
    } finally {
      // Restored even when the assertion fails, because later tests read the token from storage.
      read.mockRestore()
    }
    expect(s.state.log).toHaveLength(0)
  })

  it('sends the token to the API server only', async () => {
    await StorageService.to.setString('token', 'tk-2')
    // the same stand-in under another host name stands for another server
    const elsewhere = s.apiBase.replace('127.0.0.1', 'localhost')
    // An absolute address bypasses the configured base address, so the hook has to compare the
    // target itself before adding the token.
    await outcome((await Https.instance.core()).client.get(`${s.apiBase}/shop/abs`))
    await outcome((await Https.instance.core()).client.get(`${elsewhere}/shop/elsewhere`))
    expect(s.state.log.map((l) => [l.path, l.headers.authorization])).toEqual([
      ['/shop/abs', 'Bearer tk-2'],
      ['/shop/elsewhere', undefined],
    ])
  })

  it('sends the token stored when each request was made', async () => {
    await StorageService.to.setString('token', 'first')
    // Left unawaited on purpose. `get` reads the token synchronously and then waits for the client
    // to load, so this request is still unsent when "second" is stored, yet it has to carry
    // "first".
    const one = Https.instance.get('/shop/x')
    await StorageService.to.setString('token', 'second')
    await Promise.all([one.catch(() => null), Https.instance.get('/shop/y').catch(() => null)])
    expect(s.state.log.map((l) => [l.path, l.headers.authorization])).toEqual([
      ['/shop/x', 'Bearer first'],
      ['/shop/y', 'Bearer second'],
    ])
  })

  it('logs the path, the body and the query of a sign-in without secret values', async () => {
    const lines: string[] = []
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)))
    try {
      await outcome(
        Https.instance.post('/login', {
          data: { phone: '13800000001', password: 's3cret!', loginApp: 'corvela', nested: { oldPassword: 'old1' } },
          parameters: { verifyCode: '9876', tenantCode: 'T1' },
        }),
      )
    } finally {
      spy.mockRestore()
    }
    // Secret keys are dropped together with their values, at any depth shown here: `nested` stays
    // as an empty object once `oldPassword` is gone. Only the first three lines are fixed; the
    // check below covers everything logged.
    expect(lines.slice(0, 3)).toEqual([
      '/login',
      'Data -> {"phone":"13800000001","loginApp":"corvela","nested":{}}',
      'Params -> {"tenantCode":"T1"}',
    ])
    expect(lines.join('\n')).not.toMatch(/s3cret|old1|9876/)
    // the server still gets them
    expect(s.state.log[0]).toMatchObject({ rawQuery: 'verifyCode=9876&tenantCode=T1', body: { password: 's3cret!' } })
  })

  it('uploads multipart form data with the boundary in its content type', async () => {
    const form = new FormData()
    form.append('fileDir', 'busi')
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'licence.png', { type: 'image/png' }))
    await outcome(Https.instance.post('/file/upload', { data: form }))
    const mp = s.state.log[0]?.multipart
    // The server can split the parts only if the header names the boundary used in the body, so
    // the type alone would not be enough.
    expect(mp?.contentType).toMatch(/^multipart\/form-data; boundary=\S+/)
    expect(mp?.fields).toEqual({ fileDir: 'busi' })
    expect(mp?.files.map((f) => [f.field, f.filename, f.data.length])).toEqual([['file', 'licence.png', 3]])
  })

  it('a GET that asks for the cache is answered from it the second time, without being sent', async () => {
    s.state.faults.push({ path: '/shop/cached', code: 0, message: 'ok' })
    // Goes to the axios client directly, because `Https.get` sends `noCache: true` with each
    // request and would bypass the cache.
    const first = await (await Https.instance.core()).client.get('/shop/cached', { extra: { noCache: false } })
    const second = await (await Https.instance.core()).client.get('/shop/cached', { extra: { noCache: false } })
    expect(second.data).toEqual(first.data)
    expect(s.state.log.map((l) => l.path)).toEqual(['/shop/cached'])
    // With no `cacheKey` given, the key is the full address. The base address ends in a slash and
    // the path starts with one, but they are joined with a single slash.
    expect([...(await Https.instance.core()).cache.cache.keys()]).toEqual([`${s.apiBase}/shop/cached`])
    // a failed answer is not stored
    await outcome((await Https.instance.core()).client.get('/shop/failing', { extra: { noCache: false } }))
    // The count is still 1: a rejected reply leaves the response chain before the cache hook,
    // which is last, gets to store it.
    expect((await Https.instance.core()).cache.cache.size).toBe(1)
  })

  it('never caches a GET: every GET goes out', async () => {
    await Https.instance.get('/shop/x').catch(() => null)
    await Https.instance.get('/shop/x').catch(() => null)
    expect(s.state.log).toHaveLength(2)
    expect((await Https.instance.core()).cache.cache.size).toBe(0)
  })
})

describe('query encoding', () => {
  // Name, parameters and expected raw query. The table is used twice, first on the encoder alone
  // and then on what the server receives, so a change made by axios in between would show up.
  const cases: [string, Record<string, unknown>, string][] = [
    ['null is a bare key', { a: null }, 'a'],
    ['the empty text is "key="', { b: '' }, 'b='],
    ['a list repeats its key', { c: [3, 5] }, 'c=3&c=5'],
    ['an empty list sends nothing', { d: [], e: 1 }, 'e=1'],
    ['order is kept, texts are encoded', { kw: '轮胎 205/55', page_num: 1, hot: null, brand: '' }, 'kw=%E8%BD%AE%E8%83%8E%20205%2F55&page_num=1&hot&brand='],
  ]

  it.each(cases)('%s', (_name, params, raw) => {
    expect(encodeQuery(params)).toBe(raw)
  })

  it.each(cases)('the stand-in receives the raw string: %s', async (_name, params, raw) => {
    await outcome(Https.instance.get('/shop/q', { parameters: params }))
    await outcome(Https.instance.post('/shop/q', { data: {}, parameters: params }))
    // GET and POST both carry the parameters in the address, hence the same string twice.
    expect(s.state.log.map((l) => l.rawQuery)).toEqual([raw, raw])
  })
})
