/*
 * Pins down what callApi and some operations built on it report to the caller and show to the
 * user. The first groups feed callApi a made-up send function, the version check and the probe run
 * with the client's get replaced, and the last group goes through the real client to a local
 * server that returns planted faults. A replaced toast function records its texts in one shared
 * array, which is emptied before a test and then compared with the expected messages.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { callApi, boolValue } from '@/apis/call'
import { HomeAPI } from '@/apis/home'
import { UserAPI } from '@/apis/user'
import { AppConfiguration } from '@/constant/config'
import { defineRecord, int, text } from '@/model/field_spec'
import { JsonResult } from '@/model/json_result_entity'
import { toastInfo } from '@/modules/widgets/toast'
import { Https } from '@/utils/http_client/http'
import { startStandIn } from '../../server/testing'

const toasts: string[] = []
// This call is hoisted above the array it uses. That works because only the inner function touches
// the array, and it runs when a toast is shown, not when the module is loaded.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn((t: string) => void toasts.push(t)) }))

/**
 * The id is required and the name falls back to its default: { id: 1 } reads as { id: 1, name: ''
 * }, while {} and { id: 'x' } do not read.
 */
const Thing = defineRecord('Thing', { id: int(), name: text().opt('') })
const reply = (body: unknown) => () => Promise.resolve(body)
/**
 * The rejected promise is made when the row runs; one made while the table is built could be
 * reported as an unhandled rejection.
 */
const rejects = (message: string) => () => Promise.reject(new Error(message))

beforeEach(() => {
  toasts.length = 0
})

describe('the call pattern', () => {
  type Row = {
    name: string
    send: () => Promise<unknown>
    map?: (d: unknown) => unknown
    success: boolean
    message: string | RegExp
    toast: (string | RegExp)[]
    data?: unknown
  }
  // Result message and toast are separate columns because they can differ: for 'token失效' the
  // result keeps the raw text while the user sees the sign-in text. Data null fails when a record
  // reader is passed and succeeds when none is, so the same envelope can go either way.
  const rows: Row[] = [
    { name: 'code 0 without "message"', send: reply({ code: 0, data: { id: 1 } }), map: Thing.fromJson, success: true, message: '', toast: [], data: { id: 1, name: '' } },
    { name: 'code 0 with a null "message"', send: reply({ code: 0, message: null, data: { id: 1 } }), map: Thing.fromJson, success: true, message: '', toast: [], data: { id: 1, name: '' } },
    // a reply that does not read is never reported with its success text
    { name: 'data null for a record type, with a success text', send: reply({ code: 0, message: '查询成功', data: null }), map: Thing.fromJson, success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: 'data null for a record type, no message', send: reply({ code: 0, data: null }), map: Thing.fromJson, success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: 'data missing for a record type', send: reply({ code: 0, message: '' }), map: Thing.fromJson, success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: '"操作成功" with unreadable data', send: reply({ code: 0, message: '操作成功', data: { name: 'x' } }), map: Thing.fromJson, success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: '"成功" with unreadable data', send: reply({ code: 0, message: '成功', data: { id: 'x' } }), map: Thing.fromJson, success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: 'unreadable data, no message', send: reply({ code: 0, data: { id: 'x' } }), map: Thing.fromJson, success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: 'a list with one bad element', send: reply({ code: 0, message: '成功', data: [{ id: 1 }, {}] }), map: Thing.listFromJson, success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: 'a "message" that is not a text', send: reply({ code: 0, message: 7, data: null }), success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: 'untyped: data null is a success', send: reply({ code: 0, data: null }), success: true, message: '', toast: [], data: null },
    { name: 'bool payload that is not a bool', send: reply({ code: 0, message: '操作成功', data: 'true' }), map: boolValue, success: false, message: '返回数据格式错误', toast: ['返回数据格式错误'] },
    { name: 'bool payload false is a success', send: reply({ code: 0, data: false }), map: boolValue, success: true, message: '', toast: [], data: false },
    { name: '"token失效" toasts the sign-in text and keeps its message', send: rejects('token失效'), success: false, message: 'token失效', toast: ['登录信息已失效，请重新登录'] },
    { name: 'a client failure', send: rejects('连接超时(-1)'), map: Thing.fromJson, success: false, message: '连接超时(-1)', toast: ['连接超时(-1)'] },
    { name: 'a failure object without a message', send: () => Promise.reject('boom'), success: false, message: 'boom', toast: ['boom'] },
  ]
  it.each(rows)('$name', async ({ send, map, success, message, toast, data }) => {
    const r = await callApi(send, map)
    expect(r.success).toBe(success)
    if (typeof message === 'string') expect(r.message).toBe(message)
    else expect(r.message).toMatch(message)
    // Counted first, since the loop below runs over the expected texts and would miss an extra
    // toast, above all when none is expected.
    expect(toasts).toHaveLength(toast.length)
    toast.forEach((t, i) => (typeof t === 'string' ? expect(toasts[i]).toBe(t) : expect(toasts[i]).toMatch(t)))
    // After a failed call, reading data throws, so callers have to check success first.
    if (success) expect(r.data).toEqual(data)
    else expect(() => r.data).toThrow()
  })

  // JsonResult itself keeps the data of a failed envelope readable, unlike the failed results of
  // callApi in the table above. With no message in the envelope, code 3 yields the general service
  // text.
  it('reads a failed envelope handed to parseResponse directly', () => {
    const r = new JsonResult<unknown>()
    r.parseResponse({ code: 3, data: { a: 1 } })
    expect([r.success, r.message, r.data]).toEqual([false, '服务发生错误，请稍后重试', { a: 1 }])
  })

  it('logs what does not read, while the user sees the shared text', async () => {
    const lines: string[] = []
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)))
    try {
      await callApi(reply({ code: 0, message: '成功', data: [{ id: 1 }, {}] }), Thing.listFromJson)
    } finally {
      spy.mockRestore()
    }
    // The log names the spot: the second element, index 1, lacks its id.
    expect(lines.some((l) => /Thing\[1\]\.id/.test(l))).toBe(true)
    expect(toasts).toEqual(['返回数据格式错误'])
  })

  it.each([
    ['a refused call', rejects('库存不足'), undefined],
    ['an unreadable reply', reply({ code: 0, message: '成功', data: {} }), Thing.fromJson],
  ] as const)('never throws when the failure toast throws: %s', async (_n, send, map) => {
    const shown = vi.mocked(toastInfo)
    // Applies to the next toast only; afterwards the recording version is back in force.
    shown.mockImplementationOnce(() => {
      throw new Error('no toast host')
    })
    const r = await callApi(send, map)
    expect(r.success).toBe(false)
    expect(r.message).not.toBe('')
  })
})

describe('the success-toast variant', () => {
  // Pushes to the same array as the failure toast, so comparing the whole array shows that a
  // failed call runs no success handler and a successful one shows nothing else.
  const added = { onSuccess: () => toasts.push('已加入购物车') }
  it.each([
    ['success', reply({ code: 0, data: null }), undefined, ['已加入购物车']],
    ['the server refuses', rejects('库存不足'), undefined, ['库存不足']],
    ['the data does not read', reply({ code: 0, message: '', data: 'x' }), boolValue, ['返回数据格式错误']],
  ] as const)('%s', async (_n, send, map, expected) => {
    await callApi(send, map, added)
    expect(toasts).toEqual(expected)
  })
})

describe('the version check and the probe', () => {
  let spy: ReturnType<typeof vi.spyOn> | undefined
  // Replaces the client's get with a fixed outcome: an Error rejects, anything else resolves as
  // the body. A previous replacement is undone first, as one test calls this twice.
  const answer = (body: unknown) => {
    spy?.mockRestore()
    spy = vi.spyOn(Https.instance, 'get').mockImplementation(() =>
      body instanceof Error ? Promise.reject(body) : Promise.resolve(body),
    )
  }
  afterAll(() => spy?.mockRestore())

  it.each([
    ['data null', { code: 0, message: '成功', data: null }],
    ['data missing', { code: 0 }],
  ])('appVersion with %s fails quietly', async (_n, body) => {
    answer(body)
    const r = await HomeAPI.appVersion()
    // The reply's '成功' must not survive into a failed result; the empty message and the absent
    // toast keep the version check silent.
    expect([r.success, r.message, r.hasData]).toEqual([false, '', false])
    expect(toasts).toEqual([])
  })

  it('appVersion with data {} gives the defaults', async () => {
    answer({ code: 0, data: {} })
    const r = await HomeAPI.appVersion()
    expect(r.success).toBe(true)
    expect(r.data).toEqual({
      apkUrl: '', forceUpdate: 0, iosUrl: '', market: null, releaseTime: '', updateContent: '', updateSystem: 3, versionNumber: '',
    })
  })

  it('appVersion still toasts a refused call', async () => {
    answer(new Error('未知错误'))
    const r = await HomeAPI.appVersion()
    expect([r.success, r.message, toasts]).toEqual([false, '未知错误', ['未知错误']])
  })

  it('tryConnect ignores every outcome', async () => {
    answer(new Error('连接超时(-1)'))
    await expect(UserAPI.tryConnect()).resolves.toBeUndefined()
    answer({ code: 401, message: 'token失效' })
    await expect(UserAPI.tryConnect()).resolves.toBeUndefined()
    expect(toasts).toEqual([])
  })
})

describe('through the client and the stand-in', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    s = await startStandIn()
    AppConfiguration.httpConfig.baseUrl = s.apiBase
    Https.resetForTests()
  })
  afterAll(() => s.close())
  beforeEach(() => {
    // A fault left over from one test could otherwise answer a request of the next.
    s.state.faults.length = 0
  })

  it.each([
    ['a refused call with "token失效"', { code: 5, message: 'token失效' }, 'token失效', '登录信息已失效，请重新登录'],
    ['a refused call without a message', { code: 5, message: null }, '未知错误', '未知错误'],
  ])('%s', async (_n, fault, message, toast) => {
    s.state.faults.push({ path: '/shop/user-my-info', ...fault })
    const r = await UserAPI.queryUserInfo()
    expect([r.success, r.message, toasts]).toEqual([false, message, [toast]])
  })

  it('a body that is not JSON fails with a toast', async () => {
    s.state.faults.push({ path: '/shop/index-list', notJson: true })
    const r = await HomeAPI.queryHomeData()
    expect(r.success).toBe(false)
    // The wording is left open: it must only be non-empty and identical to the toast.
    expect(r.message).not.toBe('')
    expect(toasts).toEqual([r.message])
  })
})
