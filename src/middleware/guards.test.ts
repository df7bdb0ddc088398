/*
 * Calls the two route guards directly, without a router, after signIn has set the login flag they
 * read. Fake timers step through the auth guard's delay and the snackbar's display time. The
 * snackbar list is shared module state, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/toolkit'
import { snackbars } from '@/toolkit/snackbar'
import { resetToolkitForTests } from '@/toolkit/testing'
import { UserStore } from '@/store/user'
import { RouteAuthMiddleware } from './router_auth'
import { RouteWelcomeMiddleware } from './router_welcome'

function signIn(login: boolean): void {
  // A registered store is reused, so the flag changes on the instance the guards look up.
  const store = registry.isRegistered(UserStore)
    ? registry.find(UserStore)
    : registry.put(UserStore, new UserStore(), { permanent: true })
  store.isLoginRef.value = login
}

beforeEach(() => {
  vi.useFakeTimers()
  resetToolkitForTests()
  // Emptied in place, because the toolkit and this test must keep looking at the same array.
  snackbars.splice(0, snackbars.length)
})
afterEach(() => vi.useRealTimers())

const OPEN = ['/login', '/', '/protocol', '/privacy', '/version', '/regprotocol']
/**
 * The last two are near misses of an open route: matching is exact, so case and a trailing slash
 * count.
 */
const CLOSED = ['/menu', '/goodsDetail', '/bottomSheet', '/registerS', '/PRIVACY', '/privacy/']

describe('RouteAuthMiddleware', () => {
  // Six open and six closed routes, each with both login states, give 24 rows; only a closed route
  // while signed out is redirected.
  it.each([
    ...OPEN.map((route) => [true, route, null] as const),
    ...CLOSED.map((route) => [true, route, null] as const),
    ...OPEN.map((route) => [false, route, null] as const),
    ...CLOSED.map((route) => [false, route, '/login'] as const),
  ])('signed in %s, %s → %s', (login, route, expected) => {
    signIn(login)
    expect(new RouteAuthMiddleware().redirect(route)).toBe(expected)
  })

  it('shows the login-expired snackbar one second after a redirect, for three seconds', () => {
    signIn(false)
    new RouteAuthMiddleware().redirect('/goodsDetail')
    // One millisecond short of the 1000 ms delay: nothing shows yet, and the next millisecond
    // brings the bar.
    vi.advanceTimersByTime(999)
    expect(snackbars).toEqual([])
    vi.advanceTimersByTime(1)
    expect(snackbars.map((s) => [s.title, s.message])).toEqual([['提示', '登录过期,请重新登录']])
    // the delay is not cancelled by signing in meanwhile; the bar goes after its three seconds
    vi.advanceTimersByTime(2999)
    expect(snackbars).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(snackbars).toEqual([])
  })

  it.each([
    ['an open route while signed out', false, '/privacy'],
    ['any route while signed in', true, '/goodsDetail'],
  ])('shows no snackbar for %s', (_case, login, route) => {
    signIn(login)
    new RouteAuthMiddleware().redirect(route)
    vi.advanceTimersByTime(5000)
    expect(snackbars).toEqual([])
  })
})

describe('RouteWelcomeMiddleware', () => {
  it.each([
    [true, '/menu'],
    [false, '/login'],
  ])('signed in %s → %s', (login, expected) => {
    signIn(login)
    expect(new RouteWelcomeMiddleware().redirect('/')).toBe(expected)
  })
})
