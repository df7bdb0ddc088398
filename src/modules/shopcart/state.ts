import { LoadState } from '@/constant/enum'
import type { CartModel } from '@/model/cart'

/** The cart tab: the brand groups, the total of the ticked lines and the select-all flag. */
export class ShopCartState {
  /** the brand groups, in the server's order */
  list: CartModel[] = []
  /** total of the ticked lines, two decimals */
  money = '0.00'
  /** every line of every group, ticked or not */
  listItemCount = 0
  isSelect = false
  loadState: LoadState = LoadState.stateLoading
  /** quantities asked for and not answered yet, by cart line id: the line's control shows them meanwhile */
  pendingNum: Record<number, number> = {}
}
