import { defineRecord, int, text, type Infer } from '@/model/field_spec'

/** One delivery address of the dealer. */
export const AddressModel = defineRecord('AddressModel', {
  id: int(),
  contact: text().opt('-'),
  mobile: text().opt('-'),
  name: text().opt('-'),
  /** 1: the default address */
  isDefault: int(),
  /** 1: the delivery-time promise applies here */
  isSupport: int(),
  detail: text().opt('-'),
})
export type AddressModel = Infer<typeof AddressModel>
