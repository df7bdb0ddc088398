import { reactive } from 'vue'
import { atMostOnce, offNamed, oncePerBurst, ownRoute, registry, toNamed, type Lifecycle } from '@/toolkit'
import { AddressAPI } from '@/apis/address'
import { CartAPI } from '@/apis/cart'
import { GoodsAPI } from '@/apis/goods'
import type { PromotionModel } from '@/model/goods'
import { debugPrint } from '@/utils/logger'
import { isWebAddress } from '@/modules/widgets/goods_common'
import { promIsBegin } from '@/modules/widgets/prom_window'
import { toastInfo } from '@/modules/widgets/toast'
import { openArrivalNoticeSheet } from '@/modules/widgets/common'
import { ShopCartController } from '@/modules/shopcart/controller'
import { openAddCartSheet, settleBuyNow, type CartOperationType } from '@/modules/shopcart/widget/add_cart_sheet'
import { GoodsDetailState } from './state'
import { pricePromotion, promotionForBatch, shownAddress } from './rules'

/** Scrolled this far (CSS px), the app bar shows its title. */
export const SCROLLED_AT = 130

export const isRunning = (p: Pick<PromotionModel, 'startTime' | 'endTime'>): boolean => promIsBegin(p.startTime, p.endTime)

export class GoodsDetailController implements Lifecycle {
  readonly state = reactive(new GoodsDetailState())
  readonly route = ownRoute('/goodsDetail')
  goodsId = 0
  // the app's cart controller: an add reloads it
  private readonly _cart = registry.find(ShopCartController)

  onInit(): void {
    void this.onLoading()
  }

  /** Both asked at once, the address first; each answer is applied in that order, so the detail draws once. */
  async onLoading(): Promise<void> {
    this.goodsId = this.route.args?.goodsId ?? 0
    this.state.loading = true
    const address = this.route.request(() => AddressAPI.getAddressList())
    const goods = this.route.request(() => GoodsAPI.queryGoodsDetailData(this.goodsId))
    this.applyAddress(await address)
    this.applyGoods(await goods)
    this.state.loading = false
  }

  onScroll(offset: number): void {
    this.state.isScrolled = offset >= SCROLLED_AT
  }

  private applyAddress(result: Awaited<ReturnType<typeof AddressAPI.getAddressList>>): void {
    if (result.success && result.data) this.state.address = shownAddress(result.data) ?? null
  }

  private applyGoods(result: Awaited<ReturnType<typeof GoodsAPI.queryGoodsDetailData>>): void {
    if (!result.success || !result.data) return
    this.state.goodsDetailEntity = result.data
    this.state.isCollected = result.data.collect
    this.state.promotionModel = pricePromotion(result.data.goodsPromotion) ?? null
  }

  /** The star; works before the detail has loaded too (as not collected). One request per tap burst. */
  readonly handleFavoriteGoods = oncePerBurst(async () => {
    if (this.state.isCollected) await this.unFavoriteGoods()
    else await this.favoriteGoods()
  })

  async favoriteGoods(): Promise<void> {
    const r = await this.route.request(() => GoodsAPI.newCollection(this.goodsId))
    if (!r.success) return
    toastInfo('已收藏')
    this.state.isCollected = true
  }

  async unFavoriteGoods(): Promise<void> {
    const r = await this.route.request(() => GoodsAPI.deleteCollection(this.goodsId))
    if (!r.success) return
    toastInfo('已取消收藏')
    this.state.isCollected = false
  }

  /** A header picture: the gallery on it. Only web addresses are shown there. */
  openView(index: number): void {
    const urls = this.state.goodsDetailEntity?.goodsLogo ?? []
    const tapped = urls[index]
    if (tapped === undefined || !isWebAddress(tapped)) return
    const shown = urls.filter(isWebAddress)
    void toNamed('/galleryPhoto', { initialiIndex: shown.indexOf(tapped), urls: shown })
  }

  /** "到货通知": nothing until the detail has loaded. */
  readonly openArrivalNotice = atMostOnce(async () => {
    const d = this.state.goodsDetailEntity
    if (d) await openArrivalNoticeSheet(d.goodsId, d.goodsLogo[0] ?? '', d.goodsSpec, d.goodsName)
  })

  /** "购物车": the cart replaces this page. */
  openCart(): void {
    void offNamed('/shopCart')
  }

  /** "加入购物车" (1) or "立即下单" (2): the sheet, then the add or the order; taps while it runs are ignored. */
  readonly openBottomSheet = atMostOnce(async (operationType: CartOperationType) => {
    const detail = this.state.goodsDetailEntity
    if (!detail) return
    this.state.operationType = operationType
    const chosen = await openAddCartSheet(detail, { operationType, draggable: true })
    if (!chosen) return
    debugPrint(`sheet ${JSON.stringify(chosen)}`)
    if (operationType === 1) await this.joinGoodsToCart(chosen.goodsNum, chosen.batchNo)
    else await this.settleAccounts(chosen.batchNo, chosen.goodsNum)
  })

  /** The add toasts its own success; the cart reloads whatever the outcome. */
  async joinGoodsToCart(goodsNum: number, batchNo: string): Promise<void> {
    await this.route.request(() => CartAPI.addCart(this.goodsId, goodsNum, batchNo))
    void this._cart.fetchCartList()
  }

  fetchCurrentPromotion(batchNo: string): void {
    this.state.promotionModel2 = promotionForBatch(this.state.goodsDetailEntity?.goodsPromotion ?? [], batchNo, isRunning) ?? null
  }

  /** Buy now: the line carries the promotion running for that batch, if any; the settlement after the stock check. */
  async settleAccounts(batchNo: string, goodsNum: number): Promise<void> {
    const detail = this.state.goodsDetailEntity
    if (!detail) return
    this.fetchCurrentPromotion(batchNo)
    const p = this.state.promotionModel2
    await settleBuyNow(detail.goodsId, { batchNo, goodsNum }, p && p.promType !== null ? { promId: p.id, promType: p.promType } : undefined)
  }
}
