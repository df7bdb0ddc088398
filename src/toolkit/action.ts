import { shallowRef } from 'vue'
import { BURST_MS } from './tap_burst'

/**
 * Actions that run at most once at a time: a second call while one runs is ignored and resolves undefined.
 *
 * The guard is taken before the action's first `await`, so two taps in one event loop start it once; it is
 * released when the action settles, also when it throws. Actions given the same lock exclude each other
 * (one form's upload and its submit).
 */
export class ActionLock {
  // a ref, so that a button drawn from `running` shows its busy state
  private readonly _held = shallowRef(false)

  get held(): boolean {
    return this._held.value
  }

  /** Takes the lock when it is free; false when it is held. */
  tryTake(): boolean {
    if (this._held.value) return false
    this._held.value = true
    return true
  }

  release(): void {
    this._held.value = false
  }
}

export interface Action<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** true while a call runs (for a button's loading state) */
  readonly running: boolean
}

export function atMostOnce<A extends unknown[], R>(work: (...args: A) => Promise<R>, lock = new ActionLock()): Action<A, R> {
  const action = async (...args: A): Promise<R | undefined> => {
    if (!lock.tryTake()) return undefined
    try {
      return await work(...args)
    } finally {
      lock.release()
    }
  }
  Object.defineProperty(action, 'running', { get: () => lock.held })
  return action as Action<A, R>
}

/**
 * A toggle (a favourite's star): at most once at a time, and once per tap burst, so that the second tap of a
 * double tap does not switch it back after a quick answer. A call within `BURST_MS` of the call before it,
 * run or ignored, is of the same burst and ignored.
 */
export function oncePerBurst<A extends unknown[], R>(work: (...args: A) => Promise<R>, lock = new ActionLock()): Action<A, R> {
  const once = atMostOnce(work, lock)
  let last = Number.NEGATIVE_INFINITY
  const action = (...args: A): Promise<R | undefined> => {
    const now = Date.now()
    const inBurst = now - last < BURST_MS
    last = now
    return inBurst ? Promise.resolve(undefined) : once(...args)
  }
  Object.defineProperty(action, 'running', { get: () => once.running })
  return action as Action<A, R>
}

export interface Latest<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** Drops the answers of the calls on their way (the choice they were made for has gone). */
  drop(): void
}

/**
 * Calls where the newest answer wins (reads that overlap: a pull-down, a changed filter). A call answered
 * after a newer one started is dropped, its failure too, and resolves undefined; the newest resolves or
 * throws as `work` does.
 */
export function latest<A extends unknown[], R>(work: (...args: A) => Promise<R>): Latest<A, R> {
  let newest = 0
  const call = async (...args: A): Promise<R | undefined> => {
    const mine = ++newest
    try {
      const result = await work(...args)
      return mine === newest ? result : undefined
    } catch (e) {
      if (mine === newest) throw e
      return undefined
    }
  }
  return Object.assign(call, { drop: () => void newest++ })
}
