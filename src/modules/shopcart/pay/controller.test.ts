/*
 * Drives the pay page controller from opening to confirmed payment, with the WeChat plugin, the
 * toast and the navigator replaced by fakes. The `wx` object is shared state: the plugin mock
 * reads its switches and records into its lists, and `beforeEach` resets it in place. A test opens
 * the page, taps or feeds in a response, lets the pending promises run, then reads what was sent,
 * toasted or navigated to. Cases that wait between confirmation queries put fake timers in place
 * before opening the page and advance the clock instead of flushing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderAPI } from '@/apis/order'
import { OrderListResModel } from '@/model/order'
import { DoPayModel } from '@/model/settle'
import { toastInfo } from '@/modules/widgets/toast'
import type { PayRequest, PayResponse } from '@/platform/wechat'
import { deferred, failed, flush, nav, ok, openRoute } from '@/test_support'
import {
  CONFIRM_INTERVAL_MS,
  CONFIRM_TRIES,
  CONFIRMING_TEXT,
  NO_PAY_INFO_TEXT,
  NOT_INSTALLED_TEXT,
  PayPageController,
  SENDING_TEXT,
  SENDING_TITLE,
  timeStampOf,
  UNCONFIRMED_TEXT,
} from './controller'

// WeChat as the page meets it: the installed answer, the requests it was handed and its response stream
const wx = vi.hoisted(() => ({
  installed: true,
  registered: [] as unknown[],
  sent: [] as unknown[],
  sendFails: false,
  listeners: new Set<(r: unknown) => void>(),
  calls: [] as string[],
}))
// Mock factories are hoisted above the imports, so this one can only close over `wx`, which
// `vi.hoisted` creates early enough. Only the plugin is replaced; the `WeChatSdk` wrapper the
// controller uses is not mocked here.
vi.mock('@/platform/wechat/plugin', () => ({
  WeChatPay: {
    registerApp: async (o: unknown) => (wx.calls.push('register'), wx.registered.push(o), { registered: true }),
    isInstalled: async () => (wx.calls.push('installed'), { installed: wx.installed }),
    sendPayRequest: async (r: unknown) => {
      wx.calls.push('send')
      // Thrown after the call is recorded but before the request is, so a failed send shows up in
      // `wx.calls` and not in `wx.sent`.
      if (wx.sendFails) throw new Error('WeChat went away')
      wx.sent.push(r)
      return { sent: true }
    },
    addListener: async (_name: string, listener: (r: unknown) => void) => {
      wx.listeners.add(listener)
      // Removal takes the listener out of the set, so `wx.listeners.size` is the number of
      // subscriptions still live.
      return { remove: async () => void wx.listeners.delete(listener) }
    },
  },
}))
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// The real toolkit is loaded and handed to the fake navigator's wrapper. The helper is imported
// inside the factory because the hoisted mock cannot rely on the static imports.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const PARAMS = {
  payType: '1',
  orderAmount: '1288.5',
  orderSn: 'SO7',
  appid: 'wx5a8e2f0c3d9b1e47',
  onlinePayType: '0',
  prePayId: 'wx17154800007',
  sign: 'C380BEC2BFD727A4B6845133519F',
  partnerid: '1900000109',
  noncestr: '5k3xlx0g8qxxxxxx',
  timestamp: '1715480000',
}
/**
 * Every live listener gets the response, so a subscription left over from a closed page would
 * react too.
 */
const respond = (r: PayResponse) => wx.listeners.forEach((l) => l(r))
const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0])
/** The order list's answer to the search for the order: the order with `status`, or none. */
const listed = (status?: number) =>
  ok(OrderListResModel.fromJson({
    total: status === undefined ? 0 : 1, pageNum: 1, pageSize: 20, pages: 1,
    records: status === undefined ? [] : [{ addTime: '2026-12-26 10:00:00', orderId: 7, orderSn: 'SO7', status, totalAmount: 1288.5, orderAmount: 1288.5, goodsList: [] }],
  }))

async function opened(orderSn = 'SO7'): Promise<PayPageController> {
  // The route has to be open first: the controller calls `ownRoute` while it is being constructed,
  // and `onInit` takes the order number from the route's arguments.
  openRoute('/cartPayOnline', { orderSn })
  const c = new PayPageController()
  c.onInit()
  await flush()
  return c
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  Object.assign(wx, { installed: true, sendFails: false })
  for (const list of [wx.registered, wx.sent, wx.calls]) list.length = 0
  wx.listeners.clear()
  // The defaults are the successful path: parameters arrive and the order is listed with status 2,
  // which counts as paid. Tests override only what differs.
  vi.spyOn(OrderAPI, 'payOrder').mockResolvedValue(ok(DoPayModel.fromJson(PARAMS)))
  vi.spyOn(OrderAPI, 'queryOrderList').mockResolvedValue(listed(2))
})
// Runs after a failing test as well, so a fake clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers())

describe('opening the pay page', () => {
  it('asks the pay parameters of its order once and subscribes to the responses', async () => {
    const c = await opened()
    expect(vi.mocked(OrderAPI.payOrder).mock.calls).toEqual([[{ orderSn: 'SO7', payType: 1, onlinePayType: 0, source: 'app' }]])
    // `toEqual` ignores key order and undefined properties; comparing the serialised text pins
    // both.
    expect(JSON.stringify(vi.mocked(OrderAPI.payOrder).mock.calls[0]![0])).toBe('{"orderSn":"SO7","payType":1,"onlinePayType":0,"source":"app"}')
    expect(c.state).toMatchObject({ orderSn: 'SO7', paying: true, doPayModel: PARAMS })
    expect(wx.listeners.size).toBe(1)
  })

  it('a refused order number leaves the button off for good; a tap then only says so', async () => {
    vi.mocked(OrderAPI.payOrder).mockResolvedValueOnce(failed('订单已支付或已取消，请刷新后查看'))
    const c = await opened()
    expect(c.state).toMatchObject({ paying: false, doPayModel: null })
    c.goPay()
    await flush()
    // The tap reaches this toast only because WeChat counts as installed; `onWechatPay` checks
    // that before it looks at the parameters.
    expect(toasts()).toEqual([NO_PAY_INFO_TEXT])
    expect(wx.sent).toEqual([])
    expect(nav.dialogs()).toEqual([])
    expect(OrderAPI.payOrder).toHaveBeenCalledTimes(1)
  })
})

describe('paying', () => {
  it('registers, checks WeChat, then sends the request behind the "支付中" dialog, which closes after the send', async () => {
    const c = await opened()
    c.goPay()
    await flush()
    // `goPay` starts the registration without awaiting it, whereas the installed answer is awaited
    // before anything is sent.
    expect(wx.calls).toEqual(['register', 'installed', 'send'])
    expect(wx.registered[0]).toMatchObject({ doOnAndroid: true, doOnIOS: true })
    const sent: PayRequest = { appId: PARAMS.appid, partnerId: PARAMS.partnerid, prepayId: PARAMS.prePayId, packageValue: 'Sign=WXPay', nonceStr: PARAMS.noncestr, timeStamp: 1715480000, sign: PARAMS.sign }
    expect(wx.sent).toEqual([sent])
    expect(nav.dialogs()).toEqual([{ props: { text: SENDING_TEXT, title: SENDING_TITLE }, closed: true }])
    expect(nav.overlays[0]!.options).toMatchObject({ barrierDismissible: false })
    expect(nav.overlays[0]!.options.willPop?.()).toBe(false)
  })

  it('without WeChat: the toast, no dialog, nothing sent', async () => {
    wx.installed = false
    const c = await opened()
    c.goPay()
    await flush()
    expect(toasts()).toEqual([NOT_INSTALLED_TEXT])
    expect(wx.sent).toEqual([])
    expect(nav.dialogs()).toEqual([])
  })

  it('a send that fails still closes the dialog and leaves the page ready', async () => {
    wx.sendFails = true
    const c = await opened()
    c.goPay()
    await flush()
    // The controller swallows the send error and closes the dialog in `finally`, so neither a
    // toast nor a change of `paying` follows.
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(c.state.paying).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('a double tap sends one request', async () => {
    const c = await opened()
    c.goPay()
    // `atMostOnce` drops this call because the first is still waiting for the installed answer.
    c.goPay()
    await flush()
    expect(wx.sent).toHaveLength(1)
  })

  // Plain `Number` would turn ' 12' into 12 and '1.5' into 1.5, and `parseInt` would read '12abc'
  // as 12; the digits-only pattern rejects them all. The twenty-digit text passes the pattern but
  // is no safe integer, so it becomes 0 too.
  it.each([
    ['1715480000', 1715480000],
    ['12abc', 0],
    ['', 0],
    [' 12', 0],
    ['1.5', 0],
    ['99999999999999999999', 0],
  ])('the time stamp %j goes as %d', (text, n) => {
    expect(timeStampOf(text)).toBe(n)
  })
})

describe('the payment responses', () => {
  // Only codes 0 and -2 have their own branch. Any other code, or none, toasts the prefix plus
  // `errStr`, with the word null standing in when that is absent.
  it.each<[string, PayResponse, string[]]>([
    ['cancelled: nothing shows', { errCode: -2 }, []],
    ['failed with its reason', { errCode: -1, errStr: '余额不足' }, ['支付失败原因：余额不足']],
    ['failed without a reason: the word null', { errCode: -1 }, ['支付失败原因：null']],
    ['no code at all is a failure', {}, ['支付失败原因：null']],
  ])('%s; the page stays, and another tap pays again with the same parameters', async (_name, response, shown) => {
    const c = await opened()
    c.goPay()
    await flush()
    respond(response)
    await flush()
    expect(toasts()).toEqual(shown)
    expect(nav.calls).toEqual([])
    expect(OrderAPI.queryOrderList).not.toHaveBeenCalled()
    c.goPay()
    await flush()
    // The guard on paying is released once the first send has finished, so the second tap goes
    // through and rebuilds the request from the stored parameters.
    expect(wx.sent).toHaveLength(2)
    expect(wx.sent[1]).toEqual(wx.sent[0])
    expect(OrderAPI.payOrder).toHaveBeenCalledTimes(1)
  })

  it('paid: the success page takes this page\'s place once the server lists the order as paid', async () => {
    await opened()
    respond({ errCode: 0 })
    // No clock is needed here: the first confirmation query goes out without a delay, and the
    // default reply already lists the order as paid.
    await flush()
    expect(vi.mocked(OrderAPI.queryOrderList).mock.calls[0]![0].toJson()).toMatchObject({ status: 0, searchKey: 'SO7' })
    expect(nav.dialogs()).toEqual([{ props: { text: CONFIRMING_TEXT }, closed: true }])
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
  })

  // A listed but unpaid order leaves its id behind during confirmation, so `viewOrder` can open
  // the detail. In the last two rows no id was found; `viewOrder` searches again, finds nothing
  // and stays put.
  it.each([
    ['still waiting for its payment', () => listed(1), [['toNamed', '/orderDetail', { orderId: 7 }]]],
    ['cancelled', () => listed(7), [['toNamed', '/orderDetail', { orderId: 7 }]]],
    ['not listed', () => listed(), []],
    ['the query failing', () => failed<OrderListResModel>(), []],
  ])('WeChat says paid but the server has the order %s: no success page, the order is offered', async (_name, reply, detail) => {
    vi.useFakeTimers()
    vi.mocked(OrderAPI.queryOrderList).mockImplementation(async () => reply())
    const c = await (async () => {
      openRoute('/cartPayOnline', { orderSn: 'SO7' })
      const made = new PayPageController()
      made.onInit()
      await vi.advanceTimersByTimeAsync(0)
      return made
    })()
    respond({ errCode: 0 })
    // Eleven tries have ten waits between them, 10 × 1500 = 15,000 ms; advancing 11 × 1500 =
    // 16,500 ms leaves one interval to spare.
    await vi.advanceTimersByTimeAsync(CONFIRM_INTERVAL_MS * CONFIRM_TRIES)
    expect(OrderAPI.queryOrderList).toHaveBeenCalledTimes(CONFIRM_TRIES)
    expect(nav.calls).toEqual([])
    expect(toasts()).toContain(UNCONFIRMED_TEXT)
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(c.state.paying).toBe(true)
    // about 15 s of asking before the page gives up and offers the order
    expect(CONFIRM_INTERVAL_MS * (CONFIRM_TRIES - 1)).toBe(15_000)
    expect(c.state.unconfirmed).toBe(true)
    await c.viewOrder()
    expect(nav.calls).toEqual(detail)
  })

  it('a payment the server learns of late still opens the success page', async () => {
    vi.useFakeTimers()
    vi.mocked(OrderAPI.queryOrderList).mockResolvedValueOnce(listed(1)).mockResolvedValueOnce(listed(2))
    openRoute('/cartPayOnline', { orderSn: 'SO7' })
    const c = new PayPageController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(0)
    respond({ errCode: 0 })
    // The repeated response arrives while the first confirmation is running and is dropped.
    // Without that guard there would be more than two queries and possibly a second navigation.
    respond({ errCode: 0 })
    await vi.advanceTimersByTimeAsync(CONFIRM_INTERVAL_MS)
    expect(OrderAPI.queryOrderList).toHaveBeenCalledTimes(2)
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
  })

  it('a page that was left hears no more responses; the page open now handles them once', async () => {
    const first = await opened('SO7')
    first.onClose()
    // Removing a listener is asynchronous, so it gets time to finish before the next page
    // subscribes and the set is counted.
    await flush()
    await opened('SO8')
    expect(wx.listeners.size).toBe(1)
    respond({ errCode: -1, errStr: '余额不足' })
    expect(toasts()).toEqual(['支付失败原因：余额不足'])
  })

  it('a page closed before its subscription was made never subscribes', async () => {
    openRoute('/cartPayOnline', { orderSn: 'SO7' })
    const c = new PayPageController()
    const reply = deferred<never>()
    vi.mocked(OrderAPI.payOrder).mockReturnValueOnce(reply.promise)
    c.onInit()
    // Closing in the same tick as opening puts `dispose` ahead of any asynchronous step of the
    // subscription. The count is read after a flush so that a late listener would still be
    // noticed.
    c.onClose()
    await flush()
    expect(wx.listeners.size).toBe(0)
  })
})

describe('the pay parameters stay out of the log', () => {
  it('nothing of them is written while the page opens, pays and hears back', async () => {
    const lines: string[] = []
    // The console is captured before the page opens, so the lines written while fetching the
    // parameters are covered as well.
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    const c = await opened()
    c.goPay()
    await flush()
    respond({ errCode: -2 })
    respond({ errCode: -1, errStr: 'x' })
    respond({ errCode: 0 })
    await flush()
    const written = lines.join('\n')
    // This line comes from the cancelled response and proves the capture works; with nothing
    // captured, the checks below would pass trivially.
    expect(lines).toContain('用户取消支付了')
    for (const secret of [PARAMS.sign, PARAMS.noncestr, PARAMS.prePayId, PARAMS.partnerid]) expect(written).not.toContain(secret)
  })
})
