/*
 * Mounts the real stack view and checks what navigation does to the page: which routes stay
 * mounted or hidden, how taps and drags close overlays, and whether anything outlives its route.
 * Pages and overlays look up controllers that start timers and watchers on creation, and shared
 * counters record what was made, what was closed and which watchers reacted. The long run at the
 * end compares these with a baseline taken while only "/root" was open. Navigation has to settle
 * before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onScopeDispose, reactive, ref, watch } from 'vue'
import {
  back,
  openBottomSheet,
  openDialog,
  registry,
  stack,
  StackView,
  useCloseOverlay,
  useRouteEntry,
  type RouteDef,
} from './index'
import { navigated, resetToolkitForTests, offAndToNamed, offNamed, toNamed } from './testing'

/** Something every controller watches: after the loop only live controllers may still react to it. */
const source = reactive({ n: 0 })
/**
 * Raised by the watchers of controllers and pages alike, so a single change of the source counts
 * how many of them are still alive.
 */
let reactions = 0

/** Controllers made and closed so far, by type. */
const made: string[] = []
const closed: string[] = []

/** A controller that owns a timer cleared in onClose, a watcher, and a timer tied to its scope. */
class PageCtl {
  private timer: ReturnType<typeof setInterval> | undefined
  onInit() {
    made.push(this.constructor.name)
    // This interval is tied to no effect scope; only onClose clears it.
    this.timer = setInterval(() => {}, 1000)
    // The registry runs onInit inside the instance's effect scope, so this watcher stops when the
    // registry stops that scope on discarding the controller.
    watch(
      () => source.n,
      () => reactions++,
    )
    const scoped = setTimeout(() => {}, 60_000)
    // Covers the other way of cleaning up: the timeout goes when the scope stops, without any help
    // from onClose.
    onScopeDispose(() => clearTimeout(scoped))
  }

  onClose() {
    clearInterval(this.timer)
    closed.push(this.constructor.name)
  }
}
/** Each route has a controller type of its own, as the app's screens do. */
class RootCtl extends PageCtl {}
class ACtl extends PageCtl {}
class BCtl extends PageCtl {}
class DialogCtl extends PageCtl {}
const controllerOf: Record<string, new () => PageCtl> = { '/root': RootCtl, '/a': ACtl, '/b': BCtl }

/** A page that keeps a counter, looks up its route's controller when made, and watches the source itself. */
const CounterPage = defineComponent({
  setup() {
    // Each page asks for the type listed under its own route's name, so a controller can be traced
    // back to the route that made it.
    registry.find(controllerOf[useRouteEntry()!.name!]!)
    const count = ref(0)
    watch(
      () => source.n,
      () => reactions++,
    )
    return () => h('button', { class: 'count', onClick: () => count.value++ }, String(count.value))
  },
})
const DialogBody = defineComponent({
  setup() {
    // The factory survives the closing of an overlay, so later openings skip the registration and
    // still get a new controller from find.
    if (!registry.isRegistered(DialogCtl)) registry.lazyPut(DialogCtl, () => new DialogCtl(), { fenix: true })
    registry.find(DialogCtl)
    const close = useCloseOverlay<string>()
    return () => h('button', { class: 'dialog-ok', onClick: () => close('ok') }, 'ok')
  },
})

const page = async () => ({ default: CounterPage })
const routes: RouteDef[] = Object.entries(controllerOf).map(([name, Ctl]) => ({
  name,
  page,
  binding: { dependencies: () => registry.lazyPut(Ctl, () => new Ctl()) },
}))

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The stack is reset before the view is mounted, so the view does not render routes of the test
  // before.
  resetToolkitForTests(routes)
  wrapper = mount(StackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper?.unmount()
  // Done here rather than at the end of the test that fakes the timers, so real ones come back
  // even when that test fails.
  vi.useRealTimers()
})

/**
 * Applying the navigation changes the stack; the DOM follows one tick later.
 */
async function settle() {
  await navigated()
  await wrapper!.vm.$nextTick()
}

const pages = () => wrapper!.findAll('main.route-page')
const visiblePages = () => pages().filter((p) => p.attributes('hidden') === undefined)

describe('the stack view', () => {
  it('keeps pages below the top mounted with their state, hidden, and shows them again on back', async () => {
    void toNamed('/root')
    await settle()
    // Two clicks bring the counter to 2. The count lives in the component's setup, so a page that
    // had been mounted anew on back would show 0.
    await wrapper!.find('button.count').trigger('click')
    await wrapper!.find('button.count').trigger('click')
    void toNamed('/a')
    await settle()
    expect(pages().map((p) => p.attributes('data-route'))).toEqual(['/root', '/a'])
    expect(visiblePages().map((p) => p.attributes('data-route'))).toEqual(['/a'])
    back()
    await settle()
    expect(visiblePages().map((p) => p.attributes('data-route'))).toEqual(['/root'])
    expect(visiblePages()[0]!.find('button.count').text()).toBe('2')
  })

  it('leaves the page visible under a dialog, and the dialog’s own close returns its value', async () => {
    void toNamed('/root')
    await settle()
    // The promise is kept and not awaited yet, since it settles with the value the dialog is
    // closed with and nothing has closed it so far.
    const result = openDialog(DialogBody)
    await settle()
    expect(visiblePages()).toHaveLength(1)
    expect(wrapper!.find('.route-overlay[data-kind="dialog"]').exists()).toBe(true)
    await wrapper!.find('button.dialog-ok').trigger('click')
    expect(await result).toBe('ok')
    await settle()
    expect(wrapper!.find('.route-overlay').exists()).toBe(false)
  })

  // One entry left means only "/root"; two mean the dialog is still on the stack above it.
  it.each([
    [true, 1],
    [false, 2],
  ])('a tap outside a dialog with barrierDismissible %s leaves %i entries', async (dismissible, left) => {
    void toNamed('/root')
    await settle()
    void openDialog(DialogBody, {}, { barrierDismissible: dismissible })
    await settle()
    await wrapper!.find('.van-overlay').trigger('click')
    await settle()
    expect(stack).toHaveLength(left)
  })
})

describe('a bottom sheet', () => {
  async function openSheet(opts: { isDismissible?: boolean; enableDrag?: boolean }) {
    void toNamed('/root')
    await settle()
    void openBottomSheet(DialogBody, {}, { name: '/bottomSheet', ...opts })
    await settle()
    return wrapper!.find('.route-overlay[data-kind="sheet"] .van-popup > div')
  }

  // One move covers the whole distance, so dy is the offset at release: 120 is beyond the closing
  // limit of 80, 40 is not.
  async function drag(target: ReturnType<VueWrapper['find']>, dy: number) {
    const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] })
    await target.trigger('touchstart', at(300))
    await target.trigger('touchmove', at(300 + dy))
    await target.trigger('touchend')
    await settle()
  }

  const ListSheet = defineComponent({
    setup: () => () => h('ul', { class: 'sheet-list', style: 'height:100px;overflow-y:auto' }, [h('li', 'A'), h('li', 'B')]),
  })

  it.each([
    ['at its top drags the sheet down and closes it', 0, 1],
    ['scrolled away from its top scrolls the list and the sheet stays', 50, 2],
  ])('a downward drag on a list in the sheet %s', async (_case, scrollTop, left) => {
    void toNamed('/root')
    await settle()
    void openBottomSheet(ListSheet, {}, { name: '/bottomSheet' })
    await settle()
    const list = wrapper!.find('.sheet-list')
    // Set before the touch begins, because the drag decides at touchstart whether a list under the
    // finger is scrolled. The touch lands on an item, and the list is found among its ancestors.
    list.element.scrollTop = scrollTop
    await drag(list.find('li'), 120)
    expect(stack).toHaveLength(left)
  })

  it.each<[string, { isDismissible?: boolean; enableDrag?: boolean }, (t: ReturnType<VueWrapper['find']>) => Promise<void>, number]>([
    ['dragged down far enough closes', {}, (t) => drag(t, 120), 1],
    ['dragged down a little stays', {}, (t) => drag(t, 40), 2],
    ['that may not be dragged stays when dragged', { enableDrag: false }, (t) => drag(t, 200), 2],
    ['tapped outside closes', {}, () => wrapper!.find('.van-overlay').trigger('click'), 1],
    ['that may not be dismissed stays when tapped outside', { isDismissible: false }, () => wrapper!.find('.van-overlay').trigger('click'), 2],
  ])('%s', async (_case, opts, act, left) => {
    const body = await openSheet(opts)
    await act(body)
    await settle()
    expect(stack).toHaveLength(left)
  })
})

describe('opening and closing 200 routes in a row', () => {
  it('leaves no controller, watcher or timer of a closed route alive', async () => {
    // Only the timer functions are faked. Microtasks stay real, because nextTick and the
    // registry's onReady depend on them and settle would otherwise hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    void toNamed('/root')
    await settle()
    const liveBefore = registry.liveCount()
    const timersBefore = vi.getTimerCount()
    source.n++
    await settle()
    // The baseline with only "/root" open: one reaction from its controller and one from its page.
    const reactionsPerLiveRoute = reactions
    reactions = 0

    // A full pass through the ten steps ends where it began, with "/root" alone on the stack, so
    // 200 steps make 20 identical rounds.
    const steps: Array<() => unknown> = [
      () => toNamed('/a'),
      () => back(),
      () => toNamed('/b'),
      () => offNamed('/a'),
      () => offAndToNamed('/b'),
      () => openDialog(DialogBody),
      () => back('x'),
      () => openBottomSheet(DialogBody, {}, { name: '/bottomSheet' }),
      () => back(),
      () => back(),
    ]
    // Drops the entry of RootCtl, which stays open to the end and would otherwise be in made
    // without a counterpart in closed.
    made.length = 0
    closed.length = 0
    // Steps with i % 3 equal to 1 are not waited for. Ten and three share no factor, so the
    // unsettled place shifts from round to round, and within 30 steps each of the ten has once
    // been followed at once by the next.
    for (let i = 0; i < 200; i++) {
      void steps[i % steps.length]!()
      // every third step is asked for before the one before it has been applied
      if (i % 3 !== 1) await settle()
    }
    await settle()
    expect(stack.map((e) => e.name)).toEqual(['/root'])

    // each of the 20 rounds made a controller per page it opened, and one per overlay that got shown
    // before the step after it closed it; every one of them was closed again
    const count = (name: string, list = made) => list.filter((m) => m === name).length
    // Each round opens "/a" by a push and by offNamed, and "/b" by a push and by offAndToNamed: 2
    // × 20 = 40 of each.
    expect([count('ACtl'), count('BCtl')]).toEqual([40, 40])
    expect(count('DialogCtl')).toBeGreaterThan(0)
    // Sorted because controllers need not close in the order they were made.
    expect(closed.toSorted()).toEqual(made.toSorted())
    expect(registry.liveNames()).toEqual(['RootCtl'])
    expect(registry.liveCount()).toBe(liveBefore)
    // The root controller's own timers are in both counts, so one interval or timeout left behind
    // by a closed route would make them differ.
    expect(vi.getTimerCount()).toBe(timersBefore)
    // The counter was set to 0 after the baseline, so a watcher surviving from a closed page or
    // controller would push it above the baseline here.
    source.n++
    await settle()
    expect(reactions).toBe(reactionsPerLiveRoute)
    expect(pages()).toHaveLength(1)
  })
})
