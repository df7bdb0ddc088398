/*
 * Checks that `Logger.write` puts its output off to a microtask and swallows a throwing console,
 * with `console.debug` replaced by a spy in each test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Logger } from './logger'

afterEach(() => vi.restoreAllMocks())

describe('Logger.write', () => {
  it('prints its line after the current unit of work, with the error flag in brackets', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line))
    Logger.write('route changed to /menu')
    Logger.write('lookup failed', true)
    expect(lines).toEqual([])
    await Promise.resolve()
    expect(lines).toEqual(['** route changed to /menu. isError: [false]', '** lookup failed. isError: [true]'])
  })

  it('never fails its caller, even when the console throws', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {
      throw new Error('no console')
    })
    // An error thrown in the microtask would not pass through `write` but surface on the process,
    // so that is watched too.
    const seen: unknown[] = []
    const onError = (e: unknown) => seen.push(e)
    process.on('uncaughtException', onError)
    expect(() => Logger.write('x')).not.toThrow()
    // A timer fires after the pending microtasks, so the line has been tried by then.
    await new Promise((r) => setTimeout(r, 0))
    process.off('uncaughtException', onError)
    expect(seen).toEqual([])
  })
})
