import { computed, ref, type ComputedRef, type CSSProperties } from 'vue'

/** Let go further down than this, the sheet closes. */
const DRAG_CLOSE_PX = 80

interface SheetDrag {
  /** touch handlers for the sheet's content (v-on="handlers") */
  readonly handlers: {
    touchstart: (e: TouchEvent) => void
    touchmove: (e: TouchEvent) => void
    touchend: () => void
    touchcancel: () => void
  }
  /** the sheet's offset while it is dragged, and its slide back after */
  readonly style: ComputedRef<CSSProperties | undefined>
}

/**
 * Dragging a bottom sheet down (Vant's popup has no such gesture): it follows the finger and closes when let
 * go far enough down, else it slides back. A touch in a list of the sheet that is scrolled away from its top
 * scrolls the list instead. `enabled` is asked at each touch, `close` runs on a closing release.
 */
export function useSheetDrag(enabled: () => boolean, close: () => void): SheetDrag {
  const offset = ref(0)
  const released = ref(false)
  let startY: number | undefined
  let target: EventTarget | null = null

  function inScrolledList(root: EventTarget | null): boolean {
    for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement)
      if (el.scrollTop > 0) return true
    return false
  }

  function release() {
    startY = undefined
    released.value = true
    offset.value = 0
  }

  const handlers = {
    touchstart(e: TouchEvent) {
      if (!enabled()) return
      target = e.target
      const y = e.touches[0]?.clientY
      if (y === undefined || inScrolledList(e.currentTarget)) return
      startY = y
      released.value = false
    },
    touchmove(e: TouchEvent) {
      if (startY === undefined) return
      if (inScrolledList(e.currentTarget)) return release()
      offset.value = Math.max(0, (e.touches[0]?.clientY ?? startY) - startY)
    },
    touchend() {
      if (startY === undefined) return
      const moved = offset.value
      release()
      if (moved > DRAG_CLOSE_PX) close()
    },
    touchcancel() {
      if (startY !== undefined) release()
    },
  }

  const style = computed<CSSProperties | undefined>(() => {
    if (offset.value > 0) return { transform: `translateY(${offset.value}px)`, transition: 'none' }
    return released.value ? { transition: 'transform 0.2s' } : undefined
  })

  return { handlers, style }
}
