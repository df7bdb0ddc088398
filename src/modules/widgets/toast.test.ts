import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { resetToastsForTests, toastInfo } from './toast'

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
