import type { OrderDetailModel } from '@/model/order'

export class OrderDetailState {
  /** the order on show; unset until the first load succeeds */
  orderDetailEntity: OrderDetailModel | undefined = undefined
  /** a load is on its way: while no order is shown the body shows the loading state */
  loading = false
  /** the server has deleted the order on show: it is not read again and offers no action */
  deleted = false
}
