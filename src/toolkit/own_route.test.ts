/*
 * Checks the handle a controller holds on its own route: closing, arguments, lookups, abort
 * signal, timers and server calls. Before each test the stack is rebuilt as `/menu` with
 * `/searchOrder` on top, and the controller of the upper page is looked up. Tests then cover or
 * close that page and check what stays on the stack, what the opener receives and which late work
 * is dropped. Navigations may be queued, so `navigated()` is awaited before their effects are
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, openBottomSheet, openDialog, ownRoute, registry, stack, withScope, type RouteDef, type StackEntry } from './index'
import { blankLoader, navigated, resetToolkitForTests, toNamed } from './testing'
import { callApi } from '@/apis/call'
import { toastInfo } from '@/modules/widgets/toast'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))

/** The controller of "/searchOrder": it takes its route when it is made. */
class PageCtl {
  readonly route = ownRoute('/searchOrder')
  closed = false
  onClose() {
    this.closed = true
  }
}
/** Registered by the same binding, first looked up later (after an await). */
class Helper {
  closed = false
  onClose() {
    this.closed = true
  }
}

const routes: RouteDef[] = [
  { name: '/menu', page: blankLoader },
  {
    name: '/searchOrder',
    page: blankLoader,
    binding: {
      dependencies() {
        registry.lazyPut(PageCtl, () => new PageCtl())
        registry.lazyPut(Helper, () => new Helper())
      },
    },
  },
  { name: '/shopCart', page: blankLoader },
]

const names = () => stack.map((e) => e.name ?? '(overlay)')
/**
 * One component shared by the tests. Opening it twice with the same kind and name within
 * `TAP_BURST_MS` would be ignored as a repeated tap, so a test needing two overlays must tell them
 * apart.
 */
const body = { render: () => null }
const ofPage = () => stack.find((e) => e.name === '/searchOrder')!
/**
 * The lookup runs in the entry's scope, because `ownRoute` reads the current scope while `PageCtl`
 * is being made.
 */
const controllerOf = (entry: StackEntry) => withScope(entry, () => registry.find(PageCtl))

let opened: Promise<unknown>
let ctl: PageCtl

beforeEach(async () => {
  resetToolkitForTests(routes)
  // Not awaited: the promise settles only when the route closes, so awaiting it here would hang.
  void toNamed('/menu')
  opened = toNamed('/searchOrder', { kw: 'a' })
  await navigated()
  ctl = controllerOf(ofPage())
})
afterEach(() => vi.useRealTimers())

describe('a controller closes its own page', () => {
  // The last column is what remains. An overlay has the page as its parent and goes with it;
  // `/shopCart` is an entry of its own and stays.
  it.each<[string, () => unknown, string[]]>([
    ['a dialog', () => openDialog(body), ['/menu']],
    ['a sheet', () => openBottomSheet(body, {}, { name: '/bottomSheet' }), ['/menu']],
    ['a newer page', () => toNamed('/shopCart'), ['/menu', '/shopCart']],
  ])('with %s on top: that page goes, with its own dialogs and sheets', async (_case, cover, after) => {
    void cover()
    await navigated()
    ctl.route.close()
    await navigated()
    expect(names()).toEqual(after)
    expect(ctl.closed).toBe(true)
    expect(await opened).toBeUndefined()
  })

  it('hands its result to the opener, and reads the arguments it was opened with', async () => {
    expect(ctl.route.args).toEqual({ kw: 'a' })
    void openDialog(body)
    await navigated()
    // The dialog is removed first and closes with undefined; only the page's opener gets this
    // value.
    ctl.route.close({ page: 1, kw: 'b' })
    expect(await opened).toEqual({ page: 1, kw: 'b' })
  })

  it('has no arguments on a route it does not name', () => {
    const menu = stack[0]!
    expect(withScope(menu, () => ownRoute('/searchOrder')).args).toBeUndefined()
    // The entry is taken from the scope whatever names are given; the names only decide whether
    // `args` is filled.
    expect(withScope(menu, () => ownRoute('/menu', '/searchOrder')).entry).toBe(menu)
  })
})

describe('a lookup after an await', () => {
  it('belongs to the controller’s route, not to the dialog on top by then', async () => {
    void openDialog(body)
    await navigated()
    // Had the helper been tied to the dialog, `back()` below would discard it and set `closed`.
    const helper = ctl.route.find(Helper)
    back()
    await navigated()
    expect(helper.closed).toBe(false)
    expect(registry.liveNames().sort()).toEqual(['Helper', 'PageCtl'])
    ctl.route.close()
    await navigated()
    expect(helper.closed).toBe(true)
  })
})

describe('the closed signal', () => {
  it('is aborted when the route closes, by any way', async () => {
    const signal = ctl.route.signal
    expect(signal.aborted).toBe(false)
    back()
    await navigated()
    expect(signal.aborted).toBe(true)
    expect(ctl.route.closed).toBe(true)
  })

  it.each([
    ['a reply', true],
    ['a failure', false],
  ])('drops %s that arrives after the page closed', async (_case, succeeds) => {
    let settle!: () => void
    const request = new Promise<string>((resolve, reject) => {
      settle = () => (succeeds ? resolve('late') : reject(new Error('late')))
    })
    const seen: string[] = []
    void ctl.route.live(request).then(
      (v) => seen.push(v),
      (e: unknown) => seen.push(String(e)),
    )
    // The route must close before the request settles, since `live` checks the signal at the
    // moment of settling. Its promise then stays pending, so neither handler runs.
    ctl.route.close()
    await navigated()
    settle()
    await navigated()
    expect(seen).toEqual([])
  })

  it('passes a reply on while the page is open', async () => {
    expect(await ctl.route.live(Promise.resolve(7))).toBe(7)
    await expect(ctl.route.live(Promise.reject(new Error('no')))).rejects.toThrow('no')
  })

  it('clears the timers of the route when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // Timers are compared with this baseline, so ones not started here don't matter.
    const before = vi.getTimerCount()
    let ticks = 0
    let waited = false
    ctl.route.every(1000, () => ticks++)
    void ctl.route.delay(5000).then(() => (waited = true))
    // 2000 ms gives two ticks of 1000 and leaves the 5000 ms delay waiting, hence two live timers.
    vi.advanceTimersByTime(2000)
    expect(ticks).toBe(2)
    expect(vi.getTimerCount()).toBe(before + 2)
    ctl.route.close()
    await navigated()
    expect(vi.getTimerCount()).toBe(before)
    vi.advanceTimersByTime(10_000)
    await navigated()
    expect([ticks, waited]).toEqual([2, false])
  })

  it('lets a timer end by itself and be stopped early', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    let waited = false
    void ctl.route.delay(100).then(() => (waited = true))
    vi.advanceTimersByTime(100)
    await navigated()
    expect(waited).toBe(true)
    let ticks = 0
    const stop = ctl.route.every(10, () => ticks++)
    // One tick at 10 ms; without `stop`, the next 100 ms would add ten more.
    vi.advanceTimersByTime(10)
    stop()
    vi.advanceTimersByTime(100)
    expect(ticks).toBe(1)
  })
})

describe('a server call started by the route', () => {
  // The mock is shared by these tests, so calls left over would break the exact call lists below.
  afterEach(() => vi.mocked(toastInfo).mockClear())

  function call(reply: 'fails' | 'succeeds') {
    let answer!: () => void
    // The reply is held back until `answer()` runs, which lets a test close the page first.
    const sent = new Promise<unknown>((resolve, reject) => {
      answer = () => (reply === 'fails' ? reject(new Error('连接超时(-1)')) : resolve({ code: 0, message: '', data: 1 }))
    })
    const seen: unknown[] = []
    void ctl.route
      .request(() => callApi(() => sent, undefined, { onSuccess: () => toastInfo('已加入购物车') }))
      .then((r) => seen.push(r.success))
    return { answer, seen }
  }

  it.each([
    ['fails', '连接超时(-1)', false],
    ['succeeds', '已加入购物车', true],
  ] as const)('that %s while the page is open shows its toast and gives its result', async (reply, toast, success) => {
    const { answer, seen } = call(reply)
    answer()
    await navigated()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([[toast]])
    expect(seen).toEqual([success])
  })

  it.each(['fails', 'succeeds'] as const)('that %s after the page closed shows nothing and changes nothing', async (reply) => {
    const { answer, seen } = call(reply)
    ctl.route.close()
    await navigated()
    answer()
    await navigated()
    expect(toastInfo).not.toHaveBeenCalled()
    expect(seen).toEqual([])
  })
})
