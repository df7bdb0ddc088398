/*
 * Sets the shared message list up for drop-shipping messages: only the state, route, list request
 * and opened page are given here, while ticking, marking and deleting are inherited.
 */
import { reactive } from 'vue'
import { ownRoute, toNamed } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import { OrderMsgListController } from '../widget/order_msg_list'
import { OrderMsgDfhState } from './state'

/** The drop-shipping order messages; a message opens its consignment order's detail. */
export class OrderMsgDfhController extends OrderMsgListController {
  declare readonly state: OrderMsgDfhState

  constructor() {
    // The list controller and its batch helper get this one reactive object, so ticks made by
    // either are seen by both.
    super(reactive(new OrderMsgDfhState()), ownRoute('/orderMsgDfh'), {
      fetch: (page) => HomeAPI.queryPreNoticeList(page),
      openOrder: (orderId) => void toNamed('/frontOrderDetail', { orderId, origin: 1 }),
    })
  }
}
