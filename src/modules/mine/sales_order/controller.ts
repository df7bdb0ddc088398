/*
 * Loads one sales order for the voucher code in the route's arguments. Opening the page stores the
 * code in the state and starts the fetch, which reads it back from there, so the code must be set
 * first. Without a text code nothing is requested, and a failed or empty answer leaves the state's
 * order as it was.
 */
import { reactive } from 'vue'
import { ownRoute, type Lifecycle } from '@/toolkit'
import { BillAPI } from '@/apis/bill'
import { SalesOrderState } from './state'

export class SalesOrderController implements Lifecycle {
  readonly state = reactive(new SalesOrderState())
  // "partnerName" comes along and is not used: the order carries its own customer
  readonly route = ownRoute('/billSalesOrder')

  onInit(): void {
    this.onLoading()
  }

  onLoading(): void {
    const code: unknown = this.route.args?.voucherCode
    if (typeof code !== 'string') return
    this.state.voucherCode = code
    void this.fetchSalesOrder()
  }

  async fetchSalesOrder(): Promise<void> {
    const result = await this.route.request(() => BillAPI.querySalesOrder(this.state.voucherCode))
    if (result.success && result.data) this.state.salesOrder = result.data
  }
}
