import type { AddressModel } from '@/model/address'

export class AddressState {
  /** 1: choosing the settlement's address; anything else: managing */
  origin = 0
  list: AddressModel[] = []
}
