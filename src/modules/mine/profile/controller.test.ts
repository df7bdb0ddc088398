import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserAPI } from '@/apis/user'
import { offAllNamed, toNamed } from '@/toolkit'
import { UserStore } from '@/store/user'
import { showQDialog } from '@/modules/widgets/qdialog'
import type { StorageService } from '@/services/storage'
import { failed, freshStores, ok } from '@/modules/login/test_support'
import { ProfileController } from './controller'

vi.mock('@/toolkit', async (orig) => ({
  ...(await orig<typeof import('@/toolkit')>()),
  offAllNamed: vi.fn(async () => undefined),
  toNamed: vi.fn(async () => undefined),
}))
vi.mock('@/modules/widgets/qdialog', () => ({ showQDialog: vi.fn(() => Promise.resolve()) }))

let storage: StorageService

beforeEach(async () => {
  vi.clearAllMocks()
  storage = await freshStores({ token: 'tok', u: '13800000000', p: 'abc12345' })
  UserStore.to.onInit()
  vi.spyOn(UserAPI, 'logout').mockResolvedValue(ok<unknown>(true))
})

const confirmOf = () => vi.mocked(showQDialog).mock.calls[0]![0] as () => Promise<void>

describe('log-out', () => {
  it('asks first; "确定" signs out on the server, removes the token and leaves only the sign-in', async () => {
    const c = new ProfileController()
    c.handleLogout()
    expect(vi.mocked(showQDialog).mock.calls[0]![1]).toEqual({ content: '确定退出当前账户?' })
    expect(UserAPI.logout).not.toHaveBeenCalled()
    await confirmOf()()
    expect(UserAPI.logout).toHaveBeenCalledTimes(1)
    expect(vi.mocked(offAllNamed).mock.calls).toEqual([['/login']])
    await vi.waitFor(() => expect(storage.getString('token')).toBe(''))
    expect(UserStore.to.isLogin).toBe(false)
    // the remembered login stays
    expect([storage.getString('u'), storage.getString('p')]).toEqual(['13800000000', 'abc12345'])
  })

  it('a failed log-out keeps the dealer signed in', async () => {
    vi.mocked(UserAPI.logout).mockResolvedValueOnce(failed('网络异常'))
    new ProfileController().handleLogout()
    await confirmOf()()
    expect(offAllNamed).not.toHaveBeenCalled()
    expect(storage.getString('token')).toBe('tok')
    expect(UserStore.to.isLogin).toBe(true)
  })
})

describe('password change', () => {
  it.each([
    [{ seconds: 42 }, 42],
    [undefined, 0],
    [{ seconds: 'x' }, 0],
  ])('takes "seconds" back from %j', async (result, seconds) => {
    vi.mocked(toNamed).mockResolvedValueOnce(result)
    const c = new ProfileController()
    await c.changePwd()
    expect(vi.mocked(toNamed).mock.calls).toEqual([['/changepwd', { seconds: 0 }]])
    expect(c.state.seconds).toBe(seconds)
  })
})
