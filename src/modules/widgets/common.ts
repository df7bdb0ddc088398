// The two flows of the goods card's round button: into the cart through the cart's sheet, or an arrival
// notice for goods without stock.
import { defineAsyncComponent } from 'vue'
import { openBottomSheet, ownRoute, registry } from '@/toolkit'
import { CartAPI } from '@/apis/cart'
import type { GoodsModel } from '@/model/goods/goods_model'
import { ShopCartController } from '@/modules/shopcart/controller'
import { openAddCartSheet } from '@/modules/shopcart/widget/add_cart_sheet'
import { ArrivalNoticeController, type ArrivalNoticeArguments, type ArrivalNoticeResult } from '@/modules/goods/arrivalnotice/controller'
import { toastInfo } from './toast'

const ArrivalNoticePage = defineAsyncComponent(() => import('@/modules/goods/arrivalnotice/view.vue'))

/**
 * Opens the cart's sheet; a chosen batch and quantity go into the cart, then the cart reloads in the
 * background and, where there is a page to go back to ("/goods" over the menu), the card's page closes:
 * the route current at the tap (run it in the card's route), not whatever was opened while the add ran.
 * Returns at once; the promise is the flow's end, for tests.
 */
export function addGoodsToCart(goods: GoodsModel): Promise<void> {
  const route = ownRoute()
  const cart = registry.find(ShopCartController)
  return openAddCartSheet(goods).then(async (chosen) => {
    if (!chosen) return
    await CartAPI.addCart(goods.goodsId, chosen.goodsNum, chosen.batchNo)
    void cart.fetchCartList()
    if (route.hasPageBelow) route.close()
  })
}

/** Opens the arrival-notice sheet; a notice the server accepted is confirmed by a toast. */
export function openArrivalNoticeSheet(goodsId: number, goodsLogo: string, goodsSpec: string, goodsName: string): Promise<void> {
  // each opening gets a fresh controller reading that opening's arguments
  registry.lazyPut(ArrivalNoticeController, () => new ArrivalNoticeController(), { fenix: true })
  const args: ArrivalNoticeArguments = { goodsId, goodsLogo, goodsSpec, goodsName }
  return openBottomSheet<typeof ArrivalNoticePage, ArrivalNoticeResult>(ArrivalNoticePage, undefined, { name: '/bottomSheet', arguments: args }).then((result) => {
    if (result?.res === true) toastInfo('订货需求已提交')
  })
}
