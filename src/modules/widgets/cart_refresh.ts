// An accepted order takes its lines out of the server's cart: the cart that is kept in memory is read again
// before it is shown, so that "结算" cannot order the same lines twice.
import { LoadState } from '@/constant/enum'
import { registry } from '@/toolkit'
import { ShopCartController } from '@/modules/shopcart/controller'

/** The server has accepted an order: the cart, where one is kept, shows its loading view until it is read again. */
export function cartOrdered(): void {
  if (!registry.isPrepared(ShopCartController)) return
  const cart = registry.find(ShopCartController)
  cart.state.loadState = LoadState.stateLoading
  void cart.fetchCartList()
}
