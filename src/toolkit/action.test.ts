/*
 * Exercises the wrappers around overlapping async calls: one that ignores a call while another
 * runs, and one that lets calls overlap but keeps just the newest answer. Most cases hold the work
 * open on a promise from `deferred`, make further calls meanwhile, then settle it by hand, so the
 * overlap needs no timers. The calls have to be made before the gate is settled, or they would run
 * one after another and prove nothing.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { deferred } from '@/test_support'
import { ActionLock, atMostOnce, latest } from './action'

describe('atMostOnce', () => {
  it.each([
    // calls made, how the first ends, runs expected
    ['two calls in one event loop', 2, 'resolve', 1],
    ['five taps while one runs', 5, 'resolve', 1],
    ['a second call while a failing one runs', 2, 'reject', 1],
  ] as const)('%s start the work %s time(s)', async (_name, calls, end, runs) => {
    const gate = deferred<void>()
    let started = 0
    const act = atMostOnce(async () => {
      started++
      await gate.promise
      return 'done'
    })
    // All calls are made synchronously: the first takes the lock and waits at the gate, so with
    // five calls the other four find it held and never reach `started++`.
    const results = Array.from({ length: calls }, () => act())
    expect(act.running).toBe(true)
    if (end === 'resolve') gate.resolve()
    else gate.reject(new Error('boom'))
    // `allSettled` keeps the rejecting case from throwing here, so the outcome of each call can be
    // checked.
    const settled = await Promise.allSettled(results)
    expect(started).toBe(runs)
    expect(settled[0]!.status).toBe(end === 'resolve' ? 'fulfilled' : 'rejected')
    // the ignored calls resolve with nothing
    for (const s of settled.slice(1)) expect(s).toEqual({ status: 'fulfilled', value: undefined })
    expect(act.running).toBe(false)
  })

  it.each([
    ['after it resolved', false],
    ['after it threw', true],
  ])('runs again %s, with its arguments and result', async (_name, throws) => {
    const act = atMostOnce(async (n: number) => {
      if (throws && n === 1) throw new Error('boom')
      return n * 2
    })
    // The failure is swallowed because only its effect on the lock matters: had the throw left it
    // held, the next call would give undefined instead of 4.
    await act(1).catch(() => undefined)
    expect(await act(2)).toBe(4)
  })

  it('the guard is taken before the work\'s first await: a call made by the work itself is ignored', async () => {
    let inner: Promise<unknown> | undefined
    const act = atMostOnce(async () => {
      // Not awaited inside the work; its result is checked once the outer call has ended.
      inner = act()
      await Promise.resolve()
      return 1
    })
    expect(await act()).toBe(1)
    expect(await inner).toBeUndefined()
  })

  it('actions sharing a lock exclude each other', async () => {
    const lock = new ActionLock()
    const gate = deferred<void>()
    const upload = atMostOnce(() => gate.promise.then(() => 'up'), lock)
    const submit = atMostOnce(async () => 'sent', lock)
    const first = upload()
    expect(await submit()).toBeUndefined()
    gate.resolve()
    expect(await first).toBe('up')
    expect(await submit()).toBe('sent')
  })

  it('running is reactive, so a busy button follows it', async () => {
    const gate = deferred<void>()
    const act = atMostOnce(() => gate.promise)
    // A computed caches its value, so it turns true only because `running` reads a ref.
    const busy = computed(() => act.running)
    expect(busy.value).toBe(false)
    const run = act()
    expect(busy.value).toBe(true)
    gate.resolve()
    await run
    expect(busy.value).toBe(false)
  })
})

describe('latest', () => {
  /** Two overlapping calls, answered in the order given; what each call ended with. */
  async function overlapping(answers: readonly (readonly [number, 'ok' | 'fail'])[]): Promise<string[]> {
    const gates = [deferred<string>(), deferred<string>()]
    const read = latest(async (n: number) => `answer ${await gates[n]!.promise}`)
    // Both calls start here, in order, before any gate settles: call 0 takes number 1 and call 1
    // number 2, so call 0 is already overtaken whichever answer comes first.
    const ends = [0, 1].map((n) => read(n).then((r) => r ?? 'dropped', (e: Error) => e.message))
    for (const [n, how] of answers) {
      if (how === 'ok') gates[n]!.resolve(String(n))
      else gates[n]!.reject(new Error(`failed ${n}`))
      // Gives the work just answered a turn to resume before the next gate is settled, keeping the
      // order of the table.
      await Promise.resolve()
    }
    return Promise.all(ends)
  }

  it.each([
    ['an older answer after the newer one', [[1, 'ok'], [0, 'ok']], ['dropped', 'answer 1']],
    ['an older answer before the newer one', [[0, 'ok'], [1, 'ok']], ['dropped', 'answer 1']],
    ['an older failure after the newer answer', [[1, 'ok'], [0, 'fail']], ['dropped', 'answer 1']],
    ['an older failure before the newer answer', [[0, 'fail'], [1, 'ok']], ['dropped', 'answer 1']],
    ['the newest failing', [[0, 'ok'], [1, 'fail']], ['dropped', 'failed 1']],
  ] as const)('%s: the newest call ends as its work did, the older is dropped', async (_name, answers, ends) => {
    expect(await overlapping(answers)).toEqual(ends)
  })

  it('a call made after the one before has ended is not overtaken: each gets its answer', async () => {
    const read = latest(async (n: number) => n * 2)
    expect(await read(1)).toBe(2)
    expect(await read(2)).toBe(4)
  })

  it('drop() drops the answer of a call on its way', async () => {
    const gate = deferred<number>()
    const read = latest(() => gate.promise)
    const pending = read()
    // Moves the counter from 1 to 2 without a new call, so the pending call no longer holds the
    // newest number.
    read.drop()
    gate.resolve(1)
    expect(await pending).toBeUndefined()
  })
})
