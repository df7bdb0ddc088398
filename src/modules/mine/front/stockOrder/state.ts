import type { FrontStockModel } from '@/model/mine'
import type { SubmitOrderResultModel } from '@/model/settle'

export class FrontStockOrderState {
  count = 0
  totalPrice = 0
  /** offline payment: the only one of a self-use order */
  payMethod = 0
  /** pick-up, for every warehouse */
  deliveryMode = 'zt'
  /** the accepted order, once the server has taken it */
  submitOrderResultModel: SubmitOrderResultModel | null = null
  goodsList: FrontStockModel[] = []
}
