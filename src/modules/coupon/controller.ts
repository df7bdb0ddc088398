import { reactive } from 'vue'
import { OrderAPI } from '@/apis/order'
import type { CouponGoodsModel } from '@/model/coupon'
import { toastInfo } from '@/modules/widgets/toast'
import { ownRoute, type Lifecycle } from '@/toolkit'
import { debugPrint } from '@/utils/logger'
import { CouponState } from './state'

export const LIMIT_TEXT = '已达到使用数量上限'

/** A whole number from a unit's goods id as it came (a number or its text); undefined when it is none. */
function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[+-]?\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The route arguments as they may come: the mine tab's {"mode"} or the settlement's choice. */
interface LooseArgs {
  mode?: unknown
  ids?: unknown
  goods?: unknown
  goodsIds?: unknown
}

export class CouponController implements Lifecycle {
  readonly state = reactive(new CouponState())
  readonly route = ownRoute('/coupon')
  /** the order's goods lines, sent as they came */
  private goods: unknown[] = []
  /** the coupons could not be loaded: "确定" then keeps the caller's choice */
  private loadFailed = false

  onInit(): void {
    void this.onLoading()
  }

  async onLoading(): Promise<void> {
    const state = this.state
    const args = this.route.args as LooseArgs | undefined
    if (args) {
      state.mode = typeof args.mode === 'number' ? args.mode : 0
      state.ids = Array.isArray(args.ids) ? args.ids.filter((id): id is number => Number.isSafeInteger(id)) : []
      this.goods = Array.isArray(args.goods) ? args.goods : []
      if (Array.isArray(args.goodsIds) && args.goodsIds.length > 0)
        state.goodsIds = args.goodsIds.map(wholeNumber).filter((id): id is number => id !== undefined)
    }
    state.loading = true
    const result = await this.route.request(() => OrderAPI.getCoupons(this.goods))
    state.loading = false
    if (result.success) {
      state.allowCoupons = []
      state.deniedCoupons = []
      for (const coupon of result.data) {
        if (coupon.useFlag) {
          state.allowCoupons.push(coupon)
          if (state.ids.includes(coupon.id)) {
            state.selectedCoupons.push(coupon)
            state.fType = coupon.calculateType
          }
        } else {
          state.deniedCoupons.push(coupon)
        }
      }
    } else {
      this.loadFailed = true
    }
    this.calcGoodsCoupon()
  }

  /** The units left once each selected coupon, in order, took one unit of the first of its goods still free. */
  calcGoodsCoupon(): void {
    const free = [...this.state.goodsIds]
    for (const coupon of this.state.selectedCoupons) {
      for (const goodsId of coupon.goodsIds) {
        const i = free.indexOf(goodsId)
        if (i >= 0) {
          free.splice(i, 1)
          break
        }
      }
    }
    this.state.freeGoodsIds = free
    debugPrint(`freeGoodsIds: ${JSON.stringify(free)}`)
  }

  /** Whether a coupon naming these goods still finds a free unit. */
  checkAllowUse(goodsIds: readonly number[]): boolean {
    if (this.state.ids.length === this.state.goodsIds.length) return false
    return goodsIds.some((id) => this.state.freeGoodsIds.includes(id))
  }

  isSelected(coupon: CouponGoodsModel): boolean {
    return this.state.ids.includes(coupon.id)
  }

  /** Whether a usable coupon's checkbox takes a tap. */
  isEnabled(coupon: CouponGoodsModel): boolean {
    const state = this.state
    if (state.fType === 0 || this.isSelected(coupon)) return true
    return coupon.calculateType === state.fType && state.ids.length < state.goodsIds.length && this.checkAllowUse(coupon.goodsIds)
  }

  /** A tick or an untick. A tick that the rules do not allow (a tap on a box being disabled) changes nothing. */
  onSelector(coupon: CouponGoodsModel, checked: boolean): void {
    const state = this.state
    if (checked === this.isSelected(coupon) || (checked && !this.isEnabled(coupon))) return
    if (checked) {
      if (coupon.calculateType !== state.fType || state.fType === 1) state.selectedCoupons = []
      state.fType = coupon.calculateType
      state.selectedCoupons.push(coupon)
    } else {
      state.selectedCoupons = state.selectedCoupons.filter((c) => c.id !== coupon.id)
    }
    const ids = state.selectedCoupons.map((c) => c.id)
    const zero = ids.indexOf(0)
    if (zero >= 0) ids.splice(zero, 1)
    state.ids = ids
    if (ids.length === 0) state.fType = 0
    if (ids.length === state.goodsIds.length && state.fType === 2) toastInfo(LIMIT_TEXT)
    this.calcGoodsCoupon()
  }

  /** The usable coupons in the order they are listed: the selection's kind first, then those that do not stack. */
  allowGroups(): { stacking: CouponGoodsModel[]; apart: CouponGoodsModel[] } {
    const fType = this.state.fType
    if (fType === 0) return { stacking: this.state.allowCoupons, apart: [] }
    return {
      stacking: this.state.allowCoupons.filter((c) => c.calculateType === fType),
      apart: this.state.allowCoupons.filter((c) => c.calculateType !== fType),
    }
  }

  /** The coupon fee: the selected coupons' discounts, one without counting 0. */
  couponFee(): number {
    return this.state.selectedCoupons.reduce((sum, c) => sum + (c.discount ?? 0), 0)
  }

  /** "确定": the chosen ids and their fee to the settlement; after a failed load its own choice stays. */
  confirm(): void {
    if (this.state.mode !== 0) return
    if (this.loadFailed) this.route.close()
    else this.route.close({ ids: [...this.state.ids], couponFee: this.couponFee() })
  }

  /** The coupon whose rules "规则说明" shows. */
  couponOf(id: number): CouponGoodsModel | undefined {
    return [...this.state.allowCoupons, ...this.state.deniedCoupons].find((c) => c.id === id)
  }
}
