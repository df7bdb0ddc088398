/*
 * Runs fetchDocument against two local HTTP servers, once through the fake native stack and once
 * through fetch, so both branches have to agree on bytes, types and errors. Each server logs the
 * authorization header of every request except preflights. The logs are emptied before each test,
 * so an empty log means that nothing was fetched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { AppConfiguration } from '@/constant/config'
import { StorageService } from '@/services/storage'
import { DownloadError, fetchDocument } from './download'
import { fakeNativeHttp } from './native_http_fake'

/**
 * Bytes such as 0xff are not valid UTF-8, so an answer decoded as text on its way would no longer
 * match.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0x00, 0xff, 0x80])
const APK = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x08, 0x00, 0xfe, 0xca, 0x00, 0x00])

/** Two hosts: the API server and another (the object store), each noting the login header it got. */
function host(seen: (string | undefined)[]): Server {
  return createServer((req, res) => {
    // the test environment's fetch wants CORS; the phone's native HTTP does not
    res.setHeader('access-control-allow-origin', '*')
    res.setHeader('access-control-allow-headers', 'authorization')
    // Preflights are answered before the log is written; otherwise they would add entries of their
    // own and spoil the exact comparisons below.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    seen.push(req.headers.authorization)
    if (req.url === '/api/doc.pdf' || req.url === '/doc.pdf') return void res.writeHead(200, { 'content-type': 'application/pdf' }).end(Buffer.from(PDF))
    if (req.url === '/app.apk') return void res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' }).end(Buffer.from(APK))
    if (req.url === '/gone.pdf') return void res.writeHead(404, { 'content-type': 'text/html' }).end('<html>not found</html>')
    // Any other path ends here, which is how "/fails" gets its 500.
    res.writeHead(500, { 'content-type': 'application/json' }).end('{"code":500,"message":"x"}')
  })
}

const apiSeen: (string | undefined)[] = []
const otherSeen: (string | undefined)[] = []
let api: Server
let other: Server
let apiBase = ''
let otherBase = ''
const listen = async (server: Server) => {
  // Port 0 lets the system pick a free port, so the base addresses exist only once beforeAll has
  // run. The test tables therefore hold functions that build their addresses later.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

beforeAll(async () => {
  api = host(apiSeen)
  other = host(otherSeen)
  apiBase = await listen(api)
  otherBase = await listen(other)
})
afterAll(async () => {
  await new Promise((r) => api.close(r))
  await new Promise((r) => other.close(r))
})
beforeEach(async () => {
  AppConfiguration.httpConfig.baseUrl = `${apiBase}/api`
  // Emptied in place, because the servers' handlers keep a reference to these same arrays.
  apiSeen.length = 0
  otherSeen.length = 0
  // A stored token makes the missing header meaningful: there is a login that could have been
  // sent.
  await StorageService.to.setString('token', 'tok-9')
})

/**
 * fetchDocument looks for the presence of the native key, not its value, so an explicit undefined
 * selects fetch without consulting the device.
 */
const stacks = [
  ['on the phone (native HTTP)', () => fakeNativeHttp()],
  ['in the browser (fetch)', () => undefined],
] as const

describe.each(stacks)('fetchDocument %s', (_n, native) => {
  it.each([
    ['a statement PDF on another host', () => `${otherBase}/doc.pdf`, PDF, 'application/pdf'],
    ['an APK on another host', () => `${otherBase}/app.apk`, APK, 'application/vnd.android.package-archive'],
    ['a PDF on the API server', () => `${apiBase}/api/doc.pdf`, PDF, 'application/pdf'],
  ])('%s: every byte and its type', async (_m, url, bytes, type) => {
    const doc = await fetchDocument(url(), { native: native() })
    expect([...doc.bytes]).toEqual([...bytes])
    expect(doc.contentType).toBe(type)
  })

  it('is a plain GET: no login token, also on the API server', async () => {
    await fetchDocument(`${apiBase}/api/doc.pdf`, { native: native() })
    await fetchDocument(`${otherBase}/doc.pdf`, { native: native() })
    // One undefined entry shows that the request did arrive and carried no authorization header;
    // an empty list would mean it never came.
    expect(apiSeen).toEqual([undefined])
    expect(otherSeen).toEqual([undefined])
  })

  it.each([
    ['a missing document', () => `${otherBase}/gone.pdf`, 404],
    ['a server failure', () => `${otherBase}/fails`, 500],
  ])('%s fails with its status', async (_m, url, status) => {
    // Catching turns the rejection into a value, so its class and its status can both be checked
    // from one request.
    const failure = await fetchDocument(url(), { native: native() }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(DownloadError)
    expect((failure as DownloadError).status).toBe(status)
  })

  // an empty or relative address would otherwise be read against the API base and fetch its answer as the file
  it.each(['', '  ', '/api/doc.pdf', 'doc.pdf', 'file:///etc/passwd', 'javascript:alert(1)', 'content://x/y', 'https://'])('refuses %j without fetching', async (url) => {
    await expect(fetchDocument(url, { native: native() })).rejects.toThrow('文件地址无效')
    expect([...apiSeen, ...otherSeen]).toEqual([])
  })

  it('a closed page fetches nothing', async () => {
    const closed = new AbortController()
    // Aborted before the call, so the check ahead of the choice of stack answers, with the same
    // message for both.
    closed.abort()
    await expect(fetchDocument(`${otherBase}/doc.pdf`, { native: native(), signal: closed.signal })).rejects.toThrow('下载已取消')
    expect(otherSeen).toEqual([])
  })
})
