export class ShopCartState {
  cartList: unknown[] = []
  totalMoney = '0.00'
  listItemCount = 0
  isSelect = false
  /** how often the cart was loaded (stand-in) */
  loads = 0
  taps = 0
}
