// One observer for every element that only needs to know whether it is on screen: a list of a hundred pictures
// then costs one observer, not a hundred.
type Listener = (inView: boolean) => void

const listeners = new Map<Element, Listener>()
// made again when the constructor is replaced (a test's fake)
let made: { by: typeof IntersectionObserver; observer: IntersectionObserver } | undefined

function shared(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined
  if (made?.by !== IntersectionObserver) {
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) listeners.get(e.target)?.(e.isIntersecting)
    })
    made = { by: IntersectionObserver, observer }
  }
  return made.observer
}

/**
 * Tells `listener` whenever `el` comes on or leaves the screen; returns the call that stops it. Without an
 * observer (an old WebView) the element counts as on screen.
 */
export function watchInView(el: Element, listener: Listener): () => void {
  const o = shared()
  if (!o) {
    listener(true)
    return () => undefined
  }
  listeners.set(el, listener)
  o.observe(el)
  return () => {
    listeners.delete(el)
    o.unobserve(el)
  }
}
