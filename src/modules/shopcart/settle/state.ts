import type { AddressModel } from '@/model/address'
import type { SettleAccountModel, SubmitOrderResultModel } from '@/model/settle'

export class SettleAccountsState {
  /** the chosen coupons' discount, as the coupon page reports it */
  couponFee = 0.0
  couponIds: number[] = []
  couponAllowCount = 0
  couponDeniedCount = 0
  /** the order the server accepted from this page; later taps pay it instead of ordering again */
  submitOrderResultModel: SubmitOrderResultModel | null = null
  /** a submission whose answer was lost and that no look-up has settled yet: the choices wait for it */
  unsettled = false
  /** the amount to pay as it was submitted with the accepted order */
  submittedAmount = 0.0
  addressEntity: AddressModel | null = null
  /** none while loading */
  settleAccountEntity: SettleAccountModel | null = null
  /** a PayMethodEnum index; 4: the server allows none */
  method = 0
  totalFreight = 0.0
  totalSelfSubsidy = 0.0
  totalPaidIn = 0.0
  allowOnline = false
  allowOffline = false
  /** the clock the promise texts are worked out by; it moves on at each cut-off */
  now = Date.now()
  /** the text of a failed confirmation, shown in place of the cards until a reload succeeds */
  loadError = ''
  /** why the accepted order is not paid yet, shown above the cards */
  payFailure = ''
}
