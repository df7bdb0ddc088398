import { reactive } from 'vue'
import { OrderState } from './state'

/** Stand-in for the 我的订单 tab's controller until its screen is built. */
export class OrderController {
  readonly state = reactive(new OrderState())

  tap(): void {
    this.state.taps++
  }
}
