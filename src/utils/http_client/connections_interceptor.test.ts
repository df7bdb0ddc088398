/*
 * Sends real requests through `Https` to a server started for this run, with the connection kind
 * set by each case. It checks that the kind decides only about the log line, not about sending.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { startStandIn } from '../../../server/testing'
import { AppConfiguration } from '@/constant/config'
import { Https } from './http'

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be hoisted as well.
 */
const connection = vi.hoisted(() => ({ kind: 'none' as string }))
vi.mock('@/platform/network', () => ({ currentConnection: async () => connection.kind }))

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  Https.resetForTests()
})
afterAll(() => s.close())

it.each([
  ['none', true],
  ['unknown', true],
  ['wifi', false],
  ['cellular', false],
])('connection %s: "没有网络" logged %s, and the request goes out all the same', async (kind, logged) => {
  connection.kind = kind
  // Emptied for each case, so the length of 1 below counts this request alone.
  s.state.log.length = 0
  const lines: string[] = []
  const spy = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)))
  try {
    s.state.faults.push({ path: '/shop/x', code: 0, times: 1 })
    await Https.instance.get('/shop/x')
  } finally {
    spy.mockRestore()
  }
  expect(s.state.log).toHaveLength(1)
  expect(lines.includes('没有网络')).toBe(logged)
})
