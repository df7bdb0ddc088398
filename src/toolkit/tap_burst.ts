/**
 * One burst of taps, one intention. Taps closer together than `BURST_MS` (each to the one before) and
 * within `BURST_SLOP_PX` of it are one burst: a double tap, a shaky thumb. Once the stack has changed during a
 * burst (a page opened, closed or replaced, a dialog or sheet shown or gone, or any of these asked for), the
 * burst's further taps reach nothing: what lies under the finger now is not what it aimed at (a second back
 * arrow, the row a closing dialog uncovers, the barrier of a sheet that just opened).
 */
export const BURST_MS = 350
/** About a fingertip: a tap further from the one before aims at something else. */
export const BURST_SLOP_PX = 48

export class TapBursts {
  private last = { time: Number.NEGATIVE_INFINITY, x: 0, y: 0 }
  private changed = false

  /**
   * A tap starts at `time` (ms) at `x`, `y` (px): true when its burst has changed the stack already, so it
   * reaches nothing.
   */
  tapStarts(time: number, x: number, y: number): boolean {
    const last = this.last
    const gap = time - last.time
    // a clock set back starts a new burst
    const inBurst = gap >= 0 && gap < BURST_MS && Math.hypot(x - last.x, y - last.y) <= BURST_SLOP_PX
    this.last = { time, x, y }
    if (!inBurst) this.changed = false
    return inBurst && this.changed
  }

  /** Forgets every tap (tests). */
  reset(): void {
    this.last = { time: Number.NEGATIVE_INFINITY, x: 0, y: 0 }
    this.changed = false
  }

  /** The stack changed, or a change was asked for: the rest of the current burst reaches nothing. */
  stackChanged(): void {
    this.changed = true
  }
}

/** The bursts of the app's one screen. */
export const tapBursts = new TapBursts()

// A tap's events, first to last: the pointer's, the touch's, then the mouse's compatibility events and click.
const TAP_EVENTS = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'] as const

/**
 * Swallows, on the window and before any element sees them, the events of every tap that `bursts` says
 * reaches nothing. A tap is judged at its pointerdown; its later events follow that judgement up to its
 * click. Returns the uninstall.
 */
export function installTapBurstGuard(target: Window = window, bursts: TapBursts = tapBursts): () => void {
  let swallowing = false
  const onEvent = (e: Event) => {
    if (e.type === 'pointerdown') {
      const p = e as PointerEvent
      // a second finger is part of the gesture the first one started
      if (p.isPrimary === false) return
      // the event's own time: a page's faked clock (Date) must not merge taps seconds apart
      swallowing = bursts.tapStarts(e.timeStamp, p.clientX, p.clientY)
    }
    if (!swallowing) return
    if (e.type === 'click') swallowing = false
    e.stopImmediatePropagation()
    // touch listeners on the window are passive: their default (scrolling) cannot be refused, nor needs to be
    if (!e.type.startsWith('touch') && e.cancelable) e.preventDefault()
  }
  for (const type of TAP_EVENTS) target.addEventListener(type, onEvent, { capture: true, passive: type.startsWith('touch') })
  return () => {
    for (const type of TAP_EVENTS) target.removeEventListener(type, onEvent, { capture: true })
  }
}
