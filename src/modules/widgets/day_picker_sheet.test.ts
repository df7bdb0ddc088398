import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import DayPickerSheet from './day_picker_sheet.vue'

const closed = vi.fn()
// The mock is hoisted above `closed`, which works because `closed` is read only when the sheet
// calls `useCloseOverlay`, at mounting.
vi.mock('@/toolkit', () => ({ useCloseOverlay: () => closed }))

// the wheel as the sheet sees it: it turns (model and change) and confirms
const Wheel = defineComponent({
  props: { modelValue: { type: Array, required: true } },
  emits: ['update:modelValue', 'change', 'confirm', 'cancel'],
  setup: (_, { emit }) => () =>
    h('div', [
      h('button', { class: 'turn', onClick: () => {
        // The wheel gives its parts as padded strings, so the unpadded form "2024-3-6" has to be
        // made by the sheet.
        const selectedValues = ['2024', '03', '06']
        emit('update:modelValue', selectedValues)
        emit('change', { selectedValues })
      } }),
      h('button', { class: 'confirm', onClick: () => emit('confirm') }),
      h('button', { class: 'cancel', onClick: () => emit('cancel') }),
    ]),
})

/**
 * Months count from 0 in a Date: this is 5 March.
 */
const day = new Date(2024, 2, 5)

describe('the day wheel sheet', () => {
  // `unturned` replaces the result only while the wheel has not moved; after a turn the day turned
  // to wins.
  it.each([
    { case: 'the day it opened on, no leading zeros', props: {}, turn: false, closes: '2024-3-5' },
    { case: 'the day turned to, no leading zeros', props: {}, turn: true, closes: '2024-3-6' },
    { case: 'padded, the day it opened on', props: { padded: true }, turn: false, closes: '2024-03-05' },
    { case: 'padded, the day turned to', props: { padded: true }, turn: true, closes: '2024-03-06' },
    { case: 'an empty value kept as it was without a turn', props: { padded: true, unturned: '' }, turn: false, closes: '' },
    { case: 'the turned day over a kept value', props: { padded: true, unturned: '' }, turn: true, closes: '2024-03-06' },
  ])('"确认" closes with $case', async ({ props, turn, closes }) => {
    closed.mockClear()
    const w = mount(DayPickerSheet, { props: { day, ...props }, global: { stubs: { VanDatePicker: Wheel } } })
    if (turn) await w.find('.turn').trigger('click')
    await w.find('.confirm').trigger('click')
    expect(closed.mock.calls).toEqual([[closes]])
  })

  it('"取消" closes with nothing, also after a turn', async () => {
    closed.mockClear()
    const w = mount(DayPickerSheet, { props: { day, padded: true, unturned: '2024-01-01' }, global: { stubs: { VanDatePicker: Wheel } } })
    await w.find('.turn').trigger('click')
    await w.find('.cancel').trigger('click')
    // One call with no argument at all, which differs from closing with an empty text.
    expect(closed.mock.calls).toEqual([[]])
  })
})
