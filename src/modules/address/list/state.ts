import type { AddressModel } from '@/model/address'

export class AddressState {
  /** 1: choosing the settlement's address; anything else: managing */
  origin = 0
  list: AddressModel[] = []
  /** the first load is on its way: the list shows the loading state */
  loading = false
}
