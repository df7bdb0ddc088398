import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { loadToast, resetToastsForTests, toastInfo } from './toast'

// Vant's toast loads with the first toast; loaded once here, a toast then shows within the flush of a test
beforeAll(() => loadToast())

afterEach(() => {
  closeToast(true)
  resetToastsForTests()
  vi.useRealTimers()
})

const shown = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none')

it('shows each message as its own centred toast, in turn, whatever position is asked for', async () => {
  vi.useFakeTimers()
  toastInfo('已加入购物车')
  toastInfo('订货需求已提交', { gravity: 'top' })
  await flushPromises()
  expect(shown().map((t) => t.textContent?.trim())).toEqual(['已加入购物车'])
  const first = shown()[0]!
  expect(first.classList.contains('van-toast--middle')).toBe(true)
  expect(first.classList.contains('app-toast')).toBe(true)
  // the second is not dropped: it follows when the first has had its time
  await vi.advanceTimersByTimeAsync(2100)
  await flushPromises()
  expect(shown().map((t) => t.textContent?.trim())).toContain('订货需求已提交')
})

it('does not queue a text again while the same text shows or waits; it may show again afterwards', async () => {
  vi.useFakeTimers()
  // the toast on screen now (an earlier test's closed toast may still sit in the document)
  const current = () => shown().at(-1)?.textContent?.trim()
  const seen: (string | undefined)[] = []
  for (let i = 0; i < 20; i++) toastInfo('您尚未登录')
  toastInfo('网络错误')
  toastInfo('网络错误')
  toastInfo('您尚未登录')
  await flushPromises()
  seen.push(current())
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(2100)
    await flushPromises()
    seen.push(current())
  }
  // one of each, then nothing more was waiting
  expect(seen).toEqual(['您尚未登录', '网络错误', undefined, undefined])
  toastInfo('您尚未登录')
  await flushPromises()
  expect(current()).toBe('您尚未登录')
})
