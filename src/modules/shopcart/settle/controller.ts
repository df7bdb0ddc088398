import { reactive } from 'vue'
import { AddressAPI } from '@/apis/address'
import { OrderAPI, type PayOrderBody } from '@/apis/order'
import type { AddressModel } from '@/model/address'
import type { WarehouseModel } from '@/model/settle'
import { showBlockingDialog } from '@/modules/forms'
import { toastInfo } from '@/modules/widgets/toast'
import { findOrderBySn, findSubmittedOrder, outcomeUnknown, paidStatus, type SubmittedOrder } from '@/modules/widgets/order_lookup'
import { cartOrdered } from '@/modules/widgets/cart_refresh'
import { OrderStatusEnum } from '@/constant/enum'
import { payCallAnswered, payCallSent } from '@/store/unpaid_order'
import { atMostOnce, offNamed, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { SettleAccountsState } from './state'
import { calculateAmounts, computeTips, couponArguments, couponGoods, formatMinute, nextCutOff, NO_PAY_METHOD, orderRequest, payMethodsOf, showsZero } from './rules'

export const SUBMITTING_TEXT = '正在提交订单...'
export const NO_ADDRESS_TEXT = '请选择收货地址'
export const UNPRICED_TEXT = '订单包含未定价商品，无法完成在线支付，如需下单请联系人工客服。'
export const PAY_FAILED_TEXT = '支付失败，请稍后重试'
export const UNSETTLED_TEXT = '未能确认订单是否已提交，请稍后再试'
export const CANCELLED_TEXT = '该订单已取消，请重新下单'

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
    this.followClock()
    return true
  }

  private _clockRunning = false

  /** The promise texts are worked out again whenever the clock passes a cut-off (and at midnight). */
  private followClock(): void {
    if (this._clockRunning) return
    this._clockRunning = true
    const tick = () => {
      const settle = this.state.settleAccountEntity
      const now = new Date()
      this.state.now = now.getTime()
      if (!settle) return
      void this.route.delay(nextCutOff(settle.warehouse, now) - now.getTime()).then(tick)
    }
    tick()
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

  /** The warehouse's delivery-time promise for the chosen address, by the page's clock. */
  computeTips(w: WarehouseModel, now = new Date(this.state.now)): string {
    return computeTips(w, this.state.addressEntity, now)
  }

  get accepted(): boolean {
    return this.state.submitOrderResultModel !== null
  }

  /** Once the server has accepted the order, or may have, its choices stand as submitted. */
  get fixed(): boolean {
    return this.accepted || this.state.unsettled
  }

  /** The delivery-mode selector of a warehouse reported a code. */
  changeDeliveryMode(w: WarehouseModel, code: string): void {
    if (this.fixed) return
    w.selectedMode = code
    this.calculateMoney()
  }

  /** The coupon choice; leaving it without a result keeps the coupons, and the amounts are worked out again. */
  readonly goCoupon = atMostOnce(async (): Promise<void> => {
    const settle = this.state.settleAccountEntity
    if (!settle || this.fixed) return
    // the result's keys are read as they come: either may be missing
    const result: { ids?: number[]; couponFee?: number } | undefined = await toNamed('/coupon', couponArguments(settle, this.state.couponIds))
    if (this.fixed) return
    if (result) {
      this.state.couponIds = result.ids ? [...result.ids] : []
      this.state.couponFee = result.couponFee ?? 0.0
    }
    this.calculateMoney()
  })

  /** The address choice; nothing to recompute, the promise texts follow the address. */
  readonly chooseAddress = atMostOnce(async (): Promise<void> => {
    if (this.fixed) return
    const result: { address?: AddressModel } | undefined = await toNamed('/addressList', { origin: 1 })
    if (result && !this.fixed) this.state.addressEntity = result.address ?? null
  })

  /** A tap in the pay-method sheet: only a method the server allows, and only before the order is accepted. */
  setMethod(method: 0 | 1): void {
    if (this.fixed) return
    if (method === 0 ? this.state.allowOffline : this.state.allowOnline) this.state.method = method
  }

  /** A submission whose answer was lost: it is looked up before anything is sent again. */
  private _lost: SubmittedOrder | null = null
  private get _unsettled(): SubmittedOrder | null {
    return this._lost
  }

  private set _unsettled(s: SubmittedOrder | null) {
    this._lost = s
    this.state.unsettled = s !== null
  }

  /**
   * "提交订单". One page orders at most once: taps while it runs are ignored; once the server has accepted
   * the order a later tap pays that order (offline: the pay call again; online: the pay page again); and a
   * submission whose answer was lost is looked up among the dealer's newest orders before a new one is sent.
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
    if (!this.accepted && state.method === 1 && showsZero(state.totalPaidIn)) {
      toastInfo(UNPRICED_TEXT)
      return
    }
    let close: (() => void) | undefined = showBlockingDialog(SUBMITTING_TEXT)
    const closeDialog = () => {
      close?.()
      close = undefined
    }
    try {
      if (!this.accepted) {
        if (this._unsettled && !(await this.settleLostSubmission())) return
        if (!this.accepted) {
          const body = orderRequest(settle, {
            addressId: address.id,
            orderSource: this.orderSource,
            method: state.method,
            couponIds: state.couponIds,
          })
          this._unsettled = {
            since: Date.now(),
            amount: state.totalPaidIn,
            lines: body.orderConfirmVOList.flatMap((w) => w.goods.filter((g) => !g.gift)),
          }
          const result = await this.route.request(() => OrderAPI.submitOrder(body))
          if (result.success) {
            this.accept(result.data.orderSn)
          } else if (!outcomeUnknown(result)) {
            this._unsettled = null
            return
          } else if (!(await this.settleLostSubmission()) || !this.accepted) {
            return
          }
        }
      }
      const orderSn = state.submitOrderResultModel!.orderSn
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
      }
    } finally {
      closeDialog()
    }
  })

  /**
   * Looks up the order of a submission whose answer was lost. True when that is settled: the order was found
   * (and is now accepted) or the server has no such order (a new submission may go). False when the look-up
   * failed too: nothing may be sent yet.
   */
  private async settleLostSubmission(): Promise<boolean> {
    const unsettled = this._unsettled
    if (!unsettled) return true
    const found = await findSubmittedOrder(unsettled, (call) => this.route.request(call))
    if (found.kind === 'unknown') {
      toastInfo(UNSETTLED_TEXT)
      return false
    }
    this._unsettled = null
    if (found.kind === 'found') this.accept(found.order.orderSn, unsettled.amount)
    return true
  }

  /** The server took the order: it is fixed as submitted, and the cart it came from has changed. */
  private accept(orderSn: string, amount = this.state.totalPaidIn): void {
    this._unsettled = null
    this.state.submitOrderResultModel = { orderSn }
    this.state.submittedAmount = amount
    cartOrdered()
  }

  /**
   * Pays the accepted order offline. When the answer is lost or refused the order is looked up by its
   * number, for the server may have taken the payment all the same: paid, true; otherwise the reason is
   * kept for the page and toasted.
   */
  async payOrder(map: PayOrderBody): Promise<boolean> {
    payCallSent(map.orderSn)
    const result = await this.route.request(() => OrderAPI.payOrder(map))
    // a 401 opens the sign-in page, which then says where the order is
    if (result.code !== 401) payCallAnswered()
    if (result.success) return true
    const found = await findOrderBySn(map.orderSn, (call) => this.route.request(call))
    if (found.kind === 'found' && paidStatus(found.order.status)) return true
    if (found.kind === 'found' && found.order.status === OrderStatusEnum.cancel.index) {
      this.state.payFailure = CANCELLED_TEXT
      toastInfo(CANCELLED_TEXT)
      return false
    }
    if (result.refused) toastInfo(result.message)
    this.state.payFailure = result.message
    toastInfo(PAY_FAILED_TEXT)
    return false
  }
}
