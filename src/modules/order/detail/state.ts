import type { OrderDetailModel } from '@/model/order'

export class OrderDetailState {
  /** the order on show; unset until the first load succeeds */
  orderDetailEntity: OrderDetailModel | undefined = undefined
}
