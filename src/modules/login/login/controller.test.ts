/*
 * Runs the sign-in page's controller through opening, supplier lookup, signing in, the
 * registration entry and the first-run agreement. The server calls, toasts, app exit and
 * navigation are replaced, so a test reads its result from the controller's state, the recorded
 * calls and the storage. Most tests begin with open(), which brings the page up with its first
 * calls answered, or with filled(), which goes on to a form that passes the checks. Where timing
 * matters, a deferred answer keeps a request, dialog or route pending while the test taps again or
 * leaves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserAPI } from '@/apis/user'
import { toastInfo } from '@/modules/widgets/toast'
import { appExit } from '@/platform/app_exit'
import type { StorageService } from '@/services/storage'
import type { LoginEntity } from '@/model/login/login_entity'
import { deferred, failed, freshStores, nav, ok, openRoute, settle, tenant, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { payCallSent, takeUnpaidOrder, unpaidOrderText } from '@/store/unpaid_order'
import { LoginController, NO_TOKEN } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// Leaving the app is recorded here instead of being carried out.
vi.mock('@/platform/app_exit', () => ({ appExit: { exit: vi.fn(async () => {}) } }))
// the page's first calls wait for its paint, which a test has none of
vi.mock('@/utils/after_paint', () => ({ afterPaint: () => Promise.resolve() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * Just the fields these tests need; the cast stands in for the rest of the entity.
 */
const token = (t: string) => ({ token: t, userInfo: {} }) as unknown as LoginEntity

/**
 * Replaced before each test, and again by tests that need remembered values; reading it shows what
 * the controller has stored.
 */
let storage: StorageService

/**
 * The route and its arguments must be in place before the controller starts, as it reads them
 * while opening. settle() then lets the opening calls finish, so a test does not race with them.
 * Arguments of a wrong shape are passed as Unchecked.
 */
async function open(args?: RouteArgs<'/login'> | Unchecked): Promise<LoginController> {
  openRoute('/login', args)
  const c = new LoginController()
  c.onInit()
  await settle()
  return c
}

/** A controller whose fields pass every check. */
async function filled(): Promise<LoginController> {
  // The supplier list is already filled at this point: the mocked lookup gives T001 and T002 for
  // any number, even the empty one used on opening. T001 is therefore a choice the list contains.
  const c = await open()
  c.phoneController.value = '13800000000'
  c.passwordController.value = 'abc123'
  c.state.tenantCode = 'T001'
  c.state.agreeProtocol = true
  return c
}

// The defaults make a sign-in succeed with tok-1 and leave both registration switches off. Calls
// recorded by the previous test are cleared, so counts start from zero.
beforeEach(async () => {
  vi.clearAllMocks()
  nav.reset()
  storage = await freshStores()
  vi.spyOn(UserAPI, 'tryConnect').mockResolvedValue()
  vi.spyOn(UserAPI, 'queryUserTenant').mockResolvedValue(ok([tenant('T001'), tenant('T002')]))
  vi.spyOn(UserAPI, 'login').mockResolvedValue(ok(token('tok-1')))
  vi.spyOn(UserAPI, 'getConfig').mockResolvedValue(ok({ shopAuditSwitch: 0, personAuditSwitch: 0 }))
})

describe('opening the sign-in page', () => {
  it('with nothing remembered still looks the suppliers up, for the empty number, and probes the server', async () => {
    const c = await open()
    expect(c.phoneController.value).toBe('')
    expect(c.passwordController.value).toBe('')
    expect(UserAPI.queryUserTenant).toHaveBeenCalledWith('')
    expect(UserAPI.tryConnect).toHaveBeenCalledTimes(1)
  })

  it('fills the remembered login and picks the first supplier of that number, with both boxes unticked', async () => {
    // The store has to be filled before open(), because the remembered login is read while the
    // page opens.
    storage = await freshStores({ u: '13800000000', p: 'abc12345' })
    const c = await open()
    expect(c.phoneController.value).toBe('13800000000')
    expect(c.passwordController.value).toBe('abc12345')
    expect(UserAPI.queryUserTenant).toHaveBeenCalledWith('13800000000')
    expect(c.state.tenantCode).toBe('T001')
    expect(c.state.tenantList.map((t) => t.tenantCode)).toEqual(['T001', 'T002'])
    // A remembered login does not tick the remember box again, and the agreement has to be ticked
    // by hand each time the page opens.
    expect(c.state.remeberPwd).toBe(false)
    expect(c.state.agreeProtocol).toBe(false)
  })

  // The info text is shown only when the arguments are an object whose info is a string. A number,
  // no arguments and a bare string are passed over without a toast.
  it.each([
    [{ info: '您尚未登录' }, '您尚未登录'],
    [{ info: 3 }, undefined],
    [undefined, undefined],
    ['info', undefined],
  ])('route arguments %j toast %j', async (args, toast) => {
    await open(unchecked(args))
    if (toast === undefined) expect(toastInfo).not.toHaveBeenCalled()
    else expect(vi.mocked(toastInfo).mock.calls).toEqual([[toast]])
  })
})

describe('supplier lookup', () => {
  it('a supplier without a code leaves the choice empty', async () => {
    vi.mocked(UserAPI.queryUserTenant).mockResolvedValue(ok([{ id: 1, tenantCode: '', tenantName: '无码' }]))
    const c = await open()
    // The supplier is listed but not chosen, since an empty code means that no choice was made.
    expect(c.state.tenantList).toHaveLength(1)
    expect(c.state.tenantCode).toBe('')
  })

  // In the first row the empty choice equals the supplier's empty code, yet its name must not be
  // shown: the empty code counts as none chosen. A code missing from the list, such as T009, gives
  // the hint as well.
  it.each([
    ['the hint while none is chosen, also when a supplier has no code', [{ id: 1, tenantCode: '', tenantName: '无码' }], '', ''],
    ['the chosen supplier', [tenant('T001', '杭州'), tenant('T002', '宁波')], 'T002', '宁波'],
    ['the hint for a choice that is not in the list', [tenant('T001')], 'T009', ''],
  ])('the dropdown shows %s', async (_, list, code, shown) => {
    const c = await open()
    c.state.tenantList = list
    c.state.tenantCode = code
    expect(c.suppliers.name).toBe(shown)
  })

  it('a failed lookup empties the list and keeps the choice, which is not sent', async () => {
    const c = await filled()
    vi.mocked(UserAPI.queryUserTenant).mockResolvedValue(failed())
    await c.fetchUserTenant()
    expect(c.state.tenantList).toEqual([])
    expect(c.state.tenantCode).toBe('T001')
    // Toasts from before this point are dropped, so the exact comparison below covers the sign-in
    // alone.
    vi.mocked(toastInfo).mockClear()
    await c.handleLogin()
    // T001 is still in the state, but the emptied list no longer offers it, so the sign-in stops
    // at the supplier check.
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['请选择供应商']])
    expect(UserAPI.login).not.toHaveBeenCalled()
  })

  it('another number is looked up again: its own supplier is sent, or the chosen one when it still offers it', async () => {
    const c = await filled()
    c.state.tenantCode = 'T002'
    vi.mocked(UserAPI.queryUserTenant).mockResolvedValue(ok([tenant('T007')]))
    c.phoneController.value = '13900000000'
    // setFocus ignores a call that changes nothing, so the field must gain the focus before losing
    // it can be heard.
    c.phoneController.focusNode.setFocus(true)
    c.phoneController.focusNode.setFocus(false)
    await settle()
    // The new number's list holds only T007, so the earlier choice T002 gives way to it.
    expect(c.state.tenantCode).toBe('T007')
    vi.mocked(UserAPI.queryUserTenant).mockResolvedValue(ok([tenant('T001'), tenant('T002')]))
    c.phoneController.value = '13800000000'
    c.state.tenantCode = 'T002'
    c.passwordController.focusNode.setFocus(true)
    c.passwordController.focusNode.setFocus(false)
    await settle()
    // T002 is offered again and is kept, although T001 comes first in the list. This time it was
    // leaving the password field that started the lookup.
    expect(c.state.tenantCode).toBe('T002')
    await c.handleLogin()
    expect(vi.mocked(UserAPI.login).mock.calls[0]![0]).toMatchObject({ username: '13800000000', tenantCode: 'T002' })
  })

  it('overlapping lookups: only the newest request is taken, whatever order the answers come in', async () => {
    const c = await open()
    const older = deferred<ReturnType<typeof ok<ReturnType<typeof tenant>[]>>>()
    const newer = deferred<ReturnType<typeof ok<ReturnType<typeof tenant>[]>>>()
    vi.mocked(UserAPI.queryUserTenant).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    // With no choice made, the supplier picked shows which answer was taken.
    c.state.tenantCode = ''
    const a = c.fetchUserTenant()
    const b = c.fetchUserTenant()
    newer.resolve(ok([tenant('NEW')]))
    await b
    // The older request is answered last and must be dropped; otherwise OLD would replace the list
    // and the choice that belong to the newer request.
    older.resolve(ok([tenant('OLD')]))
    await a
    expect(c.state.tenantList.map((t) => t.tenantCode)).toEqual(['NEW'])
    expect(c.state.tenantCode).toBe('NEW')
  })

  // Leaving either field looks the suppliers up when a phone is typed and the present choice can't
  // be relied on: none is made, the list lacks it (T009), or the list belongs to another number
  // (13900000000). With 13800000000 and T001 everything still matches and no request goes out.
  it.each([
    // phone typed, supplier chosen, field that loses focus, lookup expected (the list is that of 13800000000)
    ['13800000000', '', 'phone', true],
    ['13800000000', '', 'password', true],
    ['', '', 'phone', false],
    ['13800000000', 'T001', 'phone', false],
    ['13800000000', 'T009', 'phone', true],
    ['13900000000', 'T001', 'phone', true],
    ['13900000000', 'T001', 'password', true],
  ] as const)('leaving a field with phone %j and supplier %j (%s): lookup %s', async (phone, code, field, expected) => {
    const c = await open()
    c.phoneController.value = '13800000000'
    await c.fetchUserTenant()
    // The lookup that ties the list to 13800000000 is cleared from the record, so that only a
    // request caused by leaving the field is counted.
    vi.mocked(UserAPI.queryUserTenant).mockClear()
    c.phoneController.value = phone
    c.state.tenantCode = code
    const node = (field === 'phone' ? c.phoneController : c.passwordController).focusNode
    node.setFocus(true)
    // Gaining the focus asks for nothing; the lookup waits until the field is left.
    expect(UserAPI.queryUserTenant).not.toHaveBeenCalled()
    node.setFocus(false)
    await settle()
    expect(vi.mocked(UserAPI.queryUserTenant).mock.calls).toEqual(expected ? [[phone]] : [])
  })
})

describe('handleLogin', () => {
  // The checks run in the order phone, password, supplier, agreement, and the first failure is the
  // only toast: row one fails all four and names the phone. The refused numbers have 10 digits, a
  // second digit 2, and 12 digits. A password of 5 characters is refused and one of 6 passes.
  it.each([
    // phone, password, supplier, agreed, toast
    ['1380000000', '12345', '', false, '请正确输入手机号'],
    ['12800000000', 'abc123', 'T001', true, '请正确输入手机号'],
    ['138000000001', 'abc123', 'T001', true, '请正确输入手机号'],
    ['13800000000', '12345', '', false, '密码不能小于6位'],
    ['13800000000', '123456', '', false, '请选择供应商'],
    ['13800000000', '123456', 'T001', false, '请阅读并勾选协议'],
  ])('phone %j password %j supplier %j agreed %s → %j, nothing sent', async (phone, pwd, code, agreed, toast) => {
    const c = await open()
    c.phoneController.value = phone
    c.passwordController.value = pwd
    c.state.tenantCode = code
    c.state.agreeProtocol = agreed
    vi.mocked(toastInfo).mockClear()
    await c.handleLogin()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([[toast]])
    expect(UserAPI.login).not.toHaveBeenCalled()
  })

  it('sends the body in the server order, stores the token and leaves the menu as the only route', async () => {
    const c = await filled()
    await c.handleLogin()
    const body = vi.mocked(UserAPI.login).mock.calls[0]![0]
    // Comparing the entries as a list checks the order of the keys too, which comparing the
    // objects would not.
    expect(Object.entries(body)).toEqual([
      ['username', '13800000000'],
      ['password', 'abc123'],
      ['isConfirmAgreement', true],
      ['tenantCode', 'T001'],
      ['loginApp', 'corvela'],
    ])
    await settle()
    expect(storage.getString('token')).toBe('tok-1')
    expect(nav.calls).toEqual([['offAllNamed', '/menu']])
  })

  it('after a pay call that a 401 cut off: the order tab, and where the order is; once only', async () => {
    // The order is noted before the sign-in, as it would be when a pay call ended in a 401 and
    // sent the user here.
    payCallSent('SO7')
    const c = await filled()
    await c.handleLogin()
    await settle()
    expect(nav.calls).toEqual([['offAllNamed', '/menu', { page: 3 }]])
    expect(vi.mocked(toastInfo).mock.calls.at(-1)).toEqual([unpaidOrderText('SO7')])
    // An empty answer shows that the sign-in has already taken the note, so a later one does not
    // find it again.
    expect(takeUnpaidOrder()).toBe('')
  })

  it.each([
    [true, '13800000000', 'abc123'],
    [false, '', ''],
  ])('remember %s leaves u=%j p=%j', async (remember, u, p) => {
    // Old values are stored first, so the second row proves that signing in without the box ticked
    // erases them and does not just skip saving.
    storage = await freshStores({ u: 'old', p: 'oldpwd' })
    const c = await filled()
    c.state.remeberPwd = remember
    await c.handleLogin()
    await settle()
    expect(storage.getString('u')).toBe(u)
    expect(storage.getString('p')).toBe(p)
  })

  // A token of blanks counts as none, just like an empty one, and gives the NO_TOKEN toast. For
  // the refused sign-in the controller adds no toast of its own.
  it.each([
    ['a refused sign-in', failed<LoginEntity>('密码错误'), []],
    ['a reply with an empty token', ok(token('')), [[NO_TOKEN]]],
    ['a reply whose token is blanks', ok(token('  \t ')), [[NO_TOKEN]]],
  ])('%s keeps the page and signs nobody in', async (_name, reply, toasts) => {
    vi.mocked(UserAPI.login).mockResolvedValue(reply)
    const c = await filled()
    vi.mocked(toastInfo).mockClear()
    await c.handleLogin()
    await settle()
    expect(vi.mocked(toastInfo).mock.calls).toEqual(toasts)
    expect(nav.calls).toEqual([])
    expect(storage.getString('token')).toBe('')
    // The form keeps what was entered, so the user can try again without typing it anew.
    expect(c.phoneController.value).toBe('13800000000')
    expect(c.state.tenantCode).toBe('T001')
  })

  it('taps while a sign-in runs send nothing more', async () => {
    const answer = deferred<ReturnType<typeof ok<LoginEntity>>>()
    vi.mocked(UserAPI.login).mockReturnValueOnce(answer.promise)
    const c = await filled()
    const first = c.handleLogin()
    // This await has to return while the first request is still unanswered; a second call that
    // waited for the answer would hang the test.
    await c.handleLogin()
    answer.resolve(ok(token('tok-1')))
    await first
    expect(UserAPI.login).toHaveBeenCalledTimes(1)
    expect(nav.calls).toEqual([['offAllNamed', '/menu']])
  })

  it('"忘记密码?" opens the reset page on top', async () => {
    const c = await open()
    c.handleFogotPassword()
    expect(nav.calls).toEqual([['toNamed', '/pwdReset']])
  })
})

describe('registration entry', () => {
  // Button 1 depends on shopAuditSwitch and button 2 on personAuditSwitch. With the matching
  // switch at 1 the dialog closes and registration opens with that partner type; with 0 the dialog
  // stays and a toast explains why.
  it.each([
    // switches from the server, button, registration opened, toast
    [{ shopAuditSwitch: 1, personAuditSwitch: 0 }, 1, true, undefined],
    [{ shopAuditSwitch: 0, personAuditSwitch: 1 }, 2, true, undefined],
    [{ shopAuditSwitch: 0, personAuditSwitch: 1 }, 1, false, '暂未开放企业注册，如需注册请联系人工客服'],
    [{ shopAuditSwitch: 1, personAuditSwitch: 0 }, 2, false, '暂未开放个人注册，如需注册请联系人工客服'],
  ] as const)('config %j, button %s: opens %s', async (config, type, opens, toast) => {
    vi.mocked(UserAPI.getConfig).mockResolvedValue(ok({ ...config }))
    const c = await open()
    const then = vi.fn()
    await c.fetchConfig(then)
    expect(then).toHaveBeenCalledTimes(1)
    const close = vi.fn()
    c.handleUserType(type, close)
    expect(close).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(nav.calls).toEqual(opens ? [['toNamed', '/register', { partnerType: type }]] : [])
    expect(vi.mocked(toastInfo).mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('an unreadable configuration still opens the dialog, whose buttons only toast', async () => {
    vi.mocked(UserAPI.getConfig).mockResolvedValue(failed())
    const c = await open()
    const then = vi.fn()
    await c.fetchConfig(then)
    // The callback runs although the read failed; no switch is then known to be on, so both
    // buttons are refused.
    expect(then).toHaveBeenCalledTimes(1)
    c.handleUserType(1, vi.fn())
    c.handleUserType(2, vi.fn())
    expect(nav.calls).toEqual([])
    expect(toastInfo).toHaveBeenCalledTimes(2)
  })
})

describe('busy and left', () => {
  const config = () => deferred<ReturnType<typeof ok<{ shopAuditSwitch: number; personAuditSwitch: number }>>>()

  it('taps on "新用户注册" while the configuration is read open one dialog, and it shows busy until it closes', async () => {
    const answer = config()
    vi.mocked(UserAPI.getConfig).mockReturnValueOnce(answer.promise)
    const c = await open()
    // Stands for the time the dialog is open: the entry counts as running until this resolves, not
    // just until the configuration has arrived.
    const dialog = deferred<void>()
    const openDialog = vi.fn(() => dialog.promise)
    const first = c.handleRegisterEntry(openDialog)
    await c.handleRegisterEntry(openDialog)
    await c.handleRegisterEntry(openDialog)
    expect(c.handleRegisterEntry.running).toBe(true)
    answer.resolve(ok({ shopAuditSwitch: 1, personAuditSwitch: 1 }))
    await settle()
    expect(openDialog).toHaveBeenCalledTimes(1)
    expect(UserAPI.getConfig).toHaveBeenCalledTimes(1)
    dialog.resolve()
    await first
    expect(c.handleRegisterEntry.running).toBe(false)
  })

  // Both ways of leaving happen while the configuration is still on its way, so its late answer
  // must not open a dialog over whatever is shown next.
  it.each([
    ['a sign-in that ended meanwhile', async (c: LoginController) => void (await c.handleLogin())],
    ['a page closed meanwhile', async (c: LoginController) => c.onClose()],
  ])('%s: the user-type dialog and the supplier sheet do not open', async (_n, leave) => {
    const answer = config()
    vi.mocked(UserAPI.getConfig).mockReturnValueOnce(answer.promise)
    const c = await filled()
    // Two suppliers give the sheet something to offer, so an empty list can't be the reason it
    // stays shut.
    c.state.tenantList = [tenant('T001'), tenant('T002')]
    const openDialog = vi.fn(async () => {})
    const entry = c.handleRegisterEntry(openDialog)
    await leave(c)
    answer.resolve(ok({ shopAuditSwitch: 1, personAuditSwitch: 1 }))
    await entry
    expect(openDialog).not.toHaveBeenCalled()
    const sheet = vi.fn(async () => 'T002')
    await c.suppliers.pick(sheet)
    expect(sheet).not.toHaveBeenCalled()
  })

  it('the supplier sheet opens once for taps in a row, and not while a page lies over the sign-in page', async () => {
    const c = await open()
    const chosen = deferred<string | undefined>()
    const sheet = vi.fn(() => chosen.promise)
    const first = c.suppliers.pick(sheet)
    // The first sheet has not been answered yet, so this tap returns at once without opening
    // another.
    await c.suppliers.pick(sheet)
    chosen.resolve('T002')
    await first
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(c.state.tenantCode).toBe('T002')
    // the reset page stays open until its route resolves
    const reset = deferred<undefined>()
    // While this route is pending the reset page counts as lying over the sign-in page, and the
    // tap that follows must leave the sheet closed.
    nav.results.set('/pwdReset', reset.promise)
    c.handleFogotPassword()
    await c.suppliers.pick(sheet)
    expect(sheet).toHaveBeenCalledTimes(1)
    reset.resolve(undefined)
    await settle()
    await c.suppliers.pick(sheet)
    expect(sheet).toHaveBeenCalledTimes(2)
  })

  it('"登录" shows busy while the sign-in runs', async () => {
    const answer = deferred<ReturnType<typeof ok<LoginEntity>>>()
    vi.mocked(UserAPI.login).mockReturnValueOnce(answer.promise)
    const c = await filled()
    const signing = c.handleLogin()
    // The flag is already up when the call returns its promise, so the button can show busy at
    // once, before any answer.
    expect(c.handleLogin.running).toBe(true)
    answer.resolve(ok(token('tok-1')))
    await signing
    expect(c.handleLogin.running).toBe(false)
  })
})

describe('first-run agreement', () => {
  it('shows while the device never agreed, once at a time, and never after "同意"', async () => {
    const c = await open()
    expect(c.shouldShowAgreement()).toBe(true)
    // While the dialog is on screen a second check says no, even though nothing has been agreed
    // yet.
    c.markAgreementShown(true)
    expect(c.shouldShowAgreement()).toBe(false)
    const close = vi.fn()
    await c.handleAgree(close)
    expect(close).toHaveBeenCalledTimes(1)
    // With the shown mark taken away, only the stored 'false' can keep the dialog from coming
    // back.
    c.markAgreementShown(false)
    expect(storage.getString('device_first_open')).toBe('false')
    expect(c.shouldShowAgreement()).toBe(false)
    // Agreeing in the first-run dialog does not tick the agreement box of the form; that remains a
    // separate step.
    expect(c.state.agreeProtocol).toBe(false)
  })

  it('"不同意并退出" ends the app and stores nothing', async () => {
    const c = await open()
    await c.handleDisagree()
    expect(appExit.exit).toHaveBeenCalledTimes(1)
    // With nothing stored the device still counts as never having agreed, so the dialog is due
    // again at the next start.
    expect(storage.getString('device_first_open')).toBe('')
  })
})
