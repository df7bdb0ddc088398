import { API } from '@/apis/api'
import { callApi } from '@/apis/call'
import type { JsonResult } from '@/model/json_result_entity'
import { CartModel, PromotionOfCartModel, StoreStateModel } from '@/model/cart'
import { toastInfo } from '@/modules/widgets/toast'
import { Https } from '@/utils/http_client/http'

const seg = (v: number | string) => encodeURIComponent(String(v))

/** The shopping cart. */
export class CartAPI {
  /** The whole cart, by brand. */
  static async queryCartList(): Promise<JsonResult<CartModel[]>> {
    return callApi(() => Https.instance.get(API.cart.cartList), CartModel.listFromJson)
  }

  /** Adds goods of one batch; toasts "已加入购物车" itself once the server has taken them. */
  static async addCart(goodsId: number, goodsNum: number, batchNo: string): Promise<JsonResult<unknown>> {
    return callApi(
      () => Https.instance.post(API.cart.addCart, { data: { goodsId, goodsNum, batchNo } }),
      undefined,
      { onSuccess: () => toastInfo('已加入购物车') },
    )
  }

  /** Changes the quantity or batch of a line; both travel in the path's query, no body. */
  static async editCart(cartId: number, goodsNum: number, batchNo: string): Promise<JsonResult<unknown>> {
    // the path is built inside the call: a text that cannot be encoded fails the call, it does not throw
    return callApi(() =>
      Https.instance.put(
        API.cart.spelling(API.cart.updateCart, `${seg(cartId)}?goodsNum=${seg(goodsNum)}&batchNo=${seg(batchNo)}`),
      ),
    )
  }

  /** Deletes lines; `ids` is the cart ids joined by commas ("12,34"). */
  static async deleteCart(ids: string): Promise<JsonResult<unknown>> {
    return callApi(() => {
      const list = ids.split(',').map(seg).join(',')
      return Https.instance.delete(API.cart.spelling(API.cart.deleteCart, `?cartIds=${list}`))
    })
  }

  /** The stock of a batch for a wanted quantity. */
  static async queryStock(batchNo: string, goodsId: number, stock: number): Promise<JsonResult<StoreStateModel>> {
    return callApi(
      () => Https.instance.post(API.cart.getStock, { data: { batchNo, goodsId, stock } }),
      StoreStateModel.fromJson,
    )
  }

  /** A line's average unit price after its promotion. */
  static async avgPrice(cartId: number): Promise<JsonResult<PromotionOfCartModel>> {
    return callApi(
      () => Https.instance.get(API.cart.spelling(API.cart.cartAvgPrice, seg(cartId))),
      PromotionOfCartModel.fromJson,
    )
  }
}
