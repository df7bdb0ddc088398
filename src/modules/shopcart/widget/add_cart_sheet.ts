import { defineAsyncComponent } from 'vue'
import type { GoodsModel } from '@/model/goods'
import { GoodsAPI } from '@/apis/goods'
import { toastInfo } from '@/modules/widgets/toast'
import { openBottomSheet, registry, toNamed } from '@/toolkit'
import { CartSheetController } from '../sheet/controller'

/** What the sheet reads of the goods record; the goods card's and goods detail's records both have it. */
export type CartSheetGoods = Pick<GoodsModel, 'goodsId' | 'goodsLogo' | 'goodsSpec' | 'goodsName' | 'priceStockBatchVoList'>

/** 1 add to the cart, 2 buy now. */
export type CartOperationType = 1 | 2

/** The sheet's route arguments. */
export interface CartSheetArguments {
  goodsDetailModel: CartSheetGoods
  /** absent means 1 */
  operationType?: number
}

/** What the sheet's main button closes it with; any other close gives none. */
export interface CartSheetResult {
  batchNo: string
  goodsNum: number
}

interface AddCartSheetOptions {
  /** 1 add to the cart (the default), 2 buy now */
  operationType?: CartOperationType
  /** goods detail: the sheet may be dragged down and closed by a tap outside; the goods card: neither (the default) */
  draggable?: boolean
}

const CartSheetPage = defineAsyncComponent(() => import('../sheet/view.vue'))

/**
 * Opens the add-to-cart (or buy-now) sheet for a goods and resolves with the chosen batch and quantity, or
 * undefined when it was closed any other way. Adding to the cart or ordering is the opener's: the goods card
 * calls `CartAPI.addCart` and then the cart controller's `fetchCartList`; buy now goes on with `settleBuyNow`.
 */
export function openAddCartSheet(goods: CartSheetGoods, options: AddCartSheetOptions = {}): Promise<CartSheetResult | undefined> {
  // each opening gets a fresh controller reading that opening's arguments
  registry.lazyPut(CartSheetController, () => new CartSheetController(), { fenix: true })
  const draggable = options.draggable ?? false
  const args: CartSheetArguments = { goodsDetailModel: goods }
  if (options.operationType !== undefined) args.operationType = options.operationType
  return openBottomSheet<typeof CartSheetPage, CartSheetResult>(CartSheetPage, undefined, {
    name: '/bottomSheet',
    arguments: args,
    enableDrag: draggable,
    isDismissible: draggable,
  })
}

/** The promotion a buy-now line falls under, when the goods has a current one. */
interface BuyNowPromotion {
  promId: number
  promType: number
}

/**
 * Buy now: checks the stock of the one chosen line and opens the settlement only when the server answered
 * true; a false answer toasts "库存不足，请调整数量后重试", a failed check shows only the client's toast.
 * Resolves with whether the settlement was opened.
 */
export async function settleBuyNow(goodsId: number, chosen: CartSheetResult, promotion?: BuyNowPromotion): Promise<boolean> {
  const line: Record<string, unknown> = { goodsId, batchNo: chosen.batchNo, goodsNum: chosen.goodsNum }
  if (promotion) {
    line.promId = promotion.promId
    line.promType = promotion.promType
  }
  const checked = await GoodsAPI.checkStock([{ goodsId, goodsNum: chosen.goodsNum, batchNo: chosen.batchNo }])
  if (!checked.success) return false
  if (checked.data !== true) {
    toastInfo('库存不足，请调整数量后重试')
    return false
  }
  void toNamed('/cartSettleAccounts', { orderSource: 2, orderDetail: JSON.stringify([line]) })
  return true
}
