import { afterPaint } from '@/utils/after_paint'

/** Runs `work` when the browser is next idle; where there is no idle callback, shortly. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 })
  else setTimeout(work, 200)
}

let started = false

/**
 * Fetches the code of the screens a tap opens, once per app run, after the first screen has painted and
 * one file at a time while the app is idle, so that no module's evaluation stands in front of a frame.
 * A load that fails is left alone: the tap loads it again.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  if (started) return
  started = true
  const next = (at: number) => {
    if (at >= loads.length) return
    whenIdle(() => {
      let loading: Promise<unknown>
      try {
        loading = loads[at]!()
      } catch {
        loading = Promise.resolve()
      }
      void loading.catch(() => undefined).then(() => next(at + 1))
    })
  }
  void afterPaint().then(() => next(0))
}

/** Forgets that the prefetch ran (for tests). */
export function resetPrefetchForTests(): void {
  started = false
}
