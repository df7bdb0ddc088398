/*
 * Drives the toolkit's navigator with blank pages and compares the resulting stack, the observers'
 * notifications and the values openers get back. beforeEach resets the toolkit with a small route
 * table; openAll then builds a starting stack and clears the recorded events. A test makes its
 * step, waits with navigated() for the queued navigations, and reads names() or events. The
 * promises of toNamed and openDialog settle when the entry closes or the request is dropped, so
 * tests don't await them while the entry should stay open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  back,
  canPop,
  configure,
  openBottomSheet,
  openDialog,
  stack,
  systemBack,
  type NavigatorObserver,
  type RouteDef,
  type RouteMiddleware,
} from './index'
import { TAP_BURST_MS } from './navigator'
import { blankLoader, blankPage, navigated, offAllNamed, offAndToNamed, offNamed, resetToolkitForTests, toNamed } from './testing'

const names = () => stack.map((e) => e.name ?? '(dialog)')
/**
 * Opening this same component object twice is what counts as a repeat in the burst tests below.
 */
const dialog = defineComponent({ setup: () => () => h('div') })

/** Records every notification as "event name<-previous". */
function recorder(events: string[]): NavigatorObserver {
  // A "-" stands for no entry or one without a name: closing an unnamed dialog over /a gives "pop
  // -->/a".
  const n = (r: { name: string | undefined } | undefined) => r?.name ?? '-'
  return {
    didPush: (r, p) => events.push(`push ${n(r)}<-${n(p)}`),
    didPop: (r, p) => events.push(`pop ${n(r)}->${n(p)}`),
    didReplace: (nr, o) => events.push(`replace ${n(o)}=>${n(nr)}`),
    didRemove: (r) => events.push(`remove ${n(r)}`),
  }
}

const plain = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, page: blankLoader, ...extra })

let events: string[]
let log: string[]
let signedIn: boolean
const guardCalls: string[] = []
const auth: RouteMiddleware = {
  priority: 1,
  redirect(route) {
    guardCalls.push(route)
    return signedIn ? null : '/login'
  },
}
/**
 * /login has no guard, so a redirect ends there, while /loopA and /loopB send to each other
 * without end.
 */
const routes: RouteDef[] = [
  plain('/', { middlewares: [{ redirect: () => (signedIn ? '/menu' : '/login') }] }),
  plain('/login'),
  plain('/menu', { middlewares: [auth] }),
  plain('/a', { middlewares: [auth] }),
  plain('/b', { middlewares: [auth] }),
  plain('/loopA', { middlewares: [{ redirect: () => '/loopB' }] }),
  plain('/loopB', { middlewares: [{ redirect: () => '/loopA' }] }),
]

beforeEach(() => {
  // The new arrays have to exist before recorder(events) and `log` are handed over, as later
  // notifications go to the ones given then.
  events = []
  log = []
  signedIn = true
  guardCalls.length = 0
  resetToolkitForTests(routes, { observers: [recorder(events)], log })
})

async function openAll(...routeNames: string[]) {
  // Not awaited: the promise stays pending until the route is closed.
  for (const name of routeNames) void toNamed(name)
  await navigated()
  // Emptied in place, because the observer holds this very array; a new one would get no events.
  events.length = 0
}

describe('opening and closing routes', () => {
  it('toNamed resolves with the value the route is closed with', async () => {
    await openAll('/menu')
    const result = toNamed<{ ok: boolean }>('/a')
    await navigated()
    back({ ok: true })
    expect(await result).toEqual({ ok: true })
    expect(names()).toEqual(['/menu'])
  })

  it.each<[string, () => unknown]>([
    ['closed without a value', () => back()],
    ['replaced', () => offNamed('/b')],
    ['closed by close-and-open', () => offAndToNamed('/b')],
    ['removed by opening over everything', () => offAllNamed('/b')],
  ])('a route %s gives its opener undefined', async (_case, step) => {
    await openAll('/menu')
    const result = toNamed('/a')
    await navigated()
    step()
    expect(await result).toBeUndefined()
  })

  it('passes the arguments as the live object', async () => {
    const args = { list: [1, 2] }
    void toNamed('/a', args)
    await navigated()
    // toBe compares identity: a copy with equal content would fail.
    expect(stack[0]!.arguments).toBe(args)
  })

  // The order of the notifications differs by operation. offAndToNamed pops /a first, so /b is
  // pushed over /menu; offAllNamed pushes /b while /a is still on top and then removes the old
  // entries from the top down; offNamed reports a single replace.
  it.each<[string, () => unknown, string[], string[]]>([
    ['push', () => toNamed('/b'), ['/menu', '/a', '/b'], ['push /b<-/a']],
    ['back', () => back(), ['/menu'], ['pop /a->/menu']],
    ['replace', () => offNamed('/b'), ['/menu', '/b'], ['replace /a=>/b']],
    ['close and open', () => offAndToNamed('/b'), ['/menu', '/b'], ['pop /a->/menu', 'push /b<-/menu']],
    ['open over everything', () => offAllNamed('/b'), ['/b'], ['push /b<-/a', 'remove /a', 'remove /menu']],
  ])('%s: the stack and what observers are told', async (_case, step, stackAfter, told) => {
    await openAll('/menu', '/a')
    step()
    await navigated()
    expect(names()).toEqual(stackAfter)
    expect(events).toEqual(told)
  })

  it('never closes the last page by back()', async () => {
    await openAll('/menu')
    expect(canPop()).toBe(false)
    // With one entry left this call changes nothing, rather than leaving an empty stack.
    back()
    await navigated()
    expect(names()).toEqual(['/menu'])
  })

  it('applies navigations in the order they were asked for, however long their pages take to load', async () => {
    let release!: () => void
    const slow: RouteDef = {
      name: '/slow',
      // The page stays loading until the test calls release, which is set when the loader is
      // called.
      page: () => new Promise((resolve) => (release = () => resolve({ default: blankPage }))),
    }
    configure({ routes: [...routes, slow], observers: [recorder(events)] })
    void toNamed('/slow')
    void toNamed('/a')
    // Gives the navigator a turn to call the loader; release is undefined before that.
    await Promise.resolve()
    release()
    await navigated()
    expect(names()).toEqual(['/slow', '/a'])
  })
})

describe('one push per tap', () => {
  afterEach(() => vi.useRealTimers())

  it.each<[string, () => Promise<void>, string[]]>([
    ['a second push while the first is still opening', async () => {
      void toNamed('/a')
      void toNamed('/a')
    }, ['/menu', '/a']],
    ['a second push of the route that just came on top', async () => {
      void toNamed('/a')
      await navigated()
      // One millisecond short of the limit still counts as the same tap; the case below advances
      // the full TAP_BURST_MS and gets a second /a.
      vi.advanceTimersByTime(TAP_BURST_MS - 1)
      void toNamed('/a')
    }, ['/menu', '/a']],
    ['a push of the route on top once the tap burst is over', async () => {
      void toNamed('/a')
      await navigated()
      vi.advanceTimersByTime(TAP_BURST_MS)
      void toNamed('/a')
    }, ['/menu', '/a', '/a']],
    ['a second copy asked for as such', async () => {
      void toNamed('/a')
      void toNamed('/a', undefined, { duplicate: true })
    }, ['/menu', '/a', '/a']],
    ['two different routes in one burst', async () => {
      void toNamed('/a')
      void toNamed('/b')
    }, ['/menu', '/a', '/b']],
    ['the route below the top', async () => {
      void toNamed('/a')
      void toNamed('/b')
      await navigated()
      back()
      back()
      // /menu is on top again after two backs, so this is no repeat although the clock has not
      // moved. Were it ignored, the stack would end as /menu alone.
      void toNamed('/a')
    }, ['/menu', '/a']],
  ])('%s', async (_case, taps, expected) => {
    // Only the clock is faked: real timers and promises go on, so navigated() can still finish
    // while the test sets the time between taps.
    vi.useFakeTimers({ toFake: ['Date'] })
    await openAll('/menu')
    vi.advanceTimersByTime(TAP_BURST_MS)
    await taps()
    await navigated()
    expect(names()).toEqual(expected)
  })

  const other = defineComponent({ setup: () => () => h('p') })
  let release: (() => void) | undefined
  function routeSlow() {
    const slow: RouteDef = { name: '/slow', page: () => new Promise((resolve) => (release = () => resolve({ default: blankPage }))) }
    configure({ routes: [...routes, slow], observers: [recorder(events)] })
  }
  it.each<[string, () => Promise<void>, string[]]>([
    ['a dialog asked for twice in one burst', async () => {
      void openDialog(dialog)
      void openDialog(dialog)
      void openDialog(dialog)
    }, ['/menu', '(dialog)']],
    ['a dialog asked for again while a page is still loading', async () => {
      void toNamed('/slow')
      // The dialog waits behind the loading page, so its repeat has to be recognised among
      // navigations that are not on the stack yet.
      void openDialog(dialog)
      void openDialog(dialog)
    }, ['/menu', '/slow', '(dialog)']],
    ['the same sheet once the burst is over', async () => {
      void openBottomSheet(dialog, {}, { name: '/bottomSheet' })
      vi.advanceTimersByTime(TAP_BURST_MS)
      void openBottomSheet(dialog, {}, { name: '/bottomSheet' })
    }, ['/menu', '/bottomSheet', '/bottomSheet']],
    ['the same dialog again after the first has closed', async () => {
      void openDialog(dialog)
      // Closing the first dialog ends the repeat check for it, so the second opens within the same
      // burst; one dialog is left, not two.
      back()
      void openDialog(dialog)
    }, ['/menu', '(dialog)']],
    ['two different dialogs, or one dialog under two names', async () => {
      // Component and name both count: `other` differs in the first and "lower" in the second, so
      // all three open.
      void openDialog(dialog)
      void openDialog(other)
      void openDialog(dialog, {}, { name: 'lower' })
    }, ['/menu', '(dialog)', '(dialog)', 'lower']],
  ])('%s', async (_case, taps, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    routeSlow()
    await openAll('/menu')
    vi.advanceTimersByTime(TAP_BURST_MS)
    await taps()
    await Promise.resolve()
    // Optional because some cases don't open /slow. A release left from an earlier case resolves a
    // promise that is already settled, which does nothing.
    release?.()
    await navigated()
    expect(names()).toEqual(expected)
  })

  it('gives an ignored dialog nothing back, and its handle closes nothing', async () => {
    await openAll('/menu')
    const first = openDialog(dialog)
    const second = openDialog(dialog)
    expect(await second).toBeUndefined()
    // The handle of the ignored request must not reach the first dialog, although both were asked
    // for with the same component.
    second.close('no')
    expect(names()).toEqual(['/menu', '(dialog)'])
    first.close('yes')
    expect(await first).toBe('yes')
  })

  it('gives an ignored push nothing back and logs it', async () => {
    await openAll('/menu')
    const first = toNamed('/a')
    const second = toNamed('/a')
    expect(await second).toBeUndefined()
    expect(log).toContain('ignored a repeated push of /a')
    await navigated()
    back('done')
    expect(await first).toBe('done')
  })
})

describe('replacing the top page while a dialog or sheet is over it', () => {
  it.each<[string, () => unknown, string[], string[]]>([
    ['replace', () => offNamed('/b'), ['/menu', '/b'], ['pop sheet->-', 'pop -->/a', 'replace /a=>/b']],
    ['close and open', () => offAndToNamed('/b'), ['/menu', '/b'], ['pop sheet->-', 'pop -->/a', 'pop /a->/menu', 'push /b<-/menu']],
  ])('%s replaces the page under them, and they close with it', async (_case, step, stackAfter, told) => {
    await openAll('/menu', '/a')
    const d = openDialog(dialog)
    const s = openBottomSheet(dialog, {}, { name: 'sheet' })
    await navigated()
    events.length = 0
    step()
    await navigated()
    expect(names()).toEqual(stackAfter)
    // The entries over the page close from the top down before it is touched: the sheet over the
    // unnamed dialog, then the dialog over /a. Their openers get undefined, so no caller is left
    // waiting.
    expect(events).toEqual(told)
    expect(await d).toBeUndefined()
    expect(await s).toBeUndefined()
  })
})

describe('guards', () => {
  it.each<[string, boolean, string, string[]]>([
    ['the start route, signed in', true, '/', ['/menu']],
    ['the start route, signed out', false, '/', ['/login']],
    ['a guarded route, signed out', false, '/a', ['/login']],
    ['a guarded route, signed in', true, '/a', ['/a']],
  ])('%s', async (_case, login, target, expected) => {
    signedIn = login
    void toNamed(target)
    await navigated()
    expect(names()).toEqual(expected)
  })

  it('run again for the redirect target, whose page then opens without the arguments', async () => {
    signedIn = true
    void toNamed('/', { x: 1 })
    await navigated()
    // "/" forwards to "/menu", whose own guard runs then
    expect(guardCalls).toEqual(['/menu'])
    expect(stack[0]!.arguments).toBeUndefined()
  })

  it.each<[string, () => unknown]>([
    ['replace', () => offNamed('/a')],
    ['close and open', () => offAndToNamed('/a')],
    ['open over everything', () => offAllNamed('/a')],
  ])('run for %s as well', async (_case, step) => {
    await openAll('/menu')
    signedIn = false
    // openAll has already run auth for /menu, and that entry would spoil the comparison.
    guardCalls.length = 0
    step()
    await navigated()
    expect(guardCalls).toEqual(['/a'])
    expect(names()).toContain('/login')
    expect(names()).not.toContain('/a')
  })

  it('an unknown name opens nothing and is logged', async () => {
    await openAll('/menu')
    expect(await toNamed('/nowhere')).toBeUndefined()
    expect(names()).toEqual(['/menu'])
    expect(log).toContain('route /nowhere not found')
  })

  it('a redirect loop opens nothing instead of hanging', async () => {
    await openAll('/menu')
    expect(await toNamed('/loopA')).toBeUndefined()
    expect(names()).toEqual(['/menu'])
  })
})

describe('dialogs and sheets are entries of the same stack', () => {
  it.each<[string, (h: ReturnType<typeof openDialog>) => void, unknown]>([
    ['back with a value', () => back('yes'), 'yes'],
    ['back without one', () => back(), undefined],
    ['its own handle', (d) => d.close(7), 7],
  ])('a dialog closed by %s returns that to its opener', async (_case, close, expected) => {
    await openAll('/menu')
    const d = openDialog(dialog)
    await navigated()
    expect(names()).toEqual(['/menu', '(dialog)'])
    close(d)
    expect(await d).toBe(expected)
    expect(names()).toEqual(['/menu'])
  })

  it('a handle closes its own dialog only, and nothing once that one is gone', async () => {
    await openAll('/menu')
    const lower = openDialog(dialog, {}, { name: 'lower' })
    const upper = openDialog(dialog, {}, { name: 'upper' })
    await navigated()
    lower.close('l')
    expect(await lower).toBe('l')
    expect(names()).toEqual(['/menu', 'upper'])
    // lower was not on top, so observers get a remove and not a pop.
    expect(events.at(-1)).toBe('remove lower')
    // A second close must not fall through to the dialog now on top.
    lower.close()
    await navigated()
    expect(names()).toEqual(['/menu', 'upper'])
    upper.close()
    await navigated()
  })

  it('a sheet carries its name and arguments, and is closed by back with a value', async () => {
    await openAll('/menu')
    const s = openBottomSheet(dialog, {}, { name: '/bottomSheet', arguments: { goodsId: 3 } })
    await navigated()
    expect(stack.at(-1)!.name).toBe('/bottomSheet')
    expect(stack.at(-1)!.arguments).toEqual({ goodsId: 3 })
    back({ batchNo: 'B1', goodsNum: 2 })
    expect(await s).toEqual({ batchNo: 'B1', goodsNum: 2 })
  })
})

describe('the back button of the phone and the browser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('closes the top dialog, then the top page', async () => {
    await openAll('/menu', '/a')
    const d = openDialog(dialog)
    await navigated()
    // Closing by the back button carries no value, so the opener gets undefined. The call is
    // awaited because a willPop may answer with a promise.
    await systemBack()
    expect(await d).toBeUndefined()
    await systemBack()
    expect(names()).toEqual(['/menu'])
  })

  // The two rows cover both ways to refuse and both kinds of answer: a willPop option returning
  // false, and a field set on the stack entry that answers with a promise.
  it.each([
    ['a dialog', () => openDialog(dialog, {}, { willPop: () => false })],
    ['a page', () => void (stack.at(-1)!.willPop = async () => false)],
  ])('is refused by %s that says no', async (_case, setUp) => {
    await openAll('/menu', '/a')
    void setUp()
    await navigated()
    const before = names()
    await systemBack()
    expect(names()).toEqual(before)
  })

  it('on the last page hands over to the platform (leaving the app)', async () => {
    const onRootBack = vi.fn()
    configure({ routes, onRootBack })
    await openAll('/menu')
    await systemBack()
    expect(onRootBack).toHaveBeenCalledOnce()
    // The navigator keeps the page; leaving the app is left to the handler.
    expect(names()).toEqual(['/menu'])
  })
})
