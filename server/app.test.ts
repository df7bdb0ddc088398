// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { parseRawQuery } from './query.ts'
import { startStandIn } from './testing.ts'

// A key without an equals sign gives null and an empty value gives '', even among repeats. A
// broken escape such as %E8% stays as raw text instead of throwing.
describe('raw query parsing', () => {
  it.each([
    ['a', { a: null }],
    ['a=', { a: '' }],
    ['a=1&a=2&a', { a: ['1', '2', null] }],
    ['kw=%E8%BD%AE%E8%83%8E&x=a+b', { kw: '轮胎', x: 'a b' }],
    ['', {}],
    ['bad=%E8%', { bad: '%E8%' }],
  ])('%s', (raw, expected) => {
    expect({ ...parseRawQuery(raw) }).toEqual(expected)
  })
})

describe('stand-in core', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.close())
  // One server is shared by the whole group, so the log and faults are emptied before each test.
  // Sessions stay, which is why later tests compare their count with a baseline.
  beforeEach(() => {
    s.state.log.length = 0
    s.state.faults.length = 0
  })

  it('logs an unknown endpoint with its raw query and body, and answers with an envelope', async () => {
    const res = await fetch(`${s.apiBase}/shop/nothing-here?a&b=&c=1&c=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"k":1}',
    })
    expect(await res.json()).toMatchObject({ code: 404 })
    // Entry 0 is this request because the log was just emptied. The path is logged without /api
    // and the query undecoded.
    expect(s.state.log[0]).toMatchObject({ method: 'POST', path: '/shop/nothing-here', rawQuery: 'a&b=&c=1&c=2', rawBody: '{"k":1}', body: { k: 1 } })
  })

  it.each([
    [{ status: 500, code: 0, message: null }, 500, { code: 0, message: null, data: null }],
    [{ code: 5, message: 'token失效' }, 200, { code: 5, message: 'token失效', data: null }],
  ])('fault %j', async (fault, status, body) => {
    // The catch-all route looks for faults too, and one with a code but no after flag answers
    // before the token check and handler. Without a status it goes out under 200.
    s.state.faults.push({ path: '/shop/x', ...fault })
    const res = await fetch(`${s.apiBase}/shop/x`)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual(body)
  })

  it('answers a non-JSON body, drops a connection and counts down a limited fault', async () => {
    // The first match takes times from 1 to 0 and removes the fault, so the second request gets
    // the catch-all's 404 envelope.
    s.state.faults.push({ path: '/shop/x', notJson: true, times: 1 })
    expect(await (await fetch(`${s.apiBase}/shop/x`)).text()).toContain('<html>')
    expect((await (await fetch(`${s.apiBase}/shop/x`)).json()).code).toBe(404)
    s.state.faults.push({ path: '/shop/y', drop: true })
    await expect(fetch(`${s.apiBase}/shop/y`)).rejects.toThrow()
  })

  describe('a fault after the act: the server does the work, then its answer goes wrong', () => {
    const signIn = () =>
      fetch(`${s.apiBase}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: '13800000000', password: 'abc12345', tenantCode: 'T001', isConfirmAgreement: true }),
      })
    it.each([
      ['a lost answer', { drop: true }, null],
      ['an unreadable success', { code: 0, message: null }, { code: 0, message: null, data: null }],
      ['an error page', { notJson: true, status: 502 }, '<html>'],
    ] as const)('%s', async (_name, fault, answer) => {
      const sessions = s.state.sessions.size
      s.state.faults.push({ path: '/login', after: true, times: 1, ...fault })
      // A drop after the act sends headers and the start of a body before cutting the socket, so
      // fetch itself can resolve. Reading the text in the same promise turns the lost answer into
      // a rejection.
      if (answer === null) await expect(signIn().then((r) => r.text())).rejects.toThrow()
      else if (typeof answer === 'string') expect(await (await signIn()).text()).toContain(answer)
      else expect(await (await signIn()).json()).toEqual(answer)
      // the sign-in was made all the same
      expect(s.state.sessions.size).toBe(sessions + 1)
      // The fault was used up by its one match. This runs after the count because it can add a
      // session too.
      expect((await (await signIn()).json()).code).toBe(0)
    })

    it('the same fault before the act leaves nothing done', async () => {
      const sessions = s.state.sessions.size
      // Code 0 looks like success, but without after the handler is never reached, so no session
      // is made.
      s.state.faults.push({ path: '/login', code: 0, message: null, times: 1 })
      expect((await (await signIn()).json()).data).toBeNull()
      expect(s.state.sessions.size).toBe(sessions)
    })
  })

  it('takes a key out of every record of an answer, however deep, and leaves the rest as it was', async () => {
    const url = `${s.apiBase}/shop/user-tenant?phone=13800000000`
    const whole = (await (await fetch(url)).json()) as { code: number; data: Record<string, unknown>[] }
    // With an empty list the comparison below would pass without proving that a key was removed.
    expect(whole.data.length).toBeGreaterThan(0)
    s.state.faults.push({ path: '/shop/user-tenant', dropKey: 'tenantCode' })
    const cut = (await (await fetch(url)).json()) as typeof whole
    expect(cut).toEqual({ ...whole, data: whole.data.map(({ tenantCode: _, ...rest }) => rest) })
  })

  it('takes faults and resets over HTTP', async () => {
    await fetch(`${s.apiBase}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/shop/z', code: 7, message: 'm' }),
    })
    expect((await (await fetch(`${s.apiBase}/shop/z`)).json()).code).toBe(7)
    await fetch(`${s.apiBase}/__test/reset`, { method: 'POST' })
    expect(s.state.faults).toHaveLength(0)
  })
})

describe('serving the built app', () => {
  let url = ''
  // Does nothing until the server listens, so afterAll can run even when the setup fails earlier.
  let close: () => Promise<void> = async () => undefined
  beforeAll(async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { buildStandIn } = await import('./app.ts')
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>栖禾</title>')
    const { app } = buildStandIn({ serveDist: true, distDir: dir })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const addr = app.server.address()
    url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    close = () => app.close()
  })
  afterAll(() => close())

  // No file is called menu, so index.html is sent instead. The last case encodes its slashes so
  // that fetch does not resolve the dots itself; the server decodes them, lands outside its root
  // and answers 404.
  it.each([
    ['a page of the app', '/menu', 200, '栖禾'],
    // the router refuses it before the page handler, with the envelope of any undecodable address
    ['an address with a broken escape', '/%E8%', 200, '请求地址有误'],
    ['a path out of the build', '/..%2F..%2Fetc%2Fpasswd', 404, 'not found'],
  ])('%s', async (_what, path, status, text) => {
    const res = await fetch(url + path)
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(text)
  })
})
