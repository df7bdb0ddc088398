/*
 * Exercises the text-field controller through its Vant binding, and the adapter that turns one
 * validator into Vant rules. Spies act as the listeners, which lets the first case tell typed text
 * from a value set by code.
 */
import { describe, expect, it, vi } from 'vitest'
import { asRules } from './rules'
import { bindField, TextFieldController } from './text_field'

describe('the text-field controller and its binding', () => {
  it('an edit from the view reaches the listeners, a value set by code does not; focus reaches the node', () => {
    const field = new TextFieldController()
    const edits = vi.fn()
    const focus = vi.fn()
    field.onEdit(edits)
    field.focusNode.addListener(() => focus(field.focusNode.hasFocus))
    field.value = 'restored'
    // `modelValue` is read once, when `bindField` runs, so the binding is made after the
    // assignment and keeps 'restored' even after the field holds 'typed'.
    const bound = bindField(field)
    expect(bound.modelValue).toBe('restored')
    bound['onUpdate:modelValue']('typed')
    bound.onFocus()
    bound.onBlur()
    expect(field.value).toBe('typed')
    expect(edits.mock.calls).toEqual([['typed']])
    expect(focus.mock.calls).toEqual([[true], [false]])
    field.dispose()
    bound['onUpdate:modelValue']('after')
    expect(edits).toHaveBeenCalledTimes(1)
  })
})

describe('asRules', () => {
  it.each([
    ['', '请输入', '请输入'],
    ['abc', '', true],
  ])('text %j with message %j validates to %j', (text, message, expected) => {
    // Answering 'unexpected' for other text makes the case fail if the rule passes on anything but
    // the field's text.
    const rules = asRules((t) => (t === text ? message : 'unexpected'))
    expect(rules).toHaveLength(1)
    expect(rules[0]!.trigger).toBe('onSubmit')
    expect(rules[0]!.validator!(text, rules[0]!)).toBe(expected)
  })
})
