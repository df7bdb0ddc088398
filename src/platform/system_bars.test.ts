/*
 * Runs applySystemBarStyle against a mocked status bar plugin that writes its calls, in order, to
 * one shared list. The published height is read back from the real document element. The mock
 * looks up `height` at call time, so a test sets it just before applying the style.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
let height = 24
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: (o: { overlay: boolean }) => void calls.push(`overlay ${o.overlay}`),
    setBackgroundColor: (o: { color: string }) => void calls.push(`background ${o.color}`),
    setStyle: (o: { style: string }) => void calls.push(`style ${o.style}`),
    // A negative height makes the query reject, which is how the -1 row below plays a failing
    // plugin.
    getInfo: () => (height < 0 ? Promise.reject(new Error('no info')) : Promise.resolve({ height, overlays: true })),
  },
}))

const { applySystemBarStyle, STATUS_BAR_HEIGHT_VAR } = await import('./system_bars')
const published = () => document.documentElement.style.getPropertyValue(STATUS_BAR_HEIGHT_VAR)

beforeEach(() => {
  calls.length = 0
  document.documentElement.style.removeProperty(STATUS_BAR_HEIGHT_VAR)
})

describe('system bars', () => {
  it('on the phone: transparent over the page, dark icons, and the bar height published for the app bars', async () => {
    height = 24
    expect(await applySystemBarStyle(true)).toBe(true)
    expect(calls).toEqual(['overlay true', 'background #00000000', 'style LIGHT'])
    expect(published()).toBe('max(env(safe-area-inset-top, 0px), 24px)')
  })

  // Zero is turned away inside publishStatusBarHeight, while -1 ends in the catch around getInfo;
  // either way the style still counts as applied.
  it.each([
    ['no height', 0],
    ['no status bar info', -1],
  ])('with %s the safe-area inset stands', async (_n, h) => {
    height = h
    expect(await applySystemBarStyle(true)).toBe(true)
    expect(published()).toBe('')
  })

  it('in a browser nothing is set', async () => {
    expect(await applySystemBarStyle(false)).toBe(false)
    expect([calls, published()]).toEqual([[], ''])
  })
})
