import { reactive } from 'vue'
import { AddressAPI } from '@/apis/address'
import { OrderAPI, type PayOrderBody } from '@/apis/order'
import type { AddressModel } from '@/model/address'
import type { WarehouseModel } from '@/model/settle'
import { showBlockingDialog } from '@/modules/forms'
import { toastInfo } from '@/modules/widgets/toast'
import { atMostOnce, offNamed, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { SettleAccountsState } from './state'
import { calculateAmounts, computeTips, couponArguments, couponGoods, formatMinute, NO_PAY_METHOD, orderRequest, payMethodsOf, showsZero } from './settle_rules'

export const SUBMITTING_TEXT = '正在提交订单...'
export const NO_ADDRESS_TEXT = '请选择收货地址'
export const UNPRICED_TEXT = '订单包含未定价商品，无法完成在线支付，如需下单请联系人工客服。'
export const PAY_FAILED_TEXT = '支付失败，请稍后重试'

export class SettleAccountsController implements Lifecycle {
  readonly state = reactive(new SettleAccountsState())
  /** its arguments: where the goods come from (1 the cart or a re-order, 2 buy now) and the JSON text of their lines */
  readonly route = ownRoute('/cartSettleAccounts')
  orderDetail = ''
  orderSource = 1
  readonly formatMinute = formatMinute

  onInit(): void {
    void this.onLoading()
  }

  async onLoading(): Promise<void> {
    const args = this.route.args
    if (args) {
      this.orderDetail = args.orderDetail
      this.orderSource = args.orderSource
    }
    await this.queryAddress()
    if (await this.confirmOrder()) await this.getCoupons()
  }

  /** After a failed confirmation: the address when there is none yet, the settlement and its coupons. */
  readonly reload = atMostOnce(async (): Promise<void> => {
    if (!this.state.addressEntity) await this.queryAddress()
    if (await this.confirmOrder()) await this.getCoupons()
  })

  /** The default address (the last one marked so), else the first. */
  async queryAddress(): Promise<void> {
    const result = await this.route.request(() => AddressAPI.getAddressList())
    if (!result.success || result.data.length === 0) return
    let chosen = null
    for (const address of result.data) if (address.isDefault === 1) chosen = address
    this.state.addressEntity = chosen ?? result.data[0]!
  }

  /** Prices the goods lines per warehouse and sets the pay method; true when the server confirmed them. */
  async confirmOrder(): Promise<boolean> {
    if (this.orderDetail === '') return false
    let lines: unknown
    try {
      lines = JSON.parse(this.orderDetail)
    } catch {
      lines = undefined
    }
    if (!Array.isArray(lines)) return false
    this.state.loadError = ''
    const result = await this.route.request(() => OrderAPI.confirmOrder(lines))
    if (!result.success) {
      this.state.loadError = result.message || '结算信息加载失败'
      return false
    }
    const state = this.state
    state.settleAccountEntity = result.data
    const pay = payMethodsOf(result.data.payMethod)
    state.allowOffline = pay.allowOffline
    state.allowOnline = pay.allowOnline
    state.method = pay.method
    this.calculateMoney()
    return true
  }

  async getCoupons(): Promise<void> {
    const settle = this.state.settleAccountEntity
    if (!settle) return
    const result = await this.route.request(() => OrderAPI.getCoupons(couponGoods(settle)))
    if (!result.success) return
    let allow = 0
    let denied = 0
    for (const coupon of result.data) {
      if (coupon.useFlag) allow++
      else denied++
    }
    this.state.couponAllowCount = allow
    this.state.couponDeniedCount = denied
  }

  calculateMoney(): void {
    const settle = this.state.settleAccountEntity
    if (!settle) return
    Object.assign(this.state, calculateAmounts(settle, this.state.couponFee))
  }

  /** The warehouse's delivery-time promise for the chosen address, now. */
  computeTips(w: WarehouseModel, now = new Date()): string {
    return computeTips(w, this.state.addressEntity, now)
  }

  /** The delivery-mode selector of a warehouse reported a code. */
  changeDeliveryMode(w: WarehouseModel, code: string): void {
    w.selectedMode = code
    this.calculateMoney()
  }

  /** The coupon choice; leaving it without a result keeps the coupons, and the amounts are worked out again. */
  readonly goCoupon = atMostOnce(async (): Promise<void> => {
    const settle = this.state.settleAccountEntity
    if (!settle) return
    // the result's keys are read as they come: either may be missing
    const result: { ids?: number[]; couponFee?: number } | undefined = await toNamed('/coupon', couponArguments(settle, this.state.couponIds))
    if (result) {
      this.state.couponIds = result.ids ? [...result.ids] : []
      this.state.couponFee = result.couponFee ?? 0.0
    }
    this.calculateMoney()
  })

  /** The address choice; nothing to recompute, the promise texts follow the address. */
  readonly chooseAddress = atMostOnce(async (): Promise<void> => {
    const result: { address?: AddressModel } | undefined = await toNamed('/addressList', { origin: 1 })
    if (result) this.state.addressEntity = result.address ?? null
  })

  /** A tap in the pay-method sheet: only a method the server allows. */
  setMethod(method: 0 | 1): void {
    if (method === 0 ? this.state.allowOffline : this.state.allowOnline) this.state.method = method
  }

  /**
   * "提交订单". One page orders at most once: taps while it runs are ignored, and once the server has accepted
   * the order a later tap pays that order (offline: the pay call again; online: the pay page again).
   */
  readonly submitOrder = atMostOnce(async (): Promise<void> => {
    const state = this.state
    if (state.method === NO_PAY_METHOD) return
    const address = state.addressEntity
    if (!address) {
      toastInfo(NO_ADDRESS_TEXT)
      return
    }
    const settle = state.settleAccountEntity
    if (!settle) return
    // "exactly 0" as shown: a residue of the double arithmetic is not a price
    if (state.method === 1 && showsZero(state.totalPaidIn)) {
      toastInfo(UNPRICED_TEXT)
      return
    }
    let close: (() => void) | undefined = showBlockingDialog(SUBMITTING_TEXT)
    const closeDialog = () => {
      close?.()
      close = undefined
    }
    try {
      let order = state.submitOrderResultModel
      if (!order) {
        const body = orderRequest(settle, { addressId: address.id, orderSource: this.orderSource, method: state.method, couponIds: state.couponIds })
        const result = await OrderAPI.submitOrder(body)
        if (!result.success) return
        order = result.data
        state.submitOrderResultModel = order
      }
      const orderSn = order.orderSn
      if (state.method === 1) {
        closeDialog()
        void toNamed('/cartPayOnline', { orderSn })
        return
      }
      const paid = await this.payOrder({ orderSn, payType: state.method, source: 'app' })
      closeDialog()
      if (paid) {
        state.payFailure = ''
        void offNamed('/cartPaySuccess')
      } else {
        toastInfo(PAY_FAILED_TEXT)
      }
    } finally {
      closeDialog()
    }
  })

  /** Pays an order offline; a refusal toasts the server's text once more and is kept for the page. */
  async payOrder(map: PayOrderBody): Promise<boolean> {
    const result = await OrderAPI.payOrder(map)
    if (result.success) return true
    toastInfo(result.message)
    this.state.payFailure = result.message
    return false
  }
}
