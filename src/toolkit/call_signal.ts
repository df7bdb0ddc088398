/**
 * The closed signal of the route that starts a server call. The API call pattern reads it when an operation
 * is called (synchronously), and once it is aborted the reply is dropped: no toast, no success text. The
 * request itself is not cancelled: the server may already be acting on it.
 */
let current: AbortSignal | undefined

/** Runs `start` with `signal` as the closed signal of the calls it starts at once. */
export function withCallSignal<T>(signal: AbortSignal, start: () => T): T {
  const before = current
  current = signal
  try {
    return start()
  } finally {
    current = before
  }
}

/** The closed signal of the calling route, when it started the call through its `request`. */
export function callSignal(): AbortSignal | undefined {
  return current
}
