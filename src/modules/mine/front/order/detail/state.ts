import type { OrderDetailModel } from '@/model/order'

export class FrontOrderDetailState {
  /** the order on show; unset until it is read */
  orderDetailEntity: OrderDetailModel | undefined = undefined
  /** the order is on its way: the body shows the loading state */
  loading = false
}
