/**
 * Resolves once the browser has painted the frame it is working on, so that work started then (parsing a
 * library, rendering a dialog) does not hold back that frame. A frame is never guaranteed (a hidden tab): the
 * time-out keeps a caller from waiting on one.
 */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden)
    return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 50)
    requestAnimationFrame(() => {
      clearTimeout(timer)
      // the frame is painted after its animation callbacks: a task queued now runs after the paint
      setTimeout(resolve, 0)
    })
  })
}
