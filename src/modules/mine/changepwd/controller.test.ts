/*
 * Drives the password change from typed text to sign-out with a mocked request, a fake navigator
 * and freshly filled stores. Text enters as edits on the three field controllers, and a fake form
 * answers from the controller's own messages, so a request goes out only when all three are empty.
 * The store work after a successful change is not awaited by the controller, which is why the
 * cases that look at the stores flush first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserAPI } from '@/apis/user'
import { toastInfo } from '@/modules/widgets/toast'
import type { StorageService } from '@/services/storage'
import { UserStore } from '@/store/user'
import { deferred, failed, flush, freshStores, nav, ok } from '@/test_support'
import { ChangePwdController } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

let storage: StorageService

function open(): ChangePwdController {
  const c = new ChangePwdController()
  c.onInit()
  // No page is mounted here, so the form key is replaced by one that passes exactly when the three
  // messages are empty.
  c.formKey = { validate: async () => c.messages().every((m) => m === '') }
  return c
}

function type(c: ChangePwdController, old: string, pwd: string, again: string) {
  c.oldPwdController.edit(old)
  c.newPwdController.edit(pwd)
  c.newPwdAgainController.edit(again)
}

beforeEach(async () => {
  vi.clearAllMocks()
  nav.reset()
  // The remembered password equals the old password typed in the cases below, so a stored
  // `newpass88` can only come from the change.
  storage = await freshStores({ token: 'tok', u: '13800000000', p: 'abc12345' })
  UserStore.to.onInit()
  vi.spyOn(UserAPI, 'changePwd').mockResolvedValue(ok('', '修改成功'))
})

describe('password change', () => {
  // The length test comes before the comparison: two equal 7-character entries give the length
  // message twice. A mismatch such as `abcdefgh` and `abcdefgx` shows under the third field alone,
  // because the second is checked without comparing.
  it.each([
    // old, new, again, messages under the three fields
    ['1234567', 'abcdefgh', 'abcdefgh', ['密码长度最小8位', '', '']],
    ['12345678', 'abcdefgh', 'abcdefgx', ['', '', '两次输入的密码不一致']],
    ['12345678', 'abcdefg', 'abcdefg', ['', '密码长度最小8位', '密码长度最小8位']],
    ['', '', '', ['密码不可为空', '密码不可为空', '密码不可为空']],
  ])('old %j new %j again %j → %j', (old, pwd, again, expected) => {
    const c = open()
    type(c, old, pwd, again)
    expect(c.messages()).toEqual(expected)
  })

  it('sends old and new password, toasts the server text with the suffix, signs out and leaves only the sign-in', async () => {
    const c = open()
    type(c, 'abc12345', 'newpass88', 'newpass88')
    await c.handleChangePwd()
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
    // an object would ignore.
    expect(Object.entries(vi.mocked(UserAPI.changePwd).mock.calls[0]![0])).toEqual([
      ['oldPassword', 'abc12345'],
      ['password', 'newpass88'],
    ])
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['修改成功，请重新登录']])
    expect(nav.calls).toEqual([['offAllNamed', '/login']])
    // The store update and the sign-out are started without being awaited, so their effects can
    // only be read after a flush.
    await flush()
    expect(UserStore.to.isLogin).toBe(false)
    expect(storage.getString('token')).toBe('')
    // the remembered login now holds the new password
    expect(storage.getString('u')).toBe('13800000000')
    expect(storage.getString('p')).toBe('newpass88')
  })

  it('without a remembered login nothing is remembered after the change', async () => {
    // Replaces the storage filled before each test with one that has a token but neither `u` nor
    // `p`.
    storage = await freshStores({ token: 'tok' })
    UserStore.to.onInit()
    const c = open()
    type(c, 'abc12345', 'newpass88', 'newpass88')
    await c.handleChangePwd()
    await flush()
    expect(storage.getString('u')).toBe('')
    expect(storage.getString('p')).toBe('')
  })

  it('an empty server message gives just the suffix', async () => {
    vi.mocked(UserAPI.changePwd).mockResolvedValue(ok(''))
    const c = open()
    type(c, 'abc12345', 'newpass88', 'newpass88')
    await c.handleChangePwd()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['，请重新登录']])
  })

  // `abc1234` has 7 characters, so the form stops it and 0 requests go out; the second row passes
  // the form and is refused by the reply, after 1 request.
  it.each([
    ['an invalid form', 'abc1234', 0, ok('')],
    ['a refused change', 'abc12345', 1, failed<unknown>('旧密码错误')],
  ])('%s keeps the page and the sign-in', async (_n, old, sent, reply) => {
    vi.mocked(UserAPI.changePwd).mockResolvedValue(reply)
    const c = open()
    type(c, old, 'newpass88', 'newpass88')
    await c.handleChangePwd()
    expect(UserAPI.changePwd).toHaveBeenCalledTimes(sent)
    expect(nav.calls).toEqual([])
    expect(UserStore.to.isLogin).toBe(true)
    expect(c.oldPwdController.value).toBe(old)
  })

  it('a second tap while the change runs sends nothing', async () => {
    // The reply is held open so that the second tap falls inside the first run. The flush lets
    // that run get past its validation first.
    const answer = deferred<ReturnType<typeof ok<unknown>>>()
    vi.mocked(UserAPI.changePwd).mockReturnValueOnce(answer.promise)
    const c = open()
    type(c, 'abc12345', 'newpass88', 'newpass88')
    const first = c.handleChangePwd()
    await flush()
    // Awaited before the reply is released: if the ignored tap waited for the first run, this test
    // would hang.
    await c.handleChangePwd()
    answer.resolve(ok('', '修改成功'))
    await first
    expect(UserAPI.changePwd).toHaveBeenCalledTimes(1)
  })

  it('leaving the third field validates the whole form', () => {
    const c = open()
    const validate = vi.fn(async () => true)
    c.formKey = { validate }
    // Gaining focus must not validate, or the messages would appear before anything is typed.
    c.newPwdAgainController.focusNode.setFocus(true)
    expect(validate).not.toHaveBeenCalled()
    c.newPwdAgainController.focusNode.setFocus(false)
    expect(validate).toHaveBeenCalledTimes(1)
  })

  it('the back arrow hands back {seconds: 0}', () => {
    open().handleBack()
    expect(nav.calls).toEqual([['back', { seconds: 0 }]])
  })
})
