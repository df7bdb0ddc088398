import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { toastInfo } from './toast'

afterEach(() => closeToast(true))

it('shows each message as its own centred toast, whatever position is asked for', async () => {
  toastInfo('已加入购物车')
  toastInfo('订货需求已提交', { gravity: 'top' })
  await flushPromises()
  const toasts = [...document.querySelectorAll('.van-toast')]
  expect(toasts.map((t) => t.textContent?.trim())).toEqual(['已加入购物车', '订货需求已提交'])
  for (const t of toasts) {
    expect(t.classList.contains('van-toast--middle')).toBe(true)
    expect(t.classList.contains('app-toast')).toBe(true)
  }
})
