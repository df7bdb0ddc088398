import nodeConsole from 'node:console'
import { afterAll, vi } from 'vitest'
import { shiftProcessDate } from './server/clock.ts'

// the date check runs the tests as if on another day (STANDIN_NOW)
shiftProcessDate()

// happy-dom's page console (where it reports a failed request as "GET … 500 (…)", as a browser would) is Node's
// own console, taken before Vitest took the test's console over: hand its lines to Vitest's console, which keeps
// them for a failing test's report and leaves them out of a passing one's, like every other console line.
if (nodeConsole !== globalThis.console) {
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const)
    nodeConsole[level] = (...args: unknown[]) => globalThis.console[level](...args)
}

// Vant components measure themselves on timers up to 300 ms after mounting: let those run before the test DOM
// is torn down, or they throw into the next file's run.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
