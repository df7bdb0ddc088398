import { reactive } from 'vue'
import type { Lifecycle } from '@/toolkit'
import { ShopCartState } from './state'

/** Stand-in for the cart tab's controller: one instance serves the whole app. */
export class ShopCartController implements Lifecycle {
  readonly state = reactive(new ShopCartState())

  onInit(): void {
    this.refreshAndCompute()
    void this.fetchCartList()
  }

  refreshAndCompute(): void {
    this.state.totalMoney = '0.00'
  }

  /** Reloads the cart. */
  async fetchCartList(): Promise<void> {
    this.state.loads++
  }

  tap(): void {
    this.state.taps++
  }
}
