/*
 * Plays whole app runs against localStorage: runApp empties the registry, starts Global and
 * returns what the root view would see at the moment it mounts. localStorage is cleared before
 * each test but not between runs, so a second runApp within a test behaves as a restart. The two
 * device modules are replaced by functions a test can swap for rejecting ones. The second group
 * uses this, and a preference store that cannot load, to check that mounting still happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/toolkit/registry'
import { StorageService } from '@/services/storage'
import { ConfigStore } from '@/store/config'
import { UserStore } from '@/store/user'
import type { PreferenceStore } from '@/platform/preferences'
import { Global } from './global'

// Device calls a test can make fail; by default they act as in a browser (nothing to do).
const device = vi.hoisted(() => ({ orientation: async (): Promise<boolean> => false, bars: async (): Promise<boolean> => false }))
// The arrow looks up device.orientation at call time, so a test can replace it later; passing the
// function itself would fix the first one. The object comes from vi.hoisted because vi.mock is
// moved above the imports.
vi.mock('@/platform/orientation', () => ({ lockPortrait: () => device.orientation() }))
vi.mock('@/platform/system_bars', () => ({ applySystemBarStyle: () => device.bars() }))

/** One run of the app: start it and note what was stored when the root view mounted. */
async function runApp() {
  // Makes the run take its state from storage again rather than from the previous run's stores.
  registry.resetForTests()
  // Stays undefined when the root is never mounted, so a start that skips mounting fails the
  // comparisons.
  let atMount: { nextUpdate: boolean; isLogin: boolean } | undefined
  await Global.start(() => {
    // Read inside the callback, not after start resolves: only this shows that the reminder was
    // reset and the user store filled before mounting.
    atMount = { nextUpdate: StorageService.to.getBool('next_update'), isLogin: UserStore.to.isLogin }
  })
  return atMount
}

beforeEach(() => {
  localStorage.clear()
  // restoreAllMocks does not undo plain assignments, so the device calls are put back by hand.
  device.orientation = async () => false
  device.bars = async () => false
})
afterEach(() => vi.restoreAllMocks())

describe('start-up', () => {
  it('on a fresh device: signed out, first-run flag empty, "next_update" false', async () => {
    const atMount = await runApp()
    expect(atMount).toEqual({ nextUpdate: false, isLogin: false })
    expect(UserStore.to.token).toBe('')
    expect(ConfigStore.to.isFirstOpen).toBe('')
    expect(ConfigStore.to.languages.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual(['en_US', 'zh_CN'])
  })

  it('forgets a postponed update reminder before the first screen of the next run', async () => {
    await runApp()
    // Leaves true in storage; the next start awaits its write of false before mounting, so atMount
    // must already see false.
    await StorageService.to.setBool('next_update', true)
    expect((await runApp())?.nextUpdate).toBe(false)
  })

  it.each([
    ['a stored token', 'tk-1', true],
    ['an empty token', '', false],
  ])('with %s the user starts signed %s', async (_what, token, signedIn) => {
    // This run only provides a started StorageService to write through; the next one reads the
    // token back.
    await runApp()
    await StorageService.to.setString('token', token)
    const atMount = await runApp()
    expect(atMount?.isLogin).toBe(signedIn)
    expect(UserStore.to.token).toBe(token)
  })

  it('keeps the login, the remembered login and the agreement across a restart; log-out keeps the remembered one', async () => {
    await runApp()
    await UserStore.to.setToken('tk-2')
    await UserStore.to.rememberPwd(true, '13912345678', 'pw')
    await ConfigStore.to.saveAlreadyOpen()
    expect(ConfigStore.to.isFirstOpen).toBe('') // read at start; the new value counts from the next start

    await runApp()
    expect(UserStore.to.isLogin).toBe(true)
    expect(UserStore.to.token).toBe('tk-2')
    expect(StorageService.to.getString('u')).toBe('13912345678')
    expect(StorageService.to.getString('p')).toBe('pw')
    // The flag is text, not a boolean: '' on the first run, 'false' afterwards.
    expect(ConfigStore.to.isFirstOpen).toBe('false')

    await UserStore.to.onLogout()
    // Restarting after the log-out shows that the token is gone from storage too, not just from
    // memory.
    await runApp()
    expect(UserStore.to.isLogin).toBe(false)
    expect(StorageService.to.getString('u')).toBe('13912345678')
    expect(StorageService.to.getString('p')).toBe('pw')
  })

  it('never puts the token or the password in the plain preferences', async () => {
    await runApp()
    await UserStore.to.setToken('tk-3')
    await UserStore.to.rememberPwd(true, '13912345678', 'pw')
    const plain = Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))
    // Start itself writes next_update and rememberPwd writes u. The exact list makes a further
    // plain key fail the test.
    expect(plain.sort()).toEqual(['CapacitorStorage.next_update', 'CapacitorStorage.u'])
  })

  it('moves a token kept in the plain preferences by an older installation', async () => {
    localStorage.setItem('CapacitorStorage.token', 'legacy')
    const atMount = await runApp()
    expect(atMount?.isLogin).toBe(true)
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull()
    // The plain copy is gone by now, so this run can find the token only where the first one moved
    // it.
    await runApp()
    expect(UserStore.to.token).toBe('legacy')
  })
})

describe('start-up when something fails', () => {
  it.each([
    ['the orientation lock', () => (device.orientation = async () => Promise.reject(new Error('no sensor')))],
    ['the system bars', () => (device.bars = async () => Promise.reject(new Error('no status bar')))],
  ])('%s failing still shows a screen, with the stored values', async (_what, breakIt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await runApp()
    await StorageService.to.setString('token', 'tk-4')
    // Broken only after one good run, so a token is stored and the failing start has something to
    // show.
    breakIt()
    const atMount = await runApp()
    expect(atMount).toEqual({ nextUpdate: false, isLogin: true })
    // The spy also covers the good first run, so the single warning belongs to the broken step.
    expect(warn).toHaveBeenCalledOnce()
  })

  it('a preference store that cannot load starts with nothing stored, and still shows a screen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('secure.token', 'tk-5')
    // runApp cannot be used here: its reset would drop the broken storage before start finds it.
    registry.resetForTests()
    // Only loading rejects. Writes resolve, since start still awaits setBool once init has skipped
    // the failed step.
    const broken: PreferenceStore = {
      loadAll: () => Promise.reject(new Error('store corrupt')),
      set: async () => undefined,
      remove: async () => undefined,
    }
    registry.put(StorageService, new StorageService(broken), { permanent: true })
    let mounted = false
    await Global.start(() => (mounted = true))
    expect(mounted).toBe(true)
    expect(UserStore.to.isLogin).toBe(false)
    expect(StorageService.to.getBool('next_update')).toBe(false)
    expect(warn.mock.calls[0]?.[0]).toMatch(/^start-up: storage failed: store corrupt/)
  })
})
