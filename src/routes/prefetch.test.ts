/*
 * Drives the idle prefetch with both of its waits under manual control: the paint is a promise
 * resolved through painted, and idle callbacks collect in a queue until goIdle runs them. Each
 * test starts a prefetch, calls painted, flushes so that the first callback is queued, then goes
 * idle step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let painted: () => void
vi.mock('@/utils/after_paint', () => ({ afterPaint: () => new Promise<void>((resolve) => (painted = resolve)) }))

const { prefetchWhenIdle, resetPrefetchForTests } = await import('./prefetch')

let idle: (() => void)[]

async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Runs the idle callbacks queued so far, as the browser would when it is next idle. */
async function goIdle() {
  // Emptied before running, so a callback queued by these waits for the next goIdle: two loads
  // take two calls.
  const due = idle.splice(0)
  for (const run of due) run()
  await flush()
}

beforeEach(() => {
  idle = []
  // The started flag outlives a test; left set, the next prefetch would return at once and load
  // nothing.
  resetPrefetchForTests()
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
})
afterEach(() => vi.unstubAllGlobals())

describe('the idle prefetch of the tap screens', () => {
  it('loads nothing before the first screen painted and the app is idle, then one file per idle time', async () => {
    const loads = [vi.fn(async () => 'a'), vi.fn(async () => 'b')]
    prefetchWhenIdle(loads)
    await flush()
    expect(idle).toHaveLength(0)
    painted()
    await flush()
    expect(loads[0]).not.toHaveBeenCalled()
    await goIdle()
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 0])
    await goIdle()
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1])
    expect(idle).toHaveLength(0)
  })

  it('runs once per app run', async () => {
    const first = vi.fn(async () => undefined)
    const second = vi.fn(async () => undefined)
    prefetchWhenIdle([first])
    prefetchWhenIdle([second])
    painted()
    await flush()
    await goIdle()
    await goIdle()
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
  })

  it('is silent when a load fails, and goes on with the next', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const after = vi.fn(async () => undefined)
    const loads = [
      () => Promise.reject(new Error('chunk failed to load')),
      () => {
        // Thrown before a promise exists, unlike the rejection above, so a catch on the promise
        // alone would miss it.
        throw new Error('no loader')
      },
      after,
    ]
    prefetchWhenIdle(loads)
    painted()
    await flush()
    for (let i = 0; i < loads.length; i++) await goIdle()
    // Node reports unhandled rejections once the microtasks have drained, so the listener stays on
    // for one more task.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(after).toHaveBeenCalledOnce()
    expect(unhandled).not.toHaveBeenCalled()
  })
})
