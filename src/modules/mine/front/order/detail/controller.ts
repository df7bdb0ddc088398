import { reactive } from 'vue'
import { FrontAPI } from '@/apis/front'
import { ownRoute, type Lifecycle } from '@/toolkit'
import { FrontOrderDetailState } from './state'

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)

/** One consignment order in full; "origin" is not read: the page is the same whoever opens it. */
export class FrontOrderDetailController implements Lifecycle {
  readonly state = reactive(new FrontOrderDetailState())
  readonly route = ownRoute('/frontOrderDetail')

  onInit(): void {
    void this.fetchOrder()
  }

  /** Reads the order once; without a usable id nothing is asked, and a failure leaves the body empty. */
  async fetchOrder(): Promise<void> {
    const id: unknown = this.route.args?.orderId
    if (!isId(id)) return
    this.state.loading = true
    const result = await this.route.request(() => FrontAPI.queryOrderDetail(id))
    this.state.loading = false
    if (result.success) this.state.orderDetailEntity = result.data.orderDetailEntity
  }
}
