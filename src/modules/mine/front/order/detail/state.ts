import type { OrderDetailModel } from '@/model/order'

export class FrontOrderDetailState {
  /** the order on show; unset until it is read */
  orderDetailEntity: OrderDetailModel | undefined = undefined
}
