import type { CouponGoodsModel } from '@/model/coupon'

export class CouponState {
  /** the "calculateType" of the current selection; 0 while nothing is selected */
  fType = 0
  /** the selected coupons' ids */
  ids: number[] = []
  /** one entry per unit to be paid: the unit's goods id */
  goodsIds: number[] = []
  /** the units no selected coupon has taken yet */
  freeGoodsIds: number[] = []
  /** 0: choosing for a settlement; anything else: the view-only list */
  mode = 0
  /** in the order of selection */
  selectedCoupons: CouponGoodsModel[] = []
  allowCoupons: CouponGoodsModel[] = []
  deniedCoupons: CouponGoodsModel[] = []
  /** the coupons are on their way: the page shows the loading state */
  loading = false
}
