// @vitest-environment node
// Transport failures through axios's own Node transport, which reports them as the operating system
// does (the WebView reports all of them but time-outs as "Network Error"; see app_exceptions.test.ts).
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startStandIn } from '../../../server/testing'
import type { Fault } from '../../../server/state'
import { AppConfiguration } from '@/constant/config'
import { Https } from './http'
import { AppException, BadRequestException } from './app_exceptions'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())
beforeEach(() => {
  s.state.faults.length = 0
})

// A row without a fault fails through its address alone. The time-out row delays the reply by 1500
// ms against the 300 ms limit set below, so the client gives up first.
it.each<[string, string, Fault | null, string]>([
  ['a connect time-out', 'stand-in', { path: '/shop/slow', delayMs: 1500 }, '连接超时(-1)'],
  ['a dropped connection', 'stand-in', { path: '/shop/slow', drop: true }, 'socket hang up(-1)'],
  ['a failed host-name look-up', 'http://nohost.invalid/api', null, '出问题了，可能是网络开小差了(-1)'],
  ['a refused connection', 'http://127.0.0.1:1/api', null, 'connect ECONNREFUSED 127.0.0.1:1(-1)'],
])('%s fails with its mapped text', async (_name, base, fault, text) => {
  AppConfiguration.httpConfig.baseUrl = base === 'stand-in' ? s.apiBase : base
  // The limit is set on the loaded axios client, so it ends with this instance. The reset has to
  // come first, or the change would go to the previous row's client and address.
  Https.resetForTests()
  ;(await Https.instance.core()).client.defaults.timeout = 300
  if (fault) s.state.faults.push(fault)
  const error = await Https.instance.get('/shop/slow').then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(BadRequestException)
  expect((error as AppException).message).toBe(text)
  // The text has no class name in front, unlike the default `toString` of an `Error`.
  expect(String(error)).toBe(text)
})
