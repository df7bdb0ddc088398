/*
 * Sets the shared message list up for order messages, supplying the state, the route, the list
 * request and the order page.
 */
import { reactive } from 'vue'
import { ownRoute, toNamed } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import { OrderMsgListController } from '../widget/order_msg_list'
import { OrderMsgState } from './state'

/** The order messages; a message opens its order's detail. */
export class OrderMsgController extends OrderMsgListController {
  /**
   * `declare` only narrows the type; a real field could overwrite the state the base constructor
   * assigned.
   */
  declare readonly state: OrderMsgState

  constructor() {
    super(reactive(new OrderMsgState()), ownRoute('/orderMsg'), {
      fetch: (page) => HomeAPI.queryNoticeList(page),
      openOrder: (orderId) => void toNamed('/orderDetail', { orderId }),
    })
  }
}
