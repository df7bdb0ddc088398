/*
 * Checks the conversion factors in three settings: sizes given by hand through `configure`, a fake
 * window followed through `attach`, and a fresh adapter that has only read the test environment's
 * own window. Every test makes its own adapter, but those that publish write to the same root
 * element, so the CSS variables hold whatever was set last.
 */
import { describe, expect, it } from 'vitest'
import { ScreenAdapter } from './screen_adapter'

describe('ScreenAdapter factors', () => {
  // Heights under 700 are raised to 700, so 640, 667 and 700 share one factor while 915 counts as
  // it is. Widths have no such floor: 360 / 750 = 0.48, and 28 × 0.48 = 13.44.
  it.each([
    // width, height, width factor, height factor, 28-unit font
    { w: 360, h: 640, wf: 0.48, hf: 700 / 1334, font28: 13.44 },
    { w: 412, h: 915, wf: 412 / 750, hf: 915 / 1334, font28: (28 * 412) / 750 },
    { w: 375, h: 667, wf: 0.5, hf: 700 / 1334, font28: 14 },
    { w: 375, h: 700, wf: 0.5, hf: 700 / 1334, font28: 14 },
  ])('$w × $h', ({ w, h, wf, hf, font28 }) => {
    const a = new ScreenAdapter()
    a.configure({ width: w, height: h })
    expect(a.widthFactor).toBeCloseTo(wf, 12)
    expect(a.heightFactor).toBeCloseTo(hf, 12)
    expect(a.setWidth(100)).toBeCloseTo(100 * wf, 12)
    expect(a.setHeight(100)).toBeCloseTo(100 * hf, 12)
    // fonts follow the width, never the height
    expect(a.setSp(28)).toBeCloseTo(font28, 12)
  })

  it('publishes both factors as CSS variables on the root', () => {
    const a = new ScreenAdapter()
    a.configure({ width: 360, height: 640 })
    const style = document.documentElement.style
    expect(style.getPropertyValue('--wu')).toBe('0.48px')
    expect(parseFloat(style.getPropertyValue('--hu'))).toBeCloseTo(700 / 1334, 12)
  })
})

describe('ScreenAdapter following the window', () => {
  function fakeWindow(width: number, height: number) {
    const listeners = new Set<() => void>()
    const win = {
      innerWidth: width,
      innerHeight: height,
      // The event name is ignored and the set holds a function once, so the callback that `attach`
      // registers for two events runs once per `resize`.
      addEventListener: (_: string, f: () => void) => listeners.add(f),
      removeEventListener: (_: string, f: () => void) => listeners.delete(f),
      resize(w: number, h: number) {
        win.innerWidth = w
        win.innerHeight = h
        for (const f of listeners) f()
      },
      listeners,
    }
    return win
  }

  it('recomputes on resize, ignores the keyboard shrinking the height, and stops when detached', () => {
    const a = new ScreenAdapter()
    const win = fakeWindow(412, 915)
    const detach = a.attach(win as unknown as Window)
    expect(a.heightFactor).toBeCloseTo(915 / 1334, 12)

    win.resize(412, 500) // soft keyboard open: same width, shorter window
    // Had the 500 been taken, the floor would make it 700 and the factor would drop from 915 /
    // 1334 to 700 / 1334.
    expect(a.heightFactor).toBeCloseTo(915 / 1334, 12)

    win.resize(360, 800) // a different screen width: take the new size as it is
    expect(a.widthFactor).toBeCloseTo(0.48, 12)
    // The tallest height is remembered for one width only, so the 915 seen at 412 does not hold
    // back the 800 seen at 360.
    expect(a.heightFactor).toBeCloseTo(800 / 1334, 12)

    detach()
    expect(win.listeners.size).toBe(0)
    win.resize(412, 915)
    expect(a.widthFactor).toBeCloseTo(0.48, 12)
  })

  it.each([
    // window, the app's frame
    { w: 1280, h: 800, frame: 450 },
    { w: 451, h: 800, frame: 450 },
    { w: 450, h: 800, frame: 450 },
    { w: 430, h: 932, frame: 430 },
  ])('a window $w × $h lays the app out in a frame $frame wide, as high as the window', ({ w, h, frame }) => {
    const a = new ScreenAdapter()
    // The second call detaches at once; `attach` has already measured by the time it returns.
    a.attach(fakeWindow(w, h) as unknown as Window)()
    expect(a.screen).toEqual({ width: frame, height: h })
    expect(a.setSp(28)).toBeCloseTo((28 * frame) / 750, 12)
  })

  it('keeps its size while the window is not laid out yet, and takes the real one when it is', () => {
    const a = new ScreenAdapter()
    const before = { w: a.widthFactor, h: a.heightFactor }
    const win = fakeWindow(0, 0)
    a.attach(win as unknown as Window)
    // A zero size is skipped but the listeners stay on, which is how the later resize gets
    // through.
    expect({ w: a.widthFactor, h: a.heightFactor }).toEqual(before)
    win.resize(360, 640)
    expect(a.widthFactor).toBeCloseTo(0.48, 12)
    expect(a.heightFactor).toBeCloseTo(700 / 1334, 12)
  })
})

describe('ScreenAdapter before it follows the window', () => {
  it('already describes the window, for sizes fixed before the root view starts', () => {
    const a = new ScreenAdapter()
    expect(a.widthFactor).toBe(Math.min(window.innerWidth, 450) / 750)
    // The constructor stores the window's height unchanged; the floor of 700 is applied when the
    // factor is read.
    expect(a.heightFactor).toBe(Math.max(window.innerHeight, 700) / 1334)
  })
})
