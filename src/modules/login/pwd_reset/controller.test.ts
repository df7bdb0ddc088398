/*
 * Drives ResetPwdController directly, with no page rendered, through the countdown, the code
 * request, the validators, the supplier lookup and the reset itself. The server calls are spies on
 * UserAPI, toasts go to a mock, and a fake navigator records page changes and blocking dialogs.
 * Before each test the stores are rebuilt and the default replies set again, so a test overrides
 * just the reply it is about. Most tests start from ready(), which fills in what a request needs
 * on top of open(); text already in storage must be put there before open(), because opening reads
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserAPI } from '@/apis/user'
import { toastInfo } from '@/modules/widgets/toast'
import type { StorageService } from '@/services/storage'
import { deferred, failed, flush, freshStores, nav, ok, tenant } from '@/test_support'
import { parseStoredSeconds, ResetPwdController } from './controller'

// vi.mock is hoisted above the imports, so the controller already receives this mocked toast when
// it loads.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// The helper is imported inside the factory because the hoisted factory can run before the imports
// at the top are ready.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * Replaced before each test; the countdown tests use it both to plant a stored value and to read
 * back what the controller wrote.
 */
let storage: StorageService
/** the blocking dialogs shown: their text, and whether each is closed again */
const blocking = () => nav.dialogs().map((d) => [d.props.text, d.closed])
/**
 * Form keys reduced to a fixed answer. They run no validator, so the validators are tested by
 * calling them directly.
 */
const pass = { validate: async () => true }
const fail = { validate: async () => false }

function open(): ResetPwdController {
  const c = new ResetPwdController()
  c.onInit()
  return c
}

/** A page with a phone and a supplier, whose first form passes. */
function ready(): ResetPwdController {
  // The fields are set after onInit, so they replace whatever opening the page put there.
  const c = open()
  c.phoneController.value = '13800000000'
  c.state.tenantList = [tenant('T001'), tenant('T002')]
  // The second supplier is chosen on purpose: a fallback to the first would show up as T001 in the
  // assertions.
  c.state.tenantCode = 'T002'
  c.formKey = pass
  c.codeFormKey = pass
  return c
}

/**
 * Builds the button text from the state: 60 seconds give "获取验证码(60s)", and 0 gives the bare label.
 */
const label = (c: ResetPwdController) => (c.state.seconds === 0 ? c.state.verifyCodeText : `${c.state.verifyCodeText}(${c.state.seconds}s)`)

beforeEach(async () => {
  // Clearing drops the recorded calls. A reply set by mockResolvedValue could otherwise carry
  // over, so the defaults are set again below.
  vi.clearAllMocks()
  vi.useRealTimers()
  nav.reset()
  storage = await freshStores()
  vi.spyOn(UserAPI, 'queryUserTenant').mockResolvedValue(ok([tenant('T001'), tenant('T002')]))
  vi.spyOn(UserAPI, 'verifyCode').mockResolvedValue(ok(''))
  vi.spyOn(UserAPI, 'resetPassword').mockResolvedValue(ok(''))
})

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into a later one.
  vi.useRealTimers()
})

describe('countdown', () => {
  it('a code request counts 60 down once a second, storing each value, and frees the button at 0', async () => {
    // The clock is faked before the request, since a timer started on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers()
    const c = ready()
    await c.handleVerifyCode()
    expect(vi.mocked(toastInfo).mock.calls).toContainEqual(['验证码已发送至您的手机,30分钟内有效，请注意查收!'])
    expect(label(c)).toBe('获取验证码(60s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(c)).toBe('获取验证码(59s)')
    expect(storage.getString('seconds')).toBe('59')
    // One second has passed already, so 58 more make 59 ticks and leave 60 - 59 = 1.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label(c)).toBe('获取验证码(1s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(c)).toBe('获取验证码')
    expect(storage.getString('seconds')).toBe('0')
    // the next tick stops the timer
    await vi.advanceTimersByTimeAsync(1000)
    // Reaching 0 frees the button but leaves the timer alive for one more tick, so the count of
    // timers is checked only after that.
    expect(vi.getTimerCount()).toBe(0)
    expect(c.state.seconds).toBe(0)
  })

  // Only a whole, positive number of seconds resumes a countdown; missing, zero, negative,
  // fractional or non-numeric text opens the page at 0 with no timer.
  it.each([
    // stored text, seconds at opening, a countdown runs
    [undefined, 0, false],
    ['', 0, false],
    ['0', 0, false],
    ['42', 42, true],
    ['abc', 0, false],
    ['-5', 0, false],
    ['4.5', 0, false],
  ])('opening with "seconds" = %j shows %s (counting: %s)', async (stored, seconds, counting) => {
    vi.useFakeTimers()
    // Stored before open(), because onInit is where the value is read; the undefined row leaves
    // the key unset.
    if (stored !== undefined) await storage.setString('seconds', stored)
    const c = open()
    expect(c.state.seconds).toBe(seconds)
    expect(vi.getTimerCount()).toBe(counting ? 1 : 0)
    c.onClose()
  })

  it('resumes at 42 after leaving by the app-bar back, and closing the page stops the timer', async () => {
    vi.useFakeTimers()
    const first = ready()
    await first.handleVerifyCode()
    // 18 ticks take the count from 60 to 42, and 42 is also what the next page must find in
    // storage.
    await vi.advanceTimersByTimeAsync(18_000)
    expect(first.state.seconds).toBe(42)
    await first.handleBack()
    expect(nav.calls).toEqual([['back']])
    // The fake navigator only records the back call, so the test closes the controller itself.
    // Closing must stop the timer yet keep the stored seconds.
    first.onClose()
    expect(vi.getTimerCount()).toBe(0)
    // A second controller shares nothing with the first but the storage, so 42 can only have come
    // from there.
    const again = open()
    expect(label(again)).toBe('获取验证码(42s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(again.state.seconds).toBe(41)
    again.onClose()
  })

  it('starting a countdown stops one that still runs', () => {
    vi.useFakeTimers()
    const c = ready()
    c.state.seconds = 10
    c.handleTimer()
    c.handleTimer()
    // Two live timers would take two seconds off per second, so the second start has to clear the
    // first.
    expect(vi.getTimerCount()).toBe(1)
    c.onClose()
  })

  // Digits alone count, and leading zeros are fine. "1e3" and " 5" give 0 although Number() would
  // read them as 1000 and 5.
  it.each([
    ['12', 12],
    ['007', 7],
    ['', 0],
    ['1e3', 0],
    [' 5', 0],
  ])('parseStoredSeconds(%j) = %s', (text, n) => {
    expect(parseStoredSeconds(text)).toBe(n)
  })
})

describe('asking for a code', () => {
  it('sends loginApp, phone and supplier in this order, behind the blocking dialog', async () => {
    const c = ready()
    await c.handleVerifyCode()
    // toEqual ignores the order of object keys, so the body is compared as a list of entries to
    // pin the order too.
    expect(Object.entries(vi.mocked(UserAPI.verifyCode).mock.calls[0]![0])).toEqual([
      ['loginApp', 'corvela'],
      ['phone', '13800000000'],
      ['tenantCode', 'T002'],
    ])
    expect(blocking()).toEqual([['请稍后...', true]])
    c.onClose()
  })

  it('an invalid first form sends nothing', async () => {
    const c = ready()
    c.formKey = fail
    await c.handleVerifyCode()
    expect(UserAPI.verifyCode).not.toHaveBeenCalled()
    // The form is checked before the dialog opens, so a failed check shows no dialog at all.
    expect(blocking()).toEqual([])
  })

  it('a refused request closes the dialog and starts no countdown', async () => {
    vi.mocked(UserAPI.verifyCode).mockResolvedValue(failed('发送过于频繁'))
    const c = ready()
    await c.handleVerifyCode()
    expect(blocking()).toEqual([['请稍后...', true]])
    expect(c.state.seconds).toBe(0)
    // An empty string here means that nothing was written: a refusal must not leave seconds that
    // would lock the button on the next opening.
    expect(storage.getString('seconds')).toBe('')
  })

  it('two taps in one event loop send one request, behind a dialog that is open while it runs', async () => {
    // Holds the server's answer back, so the state between the tap and the reply can be examined.
    const answer = deferred<ReturnType<typeof ok<string>>>()
    vi.mocked(UserAPI.verifyCode).mockReturnValueOnce(answer.promise)
    const c = ready()
    const first = c.handleVerifyCode()
    const second = c.handleVerifyCode()
    // This resolves while the first request is still pending: the second tap is dropped, neither
    // queued nor made to wait for the first.
    await second
    await vi.waitFor(() => expect(UserAPI.verifyCode).toHaveBeenCalledTimes(1))
    expect(blocking()).toEqual([['请稍后...', false]])
    answer.resolve(ok(''))
    await first
    expect(UserAPI.verifyCode).toHaveBeenCalledTimes(1)
    expect(blocking()).toEqual([['请稍后...', true]])
    c.onClose()
  })

  it('while counting the button sends nothing', async () => {
    const c = ready()
    // No timer runs here; the non-zero count alone blocks the request.
    c.state.seconds = 30
    await c.handleVerifyCode()
    expect(UserAPI.verifyCode).not.toHaveBeenCalled()
  })
})

describe('validators', () => {
  // The lookup starts only for a number that passes. 15400000000 has eleven digits and still
  // fails, so the prefix is checked as well as the length.
  it.each([
    ['', '请输入手机号码', false],
    ['1380000000', '请正确输入手机号码', false],
    ['15400000000', '请正确输入手机号码', false],
    ['13800000000', '', true],
  ])('phone %j → %j (looks suppliers up: %s)', (text, message, looksUp) => {
    const c = open()
    c.phoneController.value = text
    expect(c.validatorPhone(text)).toBe(message)
    expect(UserAPI.queryUserTenant).toHaveBeenCalledTimes(looksUp ? 1 : 0)
  })

  // A code is valid only if the current list offers it, so a leftover T001 fails against an empty
  // list.
  it.each([
    ['00', [tenant('T001')], '请选择供应商'],
    ['', [tenant('T001')], '请选择供应商'],
    ['T009', [tenant('T001')], '请选择供应商'],
    ['T001', [], '请选择供应商'],
    ['T001', [tenant('T001')], ''],
  ])('supplier %j among %j → %j', (code, list, message) => {
    const c = open()
    c.state.tenantCode = code
    c.state.tenantList = list
    expect(c.validatorProvider()).toBe(message)
  })

  // The text is not trimmed: a single space passes as a code.
  it.each([
    ['', '验证码不可为空'],
    [' ', ''],
    ['123456', ''],
  ])('code %j → %j', (text, message) => {
    expect(open().validatorEmptyTxt(text)).toBe(message)
  })
})

describe('supplier lookup', () => {
  // edit() acts as typing. The lookup starts within the same call, so the spy can be checked
  // without waiting.
  it.each([
    ['1380000000', 0],
    ['13800000000', 1],
  ])('typing %j starts %s lookups', (text, n) => {
    const c = open()
    c.phoneController.edit(text)
    expect(UserAPI.queryUserTenant).toHaveBeenCalledTimes(n)
  })

  // An empty code means no choice even when a listed supplier has an empty code too; matching by
  // code alone would show that supplier's name.
  it.each([
    ['the hint before any choice ("00")', [tenant('T001')], '00', ''],
    ['the hint while the code is empty, also when a supplier has no code', [{ id: 1, tenantCode: '', tenantName: '无码' }], '', ''],
    ['the chosen supplier', [tenant('T001', '杭州'), tenant('T002', '宁波')], 'T002', '宁波'],
    ['the hint for a choice that is not in the list', [tenant('T001')], 'T009', ''],
  ])('the dropdown shows %s', (_, list, code, shown) => {
    const c = open()
    c.state.tenantList = list
    c.state.tenantCode = code
    expect(c.suppliers.name).toBe(shown)
  })

  // ready() has T002 chosen. The first list still holds it; the second does not, so the choice
  // moves to its first entry, T001.
  it.each([
    ['keeps a chosen supplier the new list still offers', [tenant('T001'), tenant('T002')], 'T002'],
    ['chooses the first when the choice is gone', [tenant('T001'), tenant('T003')], 'T001'],
  ])('%s', async (_n, list, chosen) => {
    vi.mocked(UserAPI.queryUserTenant).mockResolvedValue(ok(list))
    const c = ready()
    await c.fetchUserTenant()
    expect(c.state.tenantCode).toBe(chosen)
  })

  it('the code request keeps the second supplier, and the reset names the same one', async () => {
    const c = ready()
    // Validating the phone starts a lookup that is not awaited, so its answer may land around the
    // code request. It must not move the choice from T002.
    c.validatorPhone(c.phoneController.value)
    await c.handleVerifyCode()
    await flush()
    c.codeController.value = '123456'
    await c.handleResetPassword()
    expect(vi.mocked(UserAPI.verifyCode).mock.calls[0]![0].tenantCode).toBe('T002')
    expect(vi.mocked(UserAPI.resetPassword).mock.calls[0]![0].tenantCode).toBe('T002')
    c.onClose()
  })

  it('no supplier: toast "暂无可选供应商", the hint stays', async () => {
    vi.mocked(UserAPI.queryUserTenant).mockResolvedValue(ok([]))
    const c = open()
    await c.fetchUserTenant()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['暂无可选供应商']])
    // "00" is the value of the hint, so an empty answer leaves the form without a valid supplier.
    expect(c.state.tenantCode).toBe('00')
  })
})

describe('resetting', () => {
  it('sends the four keys in order, then leaves only the sign-in page with its toast', async () => {
    const c = ready()
    c.codeController.value = '123456'
    await c.handleResetPassword()
    expect(Object.entries(vi.mocked(UserAPI.resetPassword).mock.calls[0]![0])).toEqual([
      ['loginApp', 'corvela'],
      ['phone', '13800000000'],
      ['tenantCode', 'T002'],
      ['verifyCode', '123456'],
    ])
    expect(blocking()).toEqual([['请稍后...', true]])
    // The toast text travels as the info argument, which the sign-in controller shows in its
    // onInit, since this page is gone by then.
    expect(nav.calls).toEqual([['offAllNamed', '/login', { info: '密码信息已发送至13800000000,请勿与他人分享!' }]])
  })

  it('checks only the code form: an invalid phone form does not stop it', async () => {
    const c = ready()
    // Only formKey fails; the reset awaits codeFormKey, which ready() set to pass.
    c.formKey = fail
    c.codeController.value = '1'
    await c.handleResetPassword()
    expect(UserAPI.resetPassword).toHaveBeenCalledTimes(1)
  })

  // The last column is the number of requests expected, and it also decides whether a dialog is
  // expected: a failed check stops before both.
  it.each([
    ['an empty code', fail, ok(''), 0],
    ['a refused reset', pass, failed('验证码错误'), 1],
  ])('%s keeps the page', async (_n, codeForm, reply, sent) => {
    vi.mocked(UserAPI.resetPassword).mockResolvedValue(reply)
    const c = ready()
    c.codeFormKey = codeForm
    c.codeController.value = '999999'
    await c.handleResetPassword()
    expect(UserAPI.resetPassword).toHaveBeenCalledTimes(sent)
    expect(nav.calls).toEqual([])
    // The typed code stays, so the user can correct it instead of typing it again.
    expect(c.codeController.value).toBe('999999')
    expect(blocking()).toEqual(sent ? [['请稍后...', true]] : [])
  })
})
