import { nextTick } from 'vue'
import { vi } from 'vitest'

type Entry = { target: Element; isIntersecting: boolean }

/**
 * Replaces the browser's IntersectionObserver with one the test moves elements on and off screen with:
 * `show(el, on)`. With `onScreen`, whatever is observed counts as on screen at once.
 */
export function stubInView(opts: { onScreen?: boolean } = {}) {
  const observed = new Set<Element>()
  const callbacks = new Set<(entries: Entry[]) => void>()
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      readonly cb: (entries: Entry[]) => void

      constructor(cb: (entries: Entry[]) => void) {
        this.cb = cb
        callbacks.add(cb)
      }

      observe(el: Element) {
        observed.add(el)
        if (opts.onScreen) this.cb([{ target: el, isIntersecting: true }])
      }

      unobserve(el: Element) {
        observed.delete(el)
      }

      disconnect() {}
    },
  )
  return {
    observed,
    async show(el: Element, isIntersecting: boolean) {
      for (const cb of callbacks) cb([{ target: el, isIntersecting }])
      await nextTick()
    },
  }
}
