import { reactive } from 'vue'
import { OrderAPI, OrderOperationType } from '@/apis/order'
import { OrderQueryParams } from '@/model/order'
import { showQDialog } from '@/modules/widgets/qdialog'
import { ownRoute, registry, type Lifecycle } from '@/toolkit'
import { OrderController } from '../list/controller'
import { OrderDetailState } from './state'

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)

/** One order in full, with the action bar; the actions themselves run on the order tab's controller. */
export class OrderDetailController implements Lifecycle {
  readonly state = reactive(new OrderDetailState())
  readonly route = ownRoute('/orderDetail')

  onInit(): void {
    void this.onLoading()
  }

  onLoading(): Promise<void> {
    return this.fetchOrder()
  }

  /** Loads the order (the route's when no id is given); a failure keeps what the page showed. */
  async fetchOrder(orderId?: number): Promise<void> {
    const id = orderId ?? this.route.args?.orderId
    if (!isId(id)) return
    // once the page is gone its reply is dropped, its failure toast too
    this.state.loading = true
    const result = await this.route.request(() => OrderAPI.queryOrderDetail(new OrderQueryParams({ orderId: id })))
    this.state.loading = false
    if (!result.success) return
    this.state.orderDetailEntity = result.data.orderDetailEntity
  }

  /** The order tab's controller of the menu on show, looked up when an action runs. */
  private orders(): OrderController {
    return registry.find(OrderController)
  }

  /**
   * "删除订单" (3) and "取消订单" (1): the confirm dialog, then the operation; the order is read again after it,
   * unless it is gone.
   */
  orderOperation(type: OrderOperationType): void {
    const order = this.state.orderDetailEntity
    if (!order) return
    const dialog = showQDialog(async () => {
      dialog.close()
      const done = await this.orders().orderOperation(order.orderId, type)
      // a page left meanwhile is not read again
      if (done === undefined || this.route.closed) return
      // a deleted order is no longer the server's: reading it would only say "订单不存在"
      if (done && type === OrderOperationType.delete) this.state.deleted = true
      else await this.fetchOrder(order.orderId)
    })
  }

  deleteOrder(): void {
    this.orderOperation(OrderOperationType.delete)
  }

  cancelOrder(): void {
    this.orderOperation(OrderOperationType.cancel)
  }

  goPay(): void {
    const order = this.state.orderDetailEntity
    if (order) this.orders().goPay(order.orderSn)
  }

  repeatOrder(): Promise<void> {
    const order = this.state.orderDetailEntity
    return order ? this.orders().fetchReOrder(order.orderId).then(() => undefined) : Promise.resolve()
  }

  /** "确认收货" and "查看单据": a confirmed receipt reloads the list, and this order too. */
  async confirmReceiving(): Promise<void> {
    const order = this.state.orderDetailEntity
    if (!order) return
    if (await this.orders().openReceipt(order.orderId, order.status)) await this.fetchOrder(order.orderId)
  }
}
