import { computed, ref, type ComputedRef, type CSSProperties } from 'vue'

/** Dragged further than this, or flicked down fast, the sheet closes on release. */
export const DRAG_CLOSE_PX = 80
const FLICK_PX_PER_MS = 0.5
const FLICK_MIN_PX = 24

export interface SheetDrag {
  /** touch handlers for the sheet's content */
  readonly handlers: {
    onTouchstart: (e: TouchEvent) => void
    onTouchmove: (e: TouchEvent) => void
    onTouchend: () => void
    onTouchcancel: () => void
  }
  /** the sheet's offset while it is being dragged */
  readonly style: ComputedRef<CSSProperties | undefined>
}

/**
 * Dragging a bottom sheet down: it follows the finger and closes when let go far enough down (or flicked);
 * otherwise it slides back. A touch in a list of the sheet that is scrolled away from its top scrolls the
 * list instead. `enabled` is read at each touch, `close` runs on a closing release.
 */
export function useSheetDrag(enabled: () => boolean, close: () => void): SheetDrag {
  const offset = ref(0)
  const released = ref(false)
  let startY: number | undefined
  let startTime = 0
  let lastY = 0
  let lastTime = 0
  let speed = 0
  let target: EventTarget | null = null

  function inScrolledList(root: EventTarget | null): boolean {
    for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement)
      if (el.scrollTop > 0) return true
    return false
  }

  function reset() {
    startY = undefined
    released.value = true
    offset.value = 0
  }

  const handlers = {
    onTouchstart(e: TouchEvent) {
      if (!enabled()) return
      target = e.target
      const y = e.touches[0]?.clientY
      if (y === undefined || inScrolledList(e.currentTarget)) return
      startY = lastY = y
      startTime = lastTime = e.timeStamp
      speed = 0
      released.value = false
    },
    onTouchmove(e: TouchEvent) {
      if (startY === undefined) return
      if (inScrolledList(e.currentTarget)) return reset()
      const y = e.touches[0]?.clientY ?? lastY
      if (e.timeStamp > lastTime) speed = (y - lastY) / (e.timeStamp - lastTime)
      lastY = y
      lastTime = e.timeStamp
      offset.value = Math.max(0, y - startY)
    },
    onTouchend() {
      if (startY === undefined) return
      const moved = offset.value
      const flicked = speed > FLICK_PX_PER_MS && moved > FLICK_MIN_PX && lastTime > startTime
      reset()
      if (moved > DRAG_CLOSE_PX || flicked) close()
    },
    onTouchcancel() {
      if (startY !== undefined) reset()
    },
  }

  const style = computed<CSSProperties | undefined>(() => {
    if (offset.value > 0) return { transform: `translateY(${offset.value}px)`, transition: 'none' }
    return released.value ? { transition: 'transform 0.2s' } : undefined
  })

  return { handlers, style }
}
