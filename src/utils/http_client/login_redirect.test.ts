/*
 * Checks when a 401 reply may open the sign-in page, using the real navigator and a local server
 * that answers with queued faults. Each test registers blank routes, builds a route stack,
 * triggers a 401 and then compares the stack, the request log or the captured toasts. `navigated`
 * has to be awaited between these steps, because route changes are started without waiting for
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../../../server/testing'
import { APP_CODE } from '@/apis/api'
import { UserAPI, type RegisterBody } from '@/apis/user'
import { AppConfiguration } from '@/constant/config'
import { StorageService } from '@/services/storage'
import { blankLoader, blankPage, navigated, resetToolkitForTests } from '@/toolkit/testing'
import { offAllNamed, openBottomSheet, stack, toNamed } from '@/toolkit/navigator'
import { Https } from './http'
import { resetRedirectBurst, setLoginRedirect } from './request_interceptor'

const toasts: string[] = []
// Vitest hoists this mock above the imports. That works because the factory touches `toasts` only
// when a toast is shown, by which time the array exists.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: (t: string) => void toasts.push(t) }))

let s: Awaited<ReturnType<typeof startStandIn>>
// a pause for something that must not happen
const quietFor = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const routeNames = () => stack.map((e) => e.name)

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  resetToolkitForTests()
  await s.close()
})
beforeEach(async () => {
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  Https.resetForTests()
  resetRedirectBurst()
  // No replacement here, unlike a test that only counts redirects: the default redirect has to
  // change the real stack.
  setLoginRedirect(undefined)
  s.state.log.length = 0
  s.state.faults.length = 0
  toasts.length = 0
  await StorageService.to.remove('token')
})

/** Routes whose sign-in page looks the supplier up when it is made, as the real one does. */
function routes(lookup: () => Promise<unknown>) {
  // Each time "/login" is built the look-up runs again. A redirect that opened a second sign-in
  // page would therefore show up as a second request in the server's log.
  resetToolkitForTests([
    { name: '/login', page: blankLoader, onBuild: () => void lookup() },
    { name: '/pwdReset', page: blankLoader },
    { name: '/register', page: blankLoader },
    { name: '/menu', page: blankLoader },
  ])
}

describe('a 401 never loops through the sign-in page', () => {
  // The plain call does not set `withoutLogin`, so its 401 is held back only because the sign-in
  // page is already open.
  it.each([
    ['a plain call', () => Https.instance.get('/shop/user-tenant', { parameters: { phone: '', loginApp: 'corvela' } }).catch(() => {})],
    ['the supplier look-up', () => UserAPI.queryUserTenant('')],
  ])('%s answered 401 while "/login" is on top opens nothing more', async (_n, lookup) => {
    s.state.faults.push({ path: '/shop/user-tenant', code: 401, message: '请先登录' })
    routes(lookup)
    void toNamed('/menu')
    await navigated()
    void offAllNamed('/login')
    await navigated()
    const lookups = () => s.state.log.filter((l) => l.path === '/shop/user-tenant').length
    // The look-up is started by the page and its promise is dropped, so the server's log is the
    // only sign that it was sent. The wait also covers loading the HTTP client.
    await vi.waitFor(() => expect(lookups()).toBeGreaterThan(0), { timeout: 5000 })
    // time for a second sign-in page to ask again, had the reply opened one
    await quietFor(300)
    await navigated()
    // one look-up by the one sign-in page; before, each 401 opened a new sign-in page that asked again
    expect(lookups()).toBe(1)
    expect(routeNames()).toEqual(['/login'])
  })

  it('a 401 while a sheet lies over the sign-in page opens nothing', async () => {
    routes(() => Promise.resolve())
    void toNamed('/login')
    await navigated()
    // The sheet becomes the top entry and has no name. Comparing only the name of the top entry
    // with "/login" would miss the page underneath and open it again.
    void openBottomSheet(blankPage)
    await navigated()
    s.state.faults.push({ path: '/shop/x', code: 401, message: 'token失效' })
    await Https.instance.get('/shop/x').catch(() => {})
    await navigated()
    expect(stack.map((e) => [e.name, e.kind])).toEqual([['/login', 'page'], [undefined, 'sheet']])
  })

  it('a 401 on any other page still opens "/login"', async () => {
    routes(() => Promise.resolve())
    void toNamed('/menu')
    await navigated()
    s.state.faults.push({ path: '/shop/x', code: 401, message: 'token失效' })
    await Https.instance.get('/shop/x').catch(() => {})
    await navigated()
    // The redirect replaces the stack instead of pushing onto it, so "/menu" is gone.
    expect(stack.map((e) => [e.name, e.arguments])).toEqual([['/login', { info: '您尚未登录' }]])
  })
})

describe('a 401 to a call that needs no login shows its text and leaves the page as it is', () => {
  const form = () => new FormData()
  // Each row pairs an API call with the path it requests, because the fault has to be queued for
  // exactly that path.
  it.each([
    ['supplier look-up', '/shop/user-tenant', () => UserAPI.queryUserTenant('13900000000')],
    ['sign-in', '/login', () => UserAPI.login({ username: '13900000000', password: 'x', isConfirmAgreement: true, tenantCode: 'T001', loginApp: APP_CODE })],
    ['configuration', '/shop/config/corvela', () => UserAPI.getConfig()],
    ['upload', '/file/upload', () => UserAPI.imageUpload(form())],
    ['registration', '/shop/partner/register', () => UserAPI.register({ userName: 'x' } as RegisterBody)],
    ['shop types', '/shop/dict/shopType', () => UserAPI.getDictList()],
    ['SMS code', '/verificationCode', () => UserAPI.verifyCode({ loginApp: APP_CODE, phone: '13900000000', tenantCode: 'T001' })],
    ['reset', '/resetPassword', () => UserAPI.resetPassword({ loginApp: APP_CODE, phone: '13900000000', tenantCode: 'T001', verifyCode: '1' })],
  ])('%s', async (_n, path, call) => {
    routes(() => Promise.resolve())
    void toNamed('/login')
    // Puts another page above "/login", so the case of a sign-in page on top does not apply. The
    // two calls of the password reset start from "/pwdReset", the others from "/register".
    void toNamed(path === '/verificationCode' || path === '/resetPassword' ? '/pwdReset' : '/register')
    await navigated()
    // A copy, because `stack` is the live list and would otherwise be compared with itself.
    const before = [...stack]
    s.state.faults.push({ path, code: 401, message: '账号未授权' })
    const r = await call()
    await navigated()
    // These calls resolve with `success: false` instead of rejecting, and the server's text is
    // shown exactly once.
    expect([r.success, r.message, toasts]).toEqual([false, '账号未授权', ['账号未授权']])
    // the same page objects: nothing was opened, nothing rebuilt, so the form keeps what was typed
    expect([...stack]).toEqual(before)
  })
})
