/**
 * Debug output is for development builds (and tests) only; callers test it before building a line that costs
 * (a body turned to text), so a release build does none of that work.
 */
export const debugOn: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test'

/** The log writer of the navigation toolkit: one line, printed after the current unit of work. */
export const Logger = {
  write(text: string, isError = false): void {
    if (!debugOn) return
    const line = `** ${text}. isError: [${isError ? 'true' : 'false'}]`
    queueMicrotask(() => {
      try {
        console.debug(line)
      } catch {
        // logging never fails its caller
      }
    })
  },
}

/** A plain debug line; written in development builds and tests only. */
export function debugPrint(text: string): void {
  if (debugOn) console.debug(text)
}
