// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Router } from '../app.ts'
import { routeModules } from './index.ts'
import { standInClient } from '../test_helpers.ts'

// every endpoint of every module, as the modules register them
const routes: { method: string; path: string }[] = []
const recorder: Router = {
  get: (path) => void routes.push({ method: 'GET', path }),
  post: (path) => void routes.push({ method: 'POST', path }),
  put: (path) => void routes.push({ method: 'PUT', path }),
  delete: (path) => void routes.push({ method: 'DELETE', path }),
}
for (const mod of routeModules) mod(recorder)

let s: Awaited<ReturnType<typeof standInClient>>
let t: string
beforeAll(async () => {
  s = await standInClient()
  t = await s.login()
})
afterAll(() => s.close())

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
    expect(routes.length).toBeGreaterThan(60)
  })

  it.each(BODIES)('every endpoint answers %s with an envelope', async (_name, body, type) => {
    const bad: string[] = []
    for (const r of routes) {
      if (r.path.startsWith('/files/')) continue
      for (const segment of ['abc', '-1', '%E8%']) {
        const path = r.path.replace(/:\w+/g, segment)
        const query = '?page_num=x&page_size=0&goodsId=1.5&status=99&ids=,,&id=&order_id=abc&startTime=soon&cartIds=a&month=13'
        const res = await fetch(`${s.apiBase}${path}${query}`, {
          method: r.method,
          headers: { authorization: `Bearer ${t}`, ...(type ? { 'content-type': type } : {}) },
          body: r.method === 'GET' ? undefined : body,
        })
        const text = await res.text()
        let code: unknown
        try {
          code = (JSON.parse(text) as { code?: unknown }).code
        } catch {
          code = undefined
        }
        if (res.status !== 200 || typeof code !== 'number') bad.push(`${r.method} ${path}: ${res.status} ${text.slice(0, 80)}`)
      }
    }
    expect(bad).toEqual([])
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
      const body = (await res.json().catch(() => ({}))) as { code?: number; message?: string }
      const refused = body.code === 401 && body.message === 'token失效'
      if (refused === PUBLIC.has(key)) open.push(key)
    }
    expect(open).toEqual([])
  })
})

