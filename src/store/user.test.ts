/*
 * Checks when UserStore and ConfigStore change their state relative to the storage writes they
 * start. slowStores holds platform writes back, startWith builds storage and both stores over
 * them, and a test then calls a method without awaiting it, can look at the state in between,
 * releases the writes and awaits the call. Awaiting the call before the release would hang, since
 * its write can't complete.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/toolkit/registry'
import { StorageService } from '@/services/storage'
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util'
import type { PreferenceStore } from '@/platform/preferences'
import type { SecureStore } from '@/platform/secure_store'
import { ConfigStore } from './config'
import { UserStore } from './user'

/** Platform stores whose writes wait until released, to see what holds while a write is pending. */
function slowStores(initial: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(initial))
  const secrets = new Map<string, string>()
  const pending: (() => void)[] = []
  // The map changes when the queued function is run, not when the write is asked for, so a test
  // can tell the two moments apart.
  const later = (f: () => void) => new Promise<void>((resolve) => pending.push(() => (f(), resolve())))
  const prefStore: PreferenceStore = {
    loadAll: async () => new Map(prefs),
    set: (k, v) => later(() => prefs.set(k, v)),
    remove: (k) => later(() => prefs.delete(k)),
  }
  const secureStore: SecureStore = {
    get: async (k) => secrets.get(k) ?? null,
    set: (k, v) => later(() => secrets.set(k, v)),
    remove: (k) => later(() => secrets.delete(k)),
  }
  // completes the pending writes one by one, and those queued meanwhile, until none comes
  const release = async () => {
    for (;;) {
      // A timer turn lets the code awaiting the last write go on and queue its next one.
      // rememberPwd(true, ...) asks for "p" after "u" is written, so without this pause the queue
      // would look empty and the loop would end after "u".
      await new Promise((r) => setTimeout(r, 0))
      const next = pending.shift()
      if (!next) return
      next()
    }
  }
  return { prefs, secrets, prefStore, secureStore, release }
}

async function startWith(m: ReturnType<typeof slowStores>) {
  registry.resetForTests()
  registry.put(StorageService, new StorageService(m.prefStore, m.secureStore), { permanent: true })
  // The stores put below read storage in onInit, so its saved values have to be loaded first.
  await StorageService.to.init()
  registry.put(ConfigStore, new ConfigStore(), { permanent: true })
  registry.put(UserStore, new UserStore(), { permanent: true })
}

beforeEach(() => registry.resetForTests())

describe('UserStore', () => {
  it('is signed in at once on setToken, and the next request already reads the token', async () => {
    const m = slowStores()
    await startWith(m)
    const done = UserStore.to.setToken('tk-new')
    expect(UserStore.to.isLogin).toBe(true)
    // The write is still held back and m.secrets is empty, so the value comes from what storage
    // already keeps in memory.
    expect(await SharedPreferencesUtil.getData('token')).toBe('tk-new')
    expect(UserStore.to.token).toBe('') // kept once the write completed
    await m.release()
    await done
    expect(UserStore.to.token).toBe('tk-new')
    expect(m.secrets.get('token')).toBe('tk-new')
  })

  it('rememberPwd off on a device that never remembered anything leaves both fields empty', async () => {
    const m = slowStores()
    await startWith(m)
    const done = UserStore.to.rememberPwd(false, '13912345678', 'pw')
    await m.release()
    await done
    expect([UserStore.to.rememberedUser.value, UserStore.to.rememberedPassword.value]).toEqual(['', ''])
    expect(m.prefs.size + m.secrets.size).toBe(0)
  })

  it('rememberPwd on, then off, stores and then removes "u" and "p"', async () => {
    const m = slowStores()
    await startWith(m)
    let done = UserStore.to.rememberPwd(true, '13912345678', 'pw')
    await m.release()
    await done
    // "u" goes to the plain preferences and "p" to the secure store.
    expect([m.prefs.get('u'), m.secrets.get('p')]).toEqual(['13912345678', 'pw'])
    expect(UserStore.to.rememberedUser.value).toBe('13912345678')
    done = UserStore.to.rememberPwd(false, '', '')
    await m.release()
    await done
    expect([m.prefs.has('u'), m.secrets.has('p'), UserStore.to.rememberedPassword.value]).toEqual([false, false, ''])
  })

  it('stays signed in until the token removal has completed on log-out', async () => {
    const m = slowStores()
    await startWith(m)
    let done = UserStore.to.setToken('tk')
    await m.release()
    await done
    done = UserStore.to.onLogout()
    // onLogout is waiting for the removal, so neither the flag nor the token is cleared yet.
    expect(UserStore.to.isLogin).toBe(true)
    await m.release()
    await done
    expect([UserStore.to.isLogin, UserStore.to.token, m.secrets.has('token')]).toEqual([false, '', false])
  })
})

describe('ConfigStore', () => {
  it('saveAlreadyOpen stores "false" at once but keeps the first-run value read at start', async () => {
    const m = slowStores()
    await startWith(m)
    expect(ConfigStore.to.isFirstOpen).toBe('')
    const done = ConfigStore.to.saveAlreadyOpen()
    await m.release()
    expect(await done).toBe(true)
    expect(StorageService.to.getString('device_first_open')).toBe('false')
    expect(ConfigStore.to.isFirstOpen).toBe('')
  })

  it('reads "true" before it is registered and the stored value after', async () => {
    // This instance is not registered, so onInit has not run and the field's initial value shows.
    expect(new ConfigStore().isFirstOpen).toBe('true')
    await startWith(slowStores({ device_first_open: 'false' }))
    expect(ConfigStore.to.isFirstOpen).toBe('false')
  })
})
