import { reactive } from 'vue'
import { AddressAPI } from '@/apis/address'
import type { AddressModel } from '@/model/address'
import { ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { AddressState } from './state'

export class AddressController implements Lifecycle {
  readonly state = reactive(new AddressState())
  readonly route = ownRoute('/addressList')

  onInit(): void {
    if (this.route.args) this.state.origin = this.route.args.origin
    void this.fetchAddressList()
  }

  /** A failure keeps what is shown: the call has toasted it. */
  async fetchAddressList(): Promise<void> {
    this.state.loading = this.state.list.length === 0
    try {
      const result = await this.route.request(() => AddressAPI.getAddressList())
      if (result.success && result.data) this.state.list = result.data
    } finally {
      this.state.loading = false
    }
  }

  /** The editor for a new address or an ordinary one (the default one is not edited here); reloads when it closes. */
  async createOrUpdateAddress(address?: AddressModel): Promise<void> {
    if (address?.isDefault === 1) return
    if (address) {
      const { id, contact, mobile, detail, isDefault, isSupport } = address
      await toNamed('/addressEditor', { id, contact, mobile, detail, isDefault, isSupport })
    } else {
      await toNamed('/addressEditor')
    }
    if (!this.route.closed) void this.fetchAddressList()
  }

  /** A tap on a card: hands the address to the settlement when choosing, else edits it. */
  onTap(address: AddressModel): void {
    if (this.state.origin === 1) this.route.close({ address })
    else void this.createOrUpdateAddress(address)
  }

  /** The edit icon shows only on an address that is neither the default nor a promised one. */
  editable(address: AddressModel): boolean {
    return address.isDefault !== 1 && address.isSupport !== 1
  }
}
