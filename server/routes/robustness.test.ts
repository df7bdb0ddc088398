// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Router } from '../app.ts'
import { routeModules } from './index.ts'
import { useStandIn } from '../test_helpers.ts'

// every endpoint of every module, as the modules register them
const routes: { method: string; path: string }[] = []
/**
 * Takes the place of the real router: the modules register on it as usual, but only method and
 * path are kept and the handlers are dropped.
 */
const recorder: Router = {
  get: (path) => void routes.push({ method: 'GET', path }),
  post: (path) => void routes.push({ method: 'POST', path }),
  put: (path) => void routes.push({ method: 'PUT', path }),
  delete: (path) => void routes.push({ method: 'DELETE', path }),
}
// Runs while the file loads, so the list is full before the first test and a new endpoint joins
// the sweeps by itself.
for (const mod of routeModules) mod(recorder)

const s = useStandIn({ resetEachTest: false })

/**
 * Each row holds the name shown in the test title, the raw body and its content type; an empty
 * type sends no such header.
 */
const BODIES: [string, string | undefined, string][] = [
  ['no body', undefined, ''],
  ['null', 'null', 'application/json'],
  ['a number', '42', 'application/json'],
  ['an array of junk', '[null, 1, "x", {"goodsId": "abc"}]', 'application/json'],
  ['an object of wrong types', '{"goodsId": {"a": 1}, "goodsNum": "many", "batchNo": 5, "orderConfirmVOList": [1], "cateIds": "x", "month": 3}', 'application/json'],
  ['broken JSON', '{"a": ', 'application/json'],
]

describe('malformed input never breaks the stand-in', () => {
  it('knows a good number of endpoints', () => {
    // Guards the sweeps below, which would pass without checking anything if the list were empty.
    expect(routes.length).toBeGreaterThan(60)
  })

  it.each(BODIES)('every endpoint answers %s with an envelope', async (_name, body, type) => {
    const bad: string[] = []
    for (const r of routes) {
      if (r.path.startsWith('/files/')) continue
      // A word, a negative number and a broken percent escape, which makes decodeURIComponent
      // throw.
      for (const segment of ['abc', '-1', '%E8%']) {
        // Every parameter gets the same value, so "/a/:id/b" becomes "/a/abc/b".
        const path = r.path.replace(/:\w+/g, segment)
        const query = '?page_num=x&page_size=0&goodsId=1.5&status=99&ids=,,&id=&order_id=abc&startTime=soon&cartIds=a&month=13'
        // GET requests go without the body, because fetch throws when a GET carries one.
        const res = await fetch(`${s.apiBase}${path}${query}`, {
          method: r.method,
          headers: { authorization: `Bearer ${s.token}`, ...(type ? { 'content-type': type } : {}) },
          body: r.method === 'GET' ? undefined : body,
        })
        // Read as text first, since a response body can be read only once and the failure message
        // quotes it.
        const text = await res.text()
        let code: unknown
        try {
          code = (JSON.parse(text) as { code?: unknown }).code
        } catch {
          code = undefined
        }
        // Any numeric code passes, refusals included, since the test is about the envelope and not
        // the outcome. Failures are collected so that one run names every failing endpoint.
        if (res.status !== 200 || typeof code !== 'number') bad.push(`${r.method} ${path}: ${res.status} ${text.slice(0, 80)}`)
      }
    }
    expect(bad).toEqual([])
  })
})

/**
 * Sends with the current token. When the answer is not JSON, json stays undefined and text still
 * holds what came back.
 */
async function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  const res = await fetch(`${s.apiBase}${path}`, { method, headers: { authorization: `Bearer ${s.token}`, ...headers }, body })
  const text = await res.text()
  let json: { code?: unknown; message?: unknown; ok?: unknown } | undefined
  try {
    json = JSON.parse(text) as typeof json
  } catch {
    json = undefined
  }
  return { status: res.status, json, text }
}

describe('bodies the stand-in cannot read', () => {
  // the sweep above signs out along the way
  beforeAll(async () => {
    // send reads s.token on each call, so setting it here is enough for the tests below.
    s.token = await s.login()
  })
  const MP = 'multipart/form-data; boundary=XX'
  it.each([
    ['a form-encoded body', 'POST', '/shop/mall-add-cart', 'application/x-www-form-urlencoded', 'goodsId=1&goodsNum=1'],
    ['an XML body', 'POST', '/shop/mall-add-cart', 'application/xml', '<cart/>'],
    ['a text body for a list', 'PUT', '/shop/partner/address', 'text/plain', 'hello'],
    ['an upload cut off mid-part', 'POST', '/file/upload', MP, '--XX\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc'],
    ['an upload without its boundary', 'POST', '/file/upload', 'multipart/form-data', 'garbage'],
    ['a signature upload that breaks off', 'POST', '/bill/confirm/v2/1', MP, '--XX\r\nbroken'],
  ])('%s is refused with an envelope', async (_name, method, path, type, body) => {
    const r = await send(method, path, { 'content-type': type }, body)
    expect(r.status, r.text).toBe(200)
    // The refusal is in the envelope's code, while the HTTP status stays 200.
    expect(r.json?.code).toBe(400)
    expect(r.json?.message).toEqual(expect.any(String))
  })

  it('a body over the size limit is refused with an envelope', async () => {
    // 21 MiB of x within quotes is valid JSON, so only its size can be the reason for the refusal.
    const r = await send('POST', '/shop/mall-add-cart', { 'content-type': 'application/json' }, `"${'x'.repeat(21 * 1024 * 1024)}"`)
    expect(r.status).toBe(200)
    expect(r.json?.code).toBe(413)
  })

  it('a broken upload without a token is still refused as signed out', async () => {
    // Calls fetch directly because send would add the token. A 401, and not the 400 of the same
    // body above, shows that the token is checked first.
    const res = await fetch(`${s.apiBase}/bill/confirm/v2/1`, { method: 'POST', headers: { 'content-type': MP }, body: '--XX\r\nbroken' })
    expect(await res.json()).toMatchObject({ code: 401, message: 'token失效' })
  })
})

describe('test controls refuse what would break later requests', () => {
  beforeAll(async () => {
    s.token = await s.login()
  })
  // Clears the fault setting, so one that was accepted by mistake cannot disturb later tests.
  afterAll(() => fetch(`${s.apiBase}/__test/fault`, { method: 'DELETE' }))

  it.each([
    ['/__test/fault', 'null'],
    ['/__test/fault', '{"path": 5}'],
    ['/__test/fault', '[{"path": "/shop/index-list"}]'],
    ['/__test/version', '"1.2.0"'],
    ['/__test/config', '[1, 2]'],
  ])('%s with %s', async (path, body) => {
    const r = await send('POST', path, { 'content-type': 'application/json' }, body)
    // Unlike the shop endpoints, the controls refuse with a real HTTP 400.
    expect(r.status).toBe(400)
    // the endpoints that read what was set keep answering normally
    for (const p of ['/shop/index-list', '/shop/app_version?appCode=corvela', '/shop/config/corvela']) {
      const after = await send('GET', p, {})
      expect(after.status, p).toBe(200)
      expect(after.json?.code, p).toBe(0)
      // A "0" key would show that an array or string had been spread into an object, as [1, 2]
      // turns into {"0":1,"1":2}.
      expect(after.text, p).not.toMatch(/"0":/)
    }
  })
})

describe('the token check', () => {
  // what the app calls before anyone is signed in, and the files a viewer fetches without the token
  const PUBLIC = new Set([
    'GET /', 'GET /shop/user-tenant', 'POST /login', 'GET /shop/config/corvela', 'POST /verificationCode', 'POST /resetPassword',
    'POST /shop/partner/register', 'POST /file/upload', 'POST /shop/dict/shopType', 'GET /shop/app_version', 'GET /files/*',
  ])

  it('answers 401 "token失效" on every other endpoint without a token', async () => {
    const open: string[] = []
    for (const r of routes) {
      const key = `${r.method} ${r.path}`
      const res = await fetch(`${s.apiBase}${r.path.replace(/:\w+/g, '1')}`, { method: r.method })
      // An answer that is not JSON becomes an empty object and counts as not refused.
      const body = (await res.json().catch(() => ({}))) as { code?: number; message?: string }
      const refused = body.code === 401 && body.message === 'token失效'
      // Equal values are the wrong cases both ways: a public endpoint that refuses, or any other
      // that answers without a token. A new public endpoint has to be added to the set above.
      if (refused === PUBLIC.has(key)) open.push(key)
    }
    expect(open).toEqual([])
  })
})
