import type { FieldRule, FieldRuleValidator } from 'vant'

/** A field validator: the message to show, or '' when the text passes. */
export type Validator = (text: string) => string

type Trigger = NonNullable<FieldRule['trigger']>

/** Vant's rules for a field from one validator: its message shows under the field, '' passes. */
export function asRules(check: Validator, trigger: Trigger = 'onSubmit'): FieldRule[] {
  const validator: FieldRuleValidator = (value: unknown) => check(typeof value === 'string' ? value : '') || true
  return [{ validator, trigger }]
}
