import { shallowRef } from 'vue'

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
