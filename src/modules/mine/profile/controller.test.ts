/*
 * Checks signing out and the trip to the password-change page, with the server call spied and
 * navigation faked. Each test starts from a storage holding a token and a remembered login. The
 * log-out tests open the dialog through `handleLogout`, press its button through `confirmOf`, and
 * then compare navigation, storage and the user store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserAPI } from '@/apis/user'
import { UserStore } from '@/store/user'
import type { StorageService } from '@/services/storage'
import { deferred, failed, freshStores, nav, ok } from '@/test_support'
import type { JsonResult } from '@/model/json_result_entity'
import { ProfileController } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

let storage: StorageService

/** A log-out answer: `signedOut` as the API reads it from the reply. */
const answered = <T>(r: JsonResult<T>, signedOut = r.success) => Object.assign(r, { signedOut })

beforeEach(async () => {
  // The log-out spy outlives a test, so its recorded calls are dropped here; the exact call counts
  // below depend on it.
  vi.clearAllMocks()
  nav.reset()
  storage = await freshStores({ token: 'tok', u: '13800000000', p: 'abc12345' })
  // The store is started after the storage has been seeded; the failure test needs it to count as
  // signed in.
  UserStore.to.onInit()
  vi.spyOn(UserAPI, 'logout').mockResolvedValue(answered(ok<unknown>(true)))
})

/** The confirm dialog's "确定". */
const confirmOf = () => nav.overlays[0]!.props.onConfirm as () => Promise<unknown>

describe('log-out', () => {
  it('asks first; "确定" signs out on the server, removes the token and leaves only the sign-in', async () => {
    const c = new ProfileController()
    c.handleLogout()
    expect(nav.overlays[0]!.props).toMatchObject({ title: '提示', content: '确定退出当前账户?' })
    expect(UserAPI.logout).not.toHaveBeenCalled()
    // The first call fetches the dialog's handler, the second presses it.
    await confirmOf()()
    expect(UserAPI.logout).toHaveBeenCalledTimes(1)
    expect(nav.calls).toEqual([['offAllNamed', '/login']])
    // The controller does not wait for `onLogout`, so the token may still be there when the
    // handler resolves; hence the polling.
    await vi.waitFor(() => expect(storage.getString('token')).toBe(''))
    expect(UserStore.to.isLogin).toBe(false)
    // the remembered login stays
    expect([storage.getString('u'), storage.getString('p')]).toEqual(['13800000000', 'abc12345'])
  })

  it('a second "确定" while the log-out runs sends nothing more', async () => {
    const answer = deferred<Awaited<ReturnType<typeof UserAPI.logout>>>()
    vi.mocked(UserAPI.logout).mockReturnValueOnce(answer.promise)
    new ProfileController().handleLogout()
    const first = confirmOf()()
    // This press returns while the first is still waiting for its answer; both go through the one
    // `logout` guard of the same controller.
    await confirmOf()()
    answer.resolve(answered(ok<unknown>(true)))
    await first
    expect(UserAPI.logout).toHaveBeenCalledTimes(1)
  })

  it('a log-out answered 401 signs out on the device too', async () => {
    // `success` is false here and `signedOut` true: the controller must go by `signedOut`, or the
    // device would keep a token the server no longer accepts.
    vi.mocked(UserAPI.logout).mockResolvedValueOnce(answered(failed<unknown>('token失效'), true))
    new ProfileController().handleLogout()
    await confirmOf()()
    expect(nav.calls).toEqual([['offAllNamed', '/login']])
    await vi.waitFor(() => expect(storage.getString('token')).toBe(''))
    expect(UserStore.to.isLogin).toBe(false)
  })

  it('a failed log-out keeps the dealer signed in', async () => {
    // Without a second argument `signedOut` follows `success`, so it is false and `logout` stops
    // before touching the store or the route.
    vi.mocked(UserAPI.logout).mockResolvedValueOnce(answered(failed<unknown>('网络异常')))
    new ProfileController().handleLogout()
    // false: the dialog lets "确定" be pressed again
    expect(await confirmOf()()).toBe(false)
    expect(nav.calls).toEqual([])
    expect(storage.getString('token')).toBe('tok')
    expect(UserStore.to.isLogin).toBe(true)
  })
})

describe('password change', () => {
  // Only a numeric `seconds` is taken over. No result at all, or text in its place, leaves the
  // initial 0.
  it.each([
    [{ seconds: 42 }, 42],
    [undefined, 0],
    [{ seconds: 'x' }, 0],
  ])('takes "seconds" back from %j', async (result, seconds) => {
    // Sets what the faked page hands back when it closes.
    nav.results.set('/changepwd', result)
    const c = new ProfileController()
    await c.changePwd()
    expect(nav.calls).toEqual([['toNamed', '/changepwd', { seconds: 0 }]])
    expect(c.state.seconds).toBe(seconds)
  })
})
