// Shared by the unit tests: results, stores, timing. The fake navigator is in './navigator' (see there).
import { vi } from 'vitest'
import { JsonResult } from '@/model/json_result_entity'
import { registry } from '@/toolkit/registry'
import { StorageService } from '@/services/storage'
import { UserStore } from '@/store/user'
import { navigated } from '@/toolkit/testing'

export { FakeNavigator, nav, openRoute, unchecked, withFakeNavigator, type FakeOverlay, type NavCall, type Unchecked } from './navigator'
export { stubInView } from './in_view'

/** A successful result carrying `data`. */
export function ok<T>(data: T, message = ''): JsonResult<T> {
  const r = new JsonResult<T>()
  r.parseResponse({ code: 0, message, data }, (d) => d as T)
  return r
}

/** A success that carries no data, as the server answers an operation: only its message is read. */
export function done(message = '操作成功'): JsonResult<unknown> {
  const r = new JsonResult<unknown>()
  r.parseResponse({ code: 0, message, data: null })
  return r
}

/** A failed result (the toast has been shown by the call pattern). */
export function failed<T>(message = '服务器错误'): JsonResult<T> {
  const r = new JsonResult<T>()
  r.success = false
  r.message = message
  return r
}

/** The server's own failure answer (a code other than 0): it said no. */
export function refused<T>(message = '服务器错误'): JsonResult<T> {
  const r = failed<T>(message)
  r.refused = true
  return r
}

/** A supplier of the sign-in and password-reset look-ups. */
export function tenant(code: string, name = `供应商${code}`) {
  return { id: code.length, tenantCode: code, tenantName: name }
}

/** A fresh registry with a storage over the test DOM's localStorage and a user store. */
export async function freshStores(values: Record<string, string> = {}): Promise<StorageService> {
  registry.resetForTests()
  localStorage.clear()
  const storage = await StorageService.to.init()
  for (const [k, v] of Object.entries(values)) await storage.setString(k, v)
  registry.put(UserStore, new UserStore(), { permanent: true })
  return storage
}

/** A promise the test settles by hand: an answer held back until the test lets it arrive. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** What a read gives: its value, or the message it fails with. Given a promise, what it settles to. */
type Outcome = { ok: unknown } | { fails: string }
export function outcome(read: () => unknown): Outcome
export function outcome(settling: Promise<unknown>): Promise<Outcome>
export function outcome(read: (() => unknown) | Promise<unknown>): Outcome | Promise<Outcome> {
  const fails = (e: unknown) => ({ fails: e instanceof Error ? e.message : String(e) })
  if (read instanceof Promise) return read.then((ok) => ({ ok }), fails)
  try {
    return { ok: read() }
  } catch (e) {
    return fails(e)
  }
}

/** Lets every pending promise callback and zero-delay timer run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Lets the navigator apply what it was asked, then pending promises, zero-delay timers and lazy imports run;
 * `rounds` more times for chains that load one lazy piece after another (the menu's tab pages).
 */
export async function settle(rounds = 1): Promise<void> {
  await navigated()
  for (let i = 0; i < rounds; i++) {
    await flush()
    await vi.dynamicImportSettled()
    await flush()
  }
}
