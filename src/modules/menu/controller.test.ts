/*
 * Exercises the menu controller without mounting a page: the tab it opens on, the highlight after
 * a page change, and the logging of the start link. Each test builds its controller through
 * `menuWith`, which runs `onInit`, so stubs that affect start-up must be in place before that
 * call. Work that `onInit` or a tap leaves running is awaited with `flush` before its outcome is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withScope } from '@/toolkit'
import { resetToolkitForTests } from '@/toolkit/testing'
import { StackEntry } from '@/toolkit/navigator'
import { blankPage } from '@/toolkit/testing'
import { StorageService } from '@/services/storage'
import { launchLink, MainMenuController } from './controller'
import { flush } from '@/test_support'

let log: string[]

/** A menu controller made as its route's first lookup would make it, with these arguments. */
function menuWith(args: unknown): MainMenuController {
  const entry = new StackEntry({ name: '/menu', arguments: args, kind: 'page', component: blankPage })
  // The controller calls `ownRoute('/menu')` in a field initializer, so it has to be constructed
  // inside this entry's scope to see `args`.
  return withScope(entry, () => {
    const c = new MainMenuController()
    c.onInit()
    return c
  })
}

beforeEach(() => {
  log = []
  resetToolkitForTests([], { log })
  // `onInit` reads the start link for every menu made, so without this default each test would
  // reach the Capacitor plugin.
  vi.spyOn(launchLink, 'read').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the tab the menu opens on', () => {
  it.each<[string, unknown, number]>([
    ['no arguments', undefined, 0],
    ['page 3', { page: 3 }, 3],
    ['page 4 with goods keys', { page: 4, kw: 'x' }, 4],
    ['a map without page', { kw: 'x' }, 0],
    ['a page out of range', { page: 5 }, 0],
    ['a negative page', { page: -1 }, 0],
    ['a page as text', { page: '3' }, 0],
  ])('%s → tab %i', (_case, args, tab) => {
    const c = menuWith(args)
    expect(c.state.page).toBe(tab)
    // `onInit` replaces the initial controller at page 0 with one built from `state.page`, so both
    // must agree: `{ page: 3 }` gives 3 and 3, `{ page: 5 }` gives 0 and 0.
    expect(c.pageController.page.value).toBe(tab)
  })

  it('has the five titles in tab order', () => {
    const c = menuWith(undefined)
    expect(c.tabTitles).toEqual(['首页', '商品', '购物车', '我的订单', '我的'])
    expect(c.bottomTabs.map((t) => t.title)).toEqual(c.tabTitles)
    // only the goods icon keeps its grey, selected or not
    expect(c.bottomTabs.map((t) => t.fixedColor)).toEqual([undefined, 'rgba(0, 0, 0, 0.38)', undefined, undefined, undefined])
  })
})

describe('changing tabs', () => {
  it.each([
    ['with a stored token the highlight follows', 'tok', 2],
    ['without one the page changes but the highlight stays', '', 0],
  ])('%s', async (_case, token, highlighted) => {
    vi.spyOn(StorageService.to, 'getString').mockImplementation((key) => (key === 'token' ? token : ''))
    const c = menuWith(undefined)
    c.handleNavBarTap(2)
    // The jump is synchronous, while the highlight waits for the token read; hence this check
    // comes before `flush` and the next one after it.
    expect(c.pageController.page.value).toBe(2)
    await flush()
    expect(c.state.page).toBe(highlighted)
  })
})

describe('the start link', () => {
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['none', async () => undefined, 'no initial uri'],
    ['an empty one', async () => '', 'no initial uri'],
    ['a link', async () => 'qihe://goods?id=3', 'got initial uri: qihe://goods?id=3'],
    ['a platform error', async () => Promise.reject(new Error('boom')), 'falied to get initial uri'],
    ['a malformed link', async () => 'not a link', 'malformed initial uri, '],
  ])('%s is only logged', async (_case, read, line) => {
    vi.spyOn(launchLink, 'read').mockImplementation(read)
    menuWith(undefined)
    await flush()
    // A prefix match, because the malformed case appends the error's own text.
    expect(log.some((l) => l.startsWith(line))).toBe(true)
    expect(log).toContain('handleIncomingLinks')
  })

  it('is read once per menu', async () => {
    const read = vi.spyOn(launchLink, 'read').mockResolvedValue('qihe://x')
    const c = menuWith(undefined)
    // `onInit` has already set the flag, before its own await, so this second call returns without
    // reading even if the first read is still pending.
    await c.handleInitialUri()
    await flush()
    expect(read).toHaveBeenCalledOnce()
    expect(c.initialUriHandled).toBe(true)
  })
})
