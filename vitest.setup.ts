import { afterAll, vi } from 'vitest'

// Vant components measure themselves on timers up to 300 ms after mounting: let those run before the test DOM
// is torn down, or they throw into the next file's run.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
