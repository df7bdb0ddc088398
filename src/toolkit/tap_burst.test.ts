import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { back, oncePerBurst, openDialog, stack, StackView, useCloseOverlay, type RouteDef } from './index'
import { BURST_MS, BURST_SLOP_PX, TapBursts } from './tap_burst'
import { blankLoader, navigated, resetToolkitForTests, toNamed } from './testing'

type Step = ['tap', number, number?] | ['change']

describe('what a tap burst reaches', () => {
  // taps at (time ms, x px); y stays 0. The result: whether each tap was swallowed.
  it.each<[string, Step[], boolean[]]>([
    ['the second tap of a double tap that changed the stack', [['tap', 0], ['change'], ['tap', 100]], [false, true]],
    ['every further tap of the burst, each close to the one before', [['tap', 0], ['change'], ['tap', 300], ['tap', 600]], [false, true, true]],
    ['a double tap that changed nothing (a stepper)', [['tap', 0], ['tap', 100]], [false, false]],
    ['a tap once the burst is over', [['tap', 0], ['change'], ['tap', BURST_MS]], [false, false]],
    ['a tap aimed elsewhere', [['tap', 0], ['change'], ['tap', 100, BURST_SLOP_PX + 1]], [false, false]],
    ['a tap near the spot', [['tap', 0], ['change'], ['tap', 100, BURST_SLOP_PX]], [false, true]],
    ['a tap after a change that no tap of its burst made', [['change'], ['tap', 0], ['tap', 100]], [false, false]],
    ['the next burst after a swallowed one', [['tap', 0], ['change'], ['tap', 100], ['tap', 1000], ['tap', 1100]], [false, true, false, false]],
    ['a tap after the clock was set back', [['tap', 1000], ['change'], ['tap', 900]], [false, false]],
  ])('%s', (_case, steps, swallowed) => {
    const bursts = new TapBursts()
    const seen: boolean[] = []
    for (const step of steps) {
      if (step[0] === 'change') bursts.stackChanged()
      else seen.push(bursts.tapStarts(step[1], step[2] ?? 0, 0))
    }
    expect(seen).toEqual(swallowed)
  })
})

describe('a toggle', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once per burst, also when its answer came before the next tap', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const work = vi.fn(async () => {})
    const toggle = oncePerBurst(work)
    await toggle()
    vi.advanceTimersByTime(BURST_MS - 1)
    await toggle()
    vi.advanceTimersByTime(BURST_MS - 1)
    // still the same burst: each tap within the time of the one before
    await toggle()
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(BURST_MS)
    await toggle()
    expect(work).toHaveBeenCalledTimes(2)
  })
})

// The guard on a mounted stack: real event order of a tap, dispatched at the element under the finger.
const ConfirmDialog = defineComponent({
  setup() {
    const close = useCloseOverlay()
    return () => h('button', { class: 'ok', onClick: () => close() }, '确认')
  },
})
let rowTaps = 0
const ListPage = defineComponent({
  setup: () => () =>
    h('div', [
      h('button', { class: 'back', onClick: () => back() }, '<'),
      h('button', { class: 'row', onClick: () => rowTaps++ }, 'row'),
    ]),
})
const routes: RouteDef[] = ['/menu', '/a', '/b'].map((name) => ({ name, page: async () => ({ default: ListPage }) }))
routes.push({ name: '/blank', page: blankLoader })

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // an event's time stamp is read from performance
  vi.useFakeTimers({ toFake: ['Date', 'performance'] })
  resetToolkitForTests(routes)
  rowTaps = 0
  wrapper = mount(StackView, { attachTo: document.body })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/** A finger's tap on `el` at the same spot each time: pointer, touch, mouse, click. */
function tap(el: Element): void {
  const at = { bubbles: true, cancelable: true, clientX: 10, clientY: 10 }
  el.dispatchEvent(new PointerEvent('pointerdown', { ...at, isPrimary: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { ...at, isPrimary: true }))
  el.dispatchEvent(new MouseEvent('mousedown', at))
  el.dispatchEvent(new MouseEvent('mouseup', at))
  el.dispatchEvent(new MouseEvent('click', at))
}

const names = () => stack.map((e) => e.name ?? '(dialog)')
const topButton = (cls: string) => [...document.querySelectorAll(`main.route-page:not([hidden]) button.${cls}, .route-overlay button.${cls}`)].at(-1)!

async function opened(...path: string[]): Promise<void> {
  for (const name of path) void toNamed(name)
  await navigated()
  await wrapper!.vm.$nextTick()
  vi.advanceTimersByTime(BURST_MS)
}

describe('the tap guard of the stack', () => {
  it('a double tap on a back arrow closes one page', async () => {
    await opened('/menu', '/a', '/b')
    const arrow = topButton('back')
    tap(arrow)
    vi.advanceTimersByTime(100)
    tap(arrow)
    await navigated()
    expect(names()).toEqual(['/menu', '/a'])
    vi.advanceTimersByTime(BURST_MS)
    tap(topButton('back'))
    await navigated()
    expect(names()).toEqual(['/menu'])
  })

  it('the second tap on a dialog’s button reaches nothing of the page it uncovers', async () => {
    await opened('/menu')
    void openDialog(ConfirmDialog)
    await navigated()
    await wrapper!.vm.$nextTick()
    vi.advanceTimersByTime(BURST_MS)
    tap(topButton('ok'))
    await navigated()
    await wrapper!.vm.$nextTick()
    expect(names()).toEqual(['/menu'])
    vi.advanceTimersByTime(100)
    // the row lies under the dialog's button: the finger's second tap lands on it
    tap(topButton('row'))
    expect(rowTaps).toBe(0)
    vi.advanceTimersByTime(BURST_MS)
    tap(topButton('row'))
    expect(rowTaps).toBe(1)
  })

  it('a double tap that changed no route reaches its control twice', async () => {
    await opened('/menu')
    tap(topButton('row'))
    vi.advanceTimersByTime(100)
    tap(topButton('row'))
    expect(rowTaps).toBe(2)
  })
})
