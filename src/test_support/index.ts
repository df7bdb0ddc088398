// Shared by the unit tests: results, stores, timing. The fake navigator is in './navigator' (see there).
import { JsonResult } from '@/model/json_result_entity'
import { registry } from '@/toolkit/registry'
import { StorageService } from '@/services/storage'
import { UserStore } from '@/store/user'

export { FakeNavigator, nav, withFakeNavigator, type FakeOverlay, type NavCall } from './navigator'

/** A successful result carrying `data`. */
export function ok<T>(data: T, message = ''): JsonResult<T> {
  const r = new JsonResult<T>()
  r.parseResponse({ code: 0, message, data }, (d) => d as T)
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

/** A value that arrives when the test says: a request answered later. */
export function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Lets every pending promise callback and zero-delay timer run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0))
