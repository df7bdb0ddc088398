import { API } from '@/apis/api'
import { callApi } from '@/apis/call'
import type { JsonResult } from '@/model/json_result_entity'
import { AddressModel } from '@/model/address'
import { Https } from '@/utils/http_client/http'

/** An address as the editor sends it; with "id" (whatever its value) it updates that address. */
export interface AddressBody {
  contact: string
  mobile: string
  detail: string
  isSupport: number
  isDefault: number
  id?: number | null
}

/** The dealer's delivery addresses. */
export class AddressAPI {
  static async getAddressList(): Promise<JsonResult<AddressModel[]>> {
    return callApi(() => Https.instance.get(API.address.addressList), AddressModel.listFromJson)
  }

  /**
   * Creates an address, or updates one when the map holds "id" (whatever its value). An "id" that is
   * undefined would not reach the server, so it counts as absent.
   */
  static async saveAddress(map: AddressBody): Promise<JsonResult<unknown>> {
    return callApi(() => {
      const update = Object.hasOwn(map, 'id') && map.id !== undefined
      return update
        ? Https.instance.put(API.address.updateAddress, { data: map })
        : Https.instance.post(API.address.addAddress, { data: map })
    })
  }

  static async deleteAddress(id: number): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.delete(API.address.spelling(id)))
  }
}
