import { currentScope, registry, withScope, type TypeKey } from './registry'
import { closeEntry, stack, StackEntry } from './navigator'
import type { RouteArgs, RouteName, RouteResult } from './route_map'
import { withCallSignal } from './call_signal'

/** Stands for the route of a controller made outside any route (a test's `new`): never closed. */
const NO_ROUTE = new AbortController().signal

/**
 * The route entry that owns a controller: its arguments, its closing, and its closed signal. A controller
 * takes it once, as a field (`readonly route = ownRoute('/coupon')`), while it is being made; after an
 * `await` or in a timer the handle still means that route, whatever lies on top by then.
 */
export class OwnRoute<N extends RouteName = never> {
  readonly entry: StackEntry | undefined
  /** the route's arguments, as typed by the route map; undefined when the owner is not one of the named routes */
  readonly args: RouteArgs<N> | undefined

  constructor(entry: StackEntry | undefined, names: readonly string[]) {
    this.entry = entry
    const ours = entry?.name !== undefined && names.includes(entry.name)
    this.args = ours ? (entry.arguments as RouteArgs<N>) : undefined
  }

  /** Aborted once the route is closed: hand it to timers and requests that must stop with the page. */
  get signal(): AbortSignal {
    return this.entry?.signal ?? NO_ROUTE
  }

  get closed(): boolean {
    return this.signal.aborted
  }

  /** A page lies below this route, so closing it goes back there (false for the first page and once it closed). */
  get hasPageBelow(): boolean {
    const at = this.entry ? stack.indexOf(this.entry) : -1
    return stack.slice(0, Math.max(at, 0)).some((e) => e.kind === 'page')
  }

  /**
   * Closes this route (a page takes its dialogs and sheets with it), whatever lies on top by now. Without
   * a result the opener gets undefined, as after back.
   */
  close(result?: RouteResult<N>): void {
    if (this.entry) closeEntry(this.entry, result)
  }

  /** Looks a controller up as this route, also after an await, when something else is on top. */
  find<T>(key: TypeKey<T>): T {
    return withScope(this.entry, () => registry.find(key))
  }

  /**
   * Waits for `work` while the route is open: once it has closed, the result is dropped and the caller's
   * code after the await never runs, so a late reply changes nothing and shows nothing.
   */
  live<T>(work: Promise<T>): Promise<T> {
    const signal = this.signal
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!signal.aborted) resolve(value)
        },
        (error: unknown) => {
          if (!signal.aborted) reject(error)
        },
      )
    })
  }

  /**
   * Starts a server call of this route (`() => CouponAPI.list(body)`) and waits for it while the route is
   * open: a reply after the route closed is dropped, and its failure or success toast is not shown.
   */
  request<T>(call: () => Promise<T>): Promise<T> {
    return this.live(withCallSignal(this.signal, call))
  }

  /** Resolves after `ms` while the route is open; the timer is cleared when it closes (and never resolves). */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.closed) return
      const timer = setTimeout(() => {
        this.signal.removeEventListener('abort', stop)
        resolve()
      }, ms)
      const stop = () => clearTimeout(timer)
      this.signal.addEventListener('abort', stop, { once: true })
    })
  }

  /** Runs `tick` every `ms` until the route closes or the returned stop is called. */
  every(ms: number, tick: () => void): () => void {
    if (this.closed) return () => {}
    const timer = setInterval(tick, ms)
    const stop = () => {
      clearInterval(timer)
      this.signal.removeEventListener('abort', stop)
    }
    this.signal.addEventListener('abort', stop, { once: true })
    return stop
  }
}

/**
 * The route that owns the controller being made, typed by the route map. Name the routes the controller
 * serves: `args` holds their arguments (undefined on any other route). Call it while the controller is
 * made (a field initialiser, the constructor or onInit).
 */
export function ownRoute<N extends RouteName = never>(...names: N[]): OwnRoute<N> {
  const scope = currentScope()
  return new OwnRoute<N>(scope instanceof StackEntry ? scope : undefined, names)
}
