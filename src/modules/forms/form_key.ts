import type { Ref } from 'vue'
import type { FormInstance } from 'vant'

/** A form the view validates: resolves true when every field of it passes (its messages then show). */
export interface FormKey {
  validate: () => Promise<boolean>
}

/** Until the view has mounted its form. */
export const NO_FORM: FormKey = { validate: async () => true }

/** The form key of a mounted Vant form. */
export function formKeyOf(form: Ref<FormInstance | undefined>): FormKey {
  return {
    validate: async () => {
      if (!form.value) return false
      try {
        await form.value.validate()
        return true
      } catch {
        return false
      }
    },
  }
}
