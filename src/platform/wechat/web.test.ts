/*
 * Drives the browser plugin against a stubbed global `fetch`, and the `WeChatSdk` handle against
 * an in-memory plugin whose listeners the test can emit to and count. In the first group each row
 * supplies a reply function, and the test compares what the plugin makes of it. A payment answer
 * and the removal of a listener both land after the call that caused them, so the tests await
 * `flush` before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WeChatSdk, type PayResponse, type WeChatPlugin } from './index'
import { WeChatPayWeb } from './web'
import { flush } from '@/test_support'

const REQUEST = { appId: 'wx5a8e2f0c3d9b1e47', partnerId: '1900000109', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 'S' }

afterEach(() => vi.unstubAllGlobals())

/** The browser's WeChat with the pay desk answering `reply` (or the fetch failing). */
function withDesk(reply: () => Promise<Response>) {
  // The unused parameters give the mock's recorded calls a typed `[url, init]` shape, which the
  // pay test reads back by index.
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => reply())
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('the browser\'s WeChat', () => {
  // The expected value is what `readResponse` keeps: the text '0' is no number, so `errCode` is
  // left out and `{}` remains, while a failed status or a rejected fetch gives the -1 answer.
  it.each<[string, () => Promise<Response>, PayResponse]>([
    ['the desk\'s answer', async () => Response.json({ errCode: -2 }), { errCode: -2 }],
    ['a reason kept', async () => Response.json({ errCode: -1, errStr: '余额不足' }), { errCode: -1, errStr: '余额不足' }],
    ['a code that is no whole number dropped', async () => Response.json({ errCode: '0' }), {}],
    ['an HTTP error: WeChat cannot be reached', async () => new Response('down', { status: 500 }), { errCode: -1, errStr: '无法连接微信支付' }],
    ['a dropped connection: WeChat cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch')), { errCode: -1, errStr: '无法连接微信支付' }],
  ])('%s arrives on the responses after the send returns', async (_name, reply, expected) => {
    const fetchMock = withDesk(reply)
    const web = new WeChatPayWeb()
    const heard: unknown[] = []
    await web.addListener('payResponse', (r) => void heard.push(r))
    expect(await web.sendPayRequest(REQUEST)).toEqual({ sent: true })
    // Still empty here because `sendPayRequest` notifies from a zero timeout, so its caller sees
    // `sent` before any outcome; a direct notification would fail this line.
    expect(heard).toEqual([])
    await flush()
    expect(heard).toEqual([expected])
    expect(fetchMock.mock.calls[0]![0]).toMatch(/\/__wechat\/pay$/)
    expect(JSON.parse((fetchMock.mock.calls[0]![1] as RequestInit).body as string)).toEqual(REQUEST)
  })

  it.each<[string, () => Promise<Response>, boolean]>([
    ['installed', async () => Response.json({ installed: true }), true],
    ['not installed', async () => Response.json({ installed: false }), false],
    ['no desk at all', async () => new Response('', { status: 404 }), false],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('the installed check: %s', async (_name, reply, installed) => {
    withDesk(reply)
    expect(await new WeChatPayWeb().isInstalled()).toEqual({ installed })
  })
})

describe('a WeChat handle', () => {
  function fakePlugin(overrides: Partial<WeChatPlugin> = {}) {
    const listeners = new Set<(r: PayResponse) => void>()
    const plugin: WeChatPlugin = {
      registerApp: async () => ({ registered: true }),
      isInstalled: async () => ({ installed: true }),
      sendPayRequest: async () => ({ sent: true }),
      // The comma expression stores the listener, then yields a handle whose `remove` deletes that
      // same function, so the set's size shows whether the subscription was really released.
      addListener: async (_n, l) => (listeners.add(l), { remove: async () => void listeners.delete(l) }),
      ...overrides,
    }
    return { plugin, emit: (r: PayResponse) => listeners.forEach((l) => l(r)), listeners }
  }

  it('a failing registration or installed check reads false', async () => {
    const { plugin } = fakePlugin({ registerApp: () => Promise.reject(new Error('x')), isInstalled: () => Promise.reject(new Error('x')) })
    const sdk = new WeChatSdk(plugin)
    expect(await sdk.register()).toBe(false)
    expect(await sdk.isWeChatInstalled()).toBe(false)
  })

  it('subscribes once; after dispose its handler hears nothing and the listener is gone', async () => {
    const { plugin, emit, listeners } = fakePlugin()
    const sdk = new WeChatSdk(plugin)
    const heard: PayResponse[] = []
    sdk.listen((r) => heard.push(r))
    // A subscription already exists, so this call returns early; a second one would make the
    // single emit below show up twice in `heard`.
    sdk.listen((r) => heard.push(r))
    await flush()
    emit({ errCode: 0 })
    sdk.dispose()
    // Removal waits on the subscription's promise, so the listener is still in the set at this
    // moment and only the `disposed` flag keeps -2 from the handler.
    emit({ errCode: -2 })
    await flush()
    expect(heard).toEqual([{ errCode: 0 }])
    expect(listeners.size).toBe(0)
  })
})
