import { reactive } from 'vue'
import { FrontAPI } from '@/apis/front'
import { withBlockingDialog } from '@/modules/forms'
import { findSelfUseOrder, outcomeUnknown, type SubmittedSelfUse } from '@/modules/widgets/order_lookup'
import { toastInfo } from '@/modules/widgets/toast'
import { atMostOnce, offNamed, ownRoute, type Lifecycle } from '@/toolkit'
import { orderBody, readRows, totals } from './rules'
import { FrontStockOrderState } from './state'

export const SUBMITTING_TEXT = '正在提交订单...'
export const UNSETTLED_TEXT = '未能确认订单是否已提交，请稍后再试'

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

  /** A submission whose answer was lost and that no look-up has settled yet. */
  private _lost: SubmittedSelfUse | null = null

  /**
   * "提交订单", at most once from this page: taps while it runs are ignored (the dialog covers the page), a
   * refusal leaves the page for the same body to be sent again, an accepted order is never sent again, and
   * a submission whose answer was lost is looked up among the newest self-use orders first.
   */
  readonly submitOrder = atMostOnce(async (): Promise<void> => {
    const s = this.state
    if (s.goodsList.length === 0) return
    if (!s.submitOrderResultModel) {
      const done = await withBlockingDialog(SUBMITTING_TEXT, async () => {
        if (this._lost && !(await this.settleLost())) return false
        if (s.submitOrderResultModel) return true
        const body = orderBody(s.goodsList, s.deliveryMode, s.payMethod)
        this._lost = {
          since: Date.now(),
          count: s.count,
          rows: s.goodsList.map((r) => ({ goodsSn: r.goodsSn, batchNo: r.batchNo, goodsNum: r.goodsNum })),
        }
        const result = await this.route.request(() => FrontAPI.submitFrontOrder(body))
        if (result.success) {
          this._lost = null
          s.submitOrderResultModel = result.data
          return true
        }
        if (!outcomeUnknown(result)) {
          this._lost = null
          return false
        }
        return (await this.settleLost()) && s.submitOrderResultModel !== null
      })
      if (!done) return
    }
    void offNamed('/cartPaySuccess')
  })

  /** True once the lost submission is settled: its order found (and taken) or none made; false while unknown. */
  private async settleLost(): Promise<boolean> {
    const lost = this._lost
    if (!lost) return true
    const found = await findSelfUseOrder(lost, (call) => this.route.request(call))
    if (found.kind === 'unknown') {
      toastInfo(UNSETTLED_TEXT)
      return false
    }
    this._lost = null
    if (found.kind === 'found') this.state.submitOrderResultModel = { orderSn: found.order.orderSn }
    return true
  }
}
