/**
 * Resolves once the browser has painted the frame it is working on, so that work started then (parsing a
 * library, rendering a dialog) does not hold back that frame. The next frame's animation callback is the
 * sign: the first one runs before that frame is drawn, and a frame reaches the screen some time after its
 * main-thread work, so work queued right after it would still count as before the paint. A frame is never
 * guaranteed (a hidden tab): the time-out keeps a caller from waiting on one.
 */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden)
    return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100)
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer)
        // a task queued now runs after this next frame's own work, which it must not hold back either
        setTimeout(resolve, 0)
      }),
    )
  })
}
