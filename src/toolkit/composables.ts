import { inject, onBeforeUnmount } from 'vue'
import { ROUTE_SCOPE } from './registry'
import { closeEntry, StackEntry } from './navigator'

/** The stack entry (page, dialog or sheet) the calling component is shown in. */
export function useRouteEntry(): StackEntry | undefined {
  const scope = inject(ROUTE_SCOPE, undefined)
  return scope instanceof StackEntry ? scope : undefined
}

/**
 * Asks `fn` before the phone's or the browser's back button closes this page or dialog;
 * false keeps it open. Closing by code (back(), a close handle) is not asked.
 */
export function useWillPop(fn: () => boolean | Promise<boolean>): void {
  const entry = useRouteEntry()
  if (!entry) return
  const before = entry.willPop
  entry.willPop = fn
  onBeforeUnmount(() => {
    if (entry.willPop === fn) entry.willPop = before
  })
}

/** Closes the dialog or sheet the calling component is shown in, with `result` for its opener. */
export function useCloseOverlay<T = unknown>(): (result?: T) => void {
  const entry = useRouteEntry()
  return (result?: T) => {
    if (entry) closeEntry(entry, result)
  }
}
