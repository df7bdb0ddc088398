import type { GoodsDetailModel, PromotionModel } from '@/model/goods'
import type { AddressModel } from '@/model/address'

export class GoodsDetailState {
  goodsDetailEntity: GoodsDetailModel | null = null
  address: AddressModel | null = null
  isCollected = false
  /** scrolled by 130 px or more: the app bar shows its title */
  isScrolled = false
  /** what the add-to-cart sheet was opened for: 1 add to cart, 2 order now */
  operationType: 1 | 2 = 1
  /** the promotion shown with the price */
  promotionModel: PromotionModel | null = null
  /** the promotion sent with the last order-now */
  promotionModel2: PromotionModel | null = null
  /** the address and the goods are on their way: the page shows the loading state under its pictures */
  loading = false
}
