/*
 * Feeds a series of fake touches through the handlers of useSheetDrag and collects the offset
 * after each move, the number of close calls and the transform left at the end. The first step is
 * the touchstart, the rest are moves, and a touchend follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSheetDrag } from './sheet_drag'

type Step = [y: number, ms: number]

function drag(steps: Step[], opts: { enabled?: boolean; scrolled?: boolean } = {}) {
  const close = vi.fn()
  const d = useSheetDrag(() => opts.enabled ?? true, close)
  const root = document.createElement('div')
  const list = document.createElement('div')
  root.appendChild(list)
  // Shadows the element's own scrollTop. The hook walks from the touched element up to the root,
  // so one scrolled list is enough to stop the drag.
  if (opts.scrolled) Object.defineProperty(list, 'scrollTop', { value: 40 })
  const ev = ([y, ms]: Step) => ({ touches: [{ clientY: y }], timeStamp: ms, target: list, currentTarget: root }) as unknown as TouchEvent
  const [first, ...rest] = steps
  d.handlers.touchstart(ev(first!))
  const offsets: number[] = []
  for (const s of rest) {
    d.handlers.touchmove(ev(s))
    const t = d.style.value?.transform
    offsets.push(t ? Number(/translateY\((\d+)px\)/.exec(t)![1]) : 0)
  }
  d.handlers.touchend()
  return { closed: close.mock.calls.length, offsets, after: d.style.value?.transform }
}

describe('dragging a sheet', () => {
  // Closing needs more than 80 px: 100 to 200 moves 100 and closes, 100 to 150 moves 50 and slides
  // back. Speed plays no part, so 40 px in 30 ms stays open.
  it.each<[string, Step[], { enabled?: boolean; scrolled?: boolean }, number]>([
    ['far enough down closes it', [[100, 0], [150, 200], [200, 400]], {}, 1],
    ['a short drag slides back', [[100, 0], [130, 200], [150, 400]], {}, 0],
    ['a quick short drag does not', [[100, 0], [110, 10], [140, 30]], {}, 0],
    ['upwards never moves it', [[300, 0], [200, 100], [100, 200]], {}, 0],
    ['a sheet that may not be dragged', [[100, 0], [300, 100]], { enabled: false }, 0],
    ['a scrolled list scrolls instead', [[100, 0], [300, 100]], { scrolled: true }, 0],
  ])('%s', (_name, steps, opts, closed) => {
    const out = drag(steps, opts)
    expect(out.closed).toBe(closed)
    expect(out.after).toBeUndefined()
  })

  it('follows the finger downwards only', () => {
    // Measured from the start at 100: 140 gives 40, 90 is clamped to 0, 160 gives 60.
    expect(drag([[100, 0], [140, 100], [90, 200], [160, 300]]).offsets).toEqual([40, 0, 60])
  })
})
