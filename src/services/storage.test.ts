/*
 * Tests the storage service against in-memory platform stores whose failures can be switched on in
 * the middle of a test. Most cases fill the two stores, run init and then compare what the service
 * reads from memory with what the stores really hold, since the two may differ after a failed
 * write. The middle cases follow the move of secrets from the preferences to the secure store,
 * including where it stops halfway. A second service over the same stores plays the next start of
 * the app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageService } from './storage'
import type { PreferenceStore } from '@/platform/preferences'
import type { SecureStore } from '@/platform/secure_store'
import { registry } from '@/toolkit/registry'

/** Platform stores kept in plain maps, with switches to make them fail. */
function memoryStores(prefs: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const p = new Map(Object.entries(prefs))
  const s = new Map(Object.entries(secrets))
  // Read at each call, not when the stores are built, so a test can let init succeed and make only
  // later writes fail.
  const fail = { prefsWrite: false, secureWrite: false, secureRead: false }
  const prefStore: PreferenceStore = {
    // Hands out a copy, because init deletes plain secrets from the map it receives. With the map
    // itself, that delete would already empty the store, and the tests could not tell whether
    // remove had worked.
    loadAll: async () => new Map(p),
    set: async (k, v) => {
      if (fail.prefsWrite) throw new Error('disk full')
      p.set(k, v)
    },
    remove: async (k) => {
      if (fail.prefsWrite) throw new Error('disk full')
      p.delete(k)
    },
  }
  const secureStore: SecureStore = {
    get: async (k) => {
      if (fail.secureRead) throw new Error('keystore locked')
      // A missing key has to be null, as init moves a plain secret over only when the secure store
      // answers null.
      return s.get(k) ?? null
    },
    set: async (k, v) => {
      if (fail.secureWrite) throw new Error('keystore locked')
      s.set(k, v)
    },
    remove: async (k) => {
      if (fail.secureWrite) throw new Error('keystore locked')
      s.delete(k)
    },
  }
  // Each call builds a new service with empty memory over the same maps, so whatever it reads
  // after init came from the stores.
  return { p, s, fail, service: () => new StorageService(prefStore, secureStore) }
}

// StorageService.to keeps its instance in the registry, which would otherwise carry over from one
// test to the next.
beforeEach(() => registry.resetForTests())

describe('StorageService', () => {
  it('reads synchronously after init: absent strings are empty, absent bools false', async () => {
    const m = memoryStores({ u: '13912345678', next_update: 'true' }, { token: 'tk' })
    const storage = await m.service().init()
    expect(storage.getString('u')).toBe('13912345678')
    expect(storage.getString('token')).toBe('tk')
    expect(storage.getString('seconds')).toBe('')
    expect(storage.getBool('next_update')).toBe(true)
    expect(storage.getBool('absent')).toBe(false)
  })

  it('keeps "token" and "p" in the secure store only', async () => {
    const m = memoryStores()
    const storage = await m.service().init()
    expect(await storage.setString('token', 'tk-1')).toBe(true)
    expect(await storage.setString('p', 'secret')).toBe(true)
    expect(await storage.setString('u', '139')).toBe(true)
    // Comparing the whole maps also proves that no secret was written to the preferences as well.
    expect(Object.fromEntries(m.s)).toEqual({ token: 'tk-1', p: 'secret' })
    expect(Object.fromEntries(m.p)).toEqual({ u: '139' })
    expect(await storage.remove('token')).toBe(true)
    expect(storage.getString('token')).toBe('')
    expect(m.s.has('token')).toBe(false)
  })

  it('stores a bool so that only true reads back as true', async () => {
    const m = memoryStores()
    const storage = await m.service().init()
    await storage.setBool('next_update', true)
    expect(storage.getBool('next_update')).toBe(true)
    await storage.setBool('next_update', false)
    expect(storage.getBool('next_update')).toBe(false)
    // False is written as text and the key stays, so the store tells a stored false from an absent
    // key although getBool does not.
    expect(m.p.get('next_update')).toBe('false')
  })

  it('moves secrets of an older installation out of the plain preferences', async () => {
    const m = memoryStores({ token: 'old-token', p: 'old-pw', u: '139' })
    const storage = await m.service().init()
    expect(storage.getString('token')).toBe('old-token')
    expect(storage.getString('p')).toBe('old-pw')
    // For both keys the secure store answered null, so init wrote the plain value there first and
    // removed the plain entry after that.
    expect(Object.fromEntries(m.s)).toEqual({ token: 'old-token', p: 'old-pw' })
    expect(Object.fromEntries(m.p)).toEqual({ u: '139' })
  })

  it('keeps what the secure store already holds over a stale plain entry, and drops the plain one', async () => {
    const m = memoryStores({ token: 'stale' }, { token: 'current' })
    const storage = await m.service().init()
    // The secure read gives "current", so init skips the secure write and goes straight to
    // removing the plain entry.
    expect(storage.getString('token')).toBe('current')
    expect(m.p.has('token')).toBe(false)
  })

  it('keeps a plain secret it could not move, so the login survives to the next start', async () => {
    const m = memoryStores({ token: 'old-token' })
    m.fail.secureWrite = true
    const storage = await m.service().init()
    // The failed secure write skips the removal, but the value was put in memory before it, so
    // this run can still read it.
    expect(storage.getString('token')).toBe('old-token')
    expect(m.p.get('token')).toBe('old-token')
    m.fail.secureWrite = false
    // The next start finds null in the secure store and the plain entry still there, so it repeats
    // the move, this time to the end.
    await m.service().init()
    expect(m.s.get('token')).toBe('old-token')
    expect(m.p.has('token')).toBe(false)
  })

  it('still loads every secret when the plain entry of a moved one cannot be removed', async () => {
    const m = memoryStores({ token: 'old-token' }, { p: 'pw' })
    m.fail.prefsWrite = true
    const storage = await m.service().init()
    // The failed removal of "token" is caught inside the loop, so init still goes on to "p", the
    // later key.
    expect([storage.getString('token'), storage.getString('p')]).toEqual(['old-token', 'pw'])
    expect(m.s.get('token')).toBe('old-token')
  })

  it('reads an unreadable secure entry as empty', async () => {
    const m = memoryStores({}, { token: 'tk' })
    m.fail.secureRead = true
    const storage = await m.service().init()
    // The failed read is treated like an absent key: init does not reject, and getString turns the
    // missing value into an empty string.
    expect(storage.getString('token')).toBe('')
  })

  it('reports a failed write with false, and the value is still read in this run', async () => {
    const m = memoryStores()
    const storage = await m.service().init()
    // Switched on only after init, so the failures hit the writes below and not the loading.
    m.fail.prefsWrite = true
    m.fail.secureWrite = true
    expect(await storage.setString('u', '139')).toBe(false)
    expect(await storage.setString('token', 'tk')).toBe(false)
    expect(await storage.remove('u')).toBe(false)
    // Memory is changed before the platform store is asked, so "tk" is readable although the write
    // returned false.
    expect(storage.getString('token')).toBe('tk')
  })

  it('StorageService.to registers one instance for the app', () => {
    // The first access creates and registers the instance, the second finds it. init is not run by
    // the getter, so nothing is loaded here.
    const a = StorageService.to
    expect(StorageService.to).toBe(a)
    expect(registry.isRegistered(StorageService)).toBe(true)
  })
})
