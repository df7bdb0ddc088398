/*
 * Drives the mounted quantity control with focus, typing, blur and clicks, and checks the field's
 * text, the toasts and the quantities reported. The host feeds each reported number back as the
 * value prop, so a later step starts from what an earlier one reported. The toast module is
 * replaced by a mock, which lets the tests read the messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { toastInfo } from '@/modules/widgets/toast'
import QuantityControl from './quantity_control.vue'

// Vitest hoists this call above the imports, so the toastInfo imported here is already the mock.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))

/** The control in a parent that, like the cart, shows what it reported. */
function mounted(maxNum: number, start = 1) {
  const reports: number[] = []
  const value = ref(start)
  const host = defineComponent({
    setup: () => () =>
      h(QuantityControl, {
        maxNum,
        value: value.value,
        onChanged: (n: number) => {
          reports.push(n)
          value.value = n
        },
      }),
  })
  // Attached to the document because a detached element cannot hold the focus.
  const w = mount(host, { attachTo: document.body })
  return { w, reports, input: w.find('input'), plus: w.find('.qty__plus'), minus: w.find('.qty__minus') }
}

describe('the quantity control', () => {
  it('typing past the maximum stops at it and leaving reports it', async () => {
    const { input, reports } = mounted(999)
    await input.trigger('focus')
    await input.setValue('1500')
    expect(toastInfo).toHaveBeenCalledWith('库存不足1500，已自动调至最大库存')
    expect((input.element as HTMLInputElement).value).toBe('999')
    await input.trigger('blur')
    // A single entry: typing 1500 and the clamp to 999 report nothing, only the blur does.
    expect(reports).toEqual([999])
  })

  it('an emptied field puts 1 back on leaving', async () => {
    const { input, reports } = mounted(10, 4)
    await input.trigger('focus')
    await input.setValue('')
    await input.trigger('blur')
    expect(toastInfo).toHaveBeenCalledWith('内容不可为空')
    expect(reports).toEqual([1])
    expect((input.element as HTMLInputElement).value).toBe('1')
  })

  it('leaving the field, then plus: plus counts from the typed quantity', async () => {
    const { input, plus, reports } = mounted(10, 2)
    await input.trigger('focus')
    await input.setValue('007')
    expect((input.element as HTMLInputElement).value).toBe('7')
    await input.trigger('blur')
    await plus.trigger('click')
    // The blur reports 7, the host passes 7 back, and plus makes it 8; counting from the starting
    // 2 would give 3.
    expect(reports).toEqual([7, 8])
  })

  it('a maximum of 0 makes the field read-only, the buttons inert, and leaving it reports nothing', async () => {
    const { input, plus, minus, reports } = mounted(0, 0)
    expect(input.attributes('readonly')).toBeDefined()
    expect([plus.attributes('disabled'), minus.attributes('disabled')]).toEqual(['', ''])
    await input.trigger('focus')
    await input.trigger('blur')
    expect(reports).toEqual([])
  })

  it('without the focus the field follows the value it is given', async () => {
    const { w, input } = mounted(10, 3)
    await w.find('.qty__plus').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('4')
  })
})
