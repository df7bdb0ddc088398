/*
 * Checks that `HttpsCore`, when given a native HTTP object, sends its requests through it and
 * still gives callers the same results as in the browser. A fake native object passes requests on
 * to the local servers and can record the options it was called with, so a test can compare what
 * was handed over with what arrived. Each test builds its own core after the setup has set the
 * base address and token. The last group uses an object that only rejects, to check how native
 * errors are worded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { HttpOptions } from '@capacitor/core'
import { startStandIn } from '../../../server/testing'
import { AppConfiguration } from '@/constant/config'
import { fakeNativeHttp } from '@/platform/native_http_fake'
import { StorageService } from '@/services/storage'
import { HttpsCore } from './https_core'
import { resetRedirectBurst, setLoginRedirect } from './request_interceptor'

let s: Awaited<ReturnType<typeof startStandIn>>
let files: Server
let filesBase = ''
/**
 * Holds a zero byte and bytes above 0x7f, which a detour through text could change or drop.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0x00, 0xff, 0x80, 0xe2])

beforeAll(async () => {
  s = await startStandIn()
  // the test document's host; the test environment's fetch wants CORS headers, the phone would not
  files = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*')
    if (req.url === '/doc.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf' })
      res.end(Buffer.from(PDF))
    } else {
      res.writeHead(404, { 'content-type': 'text/html' })
      res.end('<html>not found</html>')
    }
  })
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve))
  filesBase = `http://127.0.0.1:${(files.address() as AddressInfo).port}`
})
afterAll(async () => {
  await s.close()
  await new Promise((resolve) => files.close(resolve))
})
beforeEach(async () => {
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  resetRedirectBurst()
  // An empty redirect keeps a 401 from touching the navigator, which these tests do not set up.
  setLoginRedirect(() => {})
  s.state.log.length = 0
  s.state.faults.length = 0
  await StorageService.to.setString('token', 'tok-1')
})

describe('on the phone every request goes through the native HTTP', () => {
  it('a GET with a query: the same address, query and header as the browser sends, the envelope read', async () => {
    const calls: HttpOptions[] = []
    const core = new HttpsCore(fakeNativeHttp(calls))
    const body = await core.get('/shop/user-tenant', { parameters: { phone: '', loginApp: 'corvela', none: null, ids: [3, 5] } })
    expect(body).toMatchObject({ code: 0 })
    expect(calls).toHaveLength(1)
    // The query is already part of the address passed to the native side: the empty phone gives
    // "phone=", `null` the bare "none", and the list [3, 5] "ids=3&ids=5".
    expect(calls[0]!.url).toBe(`${s.apiBase}/shop/user-tenant?phone=&loginApp=corvela&none&ids=3&ids=5`)
    expect(calls[0]!.method).toBe('GET')
    const logged = s.state.log.at(-1)!
    expect([logged.path, logged.rawQuery, logged.headers.authorization]).toEqual(['/shop/user-tenant', 'phone=&loginApp=corvela&none&ids=3&ids=5', 'Bearer tok-1'])
  })

  it('a JSON body goes out as the caller built it, key order kept', async () => {
    const calls: HttpOptions[] = []
    const core = new HttpsCore(fakeNativeHttp(calls))
    // Only the request matters here, so a failed reply is ignored.
    await core.post('/shop/mall-get-stock', { data: { batchNo: '2023', goodsId: 1, stock: 2 } }).catch(() => {})
    // Compares the raw text, since a comparison of parsed objects would not notice a change in key
    // order.
    expect(s.state.log.at(-1)!.rawBody).toBe('{"batchNo":"2023","goodsId":1,"stock":2}')
    expect(calls[0]!.headers!['Content-Type']).toMatch(/^application\/json/)
  })

  it('a multipart upload reaches the server as parts, with the boundary the native side chose', async () => {
    const calls: HttpOptions[] = []
    const core = new HttpsCore(fakeNativeHttp(calls))
    const form = new FormData()
    form.append('file', new File([PDF], '营业执照.png', { type: 'image/png' }))
    form.append('fileDir', 'busi')
    const body = await core.post('/file/upload', { data: form })
    expect(body).toMatchObject({ code: 0 })
    expect(calls[0]!.dataType).toBe('formData')
    // The header is handed over without a boundary. The sending side picks one while it writes the
    // parts, and the server's log below shows the complete header.
    expect(calls[0]!.headers!['Content-Type']).toBe('multipart/form-data')
    const mp = s.state.log.at(-1)!.multipart!
    expect(mp.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(mp.fields).toEqual({ fileDir: 'busi' })
    expect(mp.files.map((f) => [f.field, f.mimetype, [...f.data]])).toEqual([['file', 'image/png', [...PDF]]])
  })

  // The two response types need different unwrapping: an `ArrayBuffer` can be viewed directly,
  // while a `Blob` has to be read asynchronously.
  it.each([
    ['arraybuffer', async (d: unknown) => new Uint8Array(d as ArrayBuffer)],
    ['blob', async (d: unknown) => new Uint8Array(await (d as Blob).arrayBuffer())],
  ] as const)('a binary download (%s) keeps every byte', async (responseType, bytes) => {
    const core = new HttpsCore(fakeNativeHttp())
    // Uses the axios client because `core.get` takes no response type and returns only the body,
    // without the status. The absolute address leads to the file server instead of the base
    // address.
    const answer = await core.client.get(`${filesBase}/doc.pdf`, { responseType })
    expect([...(await bytes(answer.data))]).toEqual([...PDF])
    expect(answer.status).toBe(200)
  })

  it.each([
    ['a refused call keeps the server text', { code: 7, message: '库存不足' }, '库存不足'],
    ['an HTTP 500 with code 0 succeeds', { status: 500, code: 0, message: null }, null],
    ['a body that is not JSON', { notJson: true }, '返回数据格式错误(-1)'],
  ])('%s, as in the browser', async (_n, fault, error) => {
    s.state.faults.push({ path: '/shop/x', ...fault })
    const core = new HttpsCore(fakeNativeHttp())
    // Success becomes `null` and a failure its text, so one comparison covers both kinds of row.
    const outcome = await core.get('/shop/x').then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    )
    expect(outcome).toBe(error)
  })

  it('a host that does not resolve is the look-up failure', async () => {
    // Has to come before the constructor, which copies the address. Names under ".invalid" are
    // reserved and never resolve.
    AppConfiguration.httpConfig.baseUrl = 'http://no-such-host.invalid/api'
    const core = new HttpsCore(fakeNativeHttp())
    await expect(core.get('/shop/x')).rejects.toThrow('出问题了，可能是网络开小差了(-1)')
  })
})

describe('native transport failures, as the error mapping words them', () => {
  // A native object whose every request rejects with the given error, so no network is involved.
  const failing = (error: Error & { code?: string }) => ({ request: () => Promise.reject(error) })
  // The error's `code` picks the text: the two time-outs have different messages but the same
  // code, and both give the time-out text. The refused connection keeps its own message, with
  // "(-1)" added.
  it.each([
    ['a read time-out', Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }), '连接超时(-1)'],
    ['a connect time-out', Object.assign(new Error('failed to connect to /10.0.0.1 (port 443) after 300000ms'), { code: 'SocketTimeoutException' }), '连接超时(-1)'],
    ['an unknown host', Object.assign(new Error('Unable to resolve host "api.x": No address associated with hostname'), { code: 'UnknownHostException' }), '出问题了，可能是网络开小差了(-1)'],
    ['a refused connection', Object.assign(new Error('Failed to connect to /10.0.0.1:443'), { code: 'ConnectException' }), 'Failed to connect to /10.0.0.1:443(-1)'],
  ])('%s', async (_n, error, text) => {
    const core = new HttpsCore(failing(error))
    // `toThrow` with a string accepts any message that contains it.
    await expect(core.get('/shop/x')).rejects.toThrow(text)
  })
})
