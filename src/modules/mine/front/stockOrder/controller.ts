import { reactive } from 'vue'
import { FrontAPI } from '@/apis/front'
import { withBlockingDialog } from '@/modules/forms'
import { atMostOnce, offNamed, ownRoute, type Lifecycle } from '@/toolkit'
import { orderBody, readRows, totals } from './order_rules'
import { FrontStockOrderState } from './state'

export const SUBMITTING_TEXT = '正在提交订单...'

/** The self-use order of ticked consignment rows: one entry per warehouse, offline payment, pick-up. */
export class FrontStockOrderController implements Lifecycle {
  readonly state = reactive(new FrontStockOrderState())
  readonly route = ownRoute('/frontStockOrder')

  onInit(): void {
    this.onLoading()
  }

  /** The rows handed over by the stock page, with their totals; nothing is fetched. */
  onLoading(): void {
    const args = this.route.args
    if (!args) return
    const rows = readRows(args.list)
    const { count, totalPrice } = totals(rows)
    this.state.goodsList = rows
    this.state.count = count
    this.state.totalPrice = totalPrice
  }

  /**
   * "提交订单", at most once from this page: taps while it runs are ignored (the dialog covers the page), a
   * failure leaves the page for the same body to be sent again, and an accepted order is never sent again.
   */
  readonly submitOrder = atMostOnce(async (): Promise<void> => {
    const s = this.state
    if (s.goodsList.length === 0) return
    if (!s.submitOrderResultModel) {
      const body = orderBody(s.goodsList, s.deliveryMode, s.payMethod)
      const result = await withBlockingDialog(SUBMITTING_TEXT, () => this.route.request(() => FrontAPI.submitFrontOrder(body)))
      if (!result.success) return
      s.submitOrderResultModel = result.data
    }
    void offNamed('/cartPaySuccess')
  })
}
