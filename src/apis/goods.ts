import { API } from '@/apis/api'
import { boolValue, callApi } from '@/apis/call'
import { GoodsDetailModel } from '@/model/goods/goods_detail_model'
import { GoodsListModel } from '@/model/goods/goods_model'
import type { JsonResult } from '@/model/json_result_entity'
import { BrandsModel } from '@/model/search/brands_model'
import { GoodsCunkouModel } from '@/model/search/goods_cunkou_model'
import type { GoodsListConditions } from '@/model/search/goods_list_conditions'
import { OtherStylesModel } from '@/model/search/other_styles_model'
import { Https } from '@/utils/http_client/http'

const PAGE_SIZE = 20

/** One line of a stock check, keys in the caller's order: goods detail and re-order send three, the cart five. */
type StockCheckLine =
  | { goodsId: number; goodsNum: number; batchNo: string }
  | { batchNo: string; goodsId: number; goodsNum: number; promId: number | null; promType: number | null }

/** The catalogue: goods list, detail, filter values, stock check, arrival notices, favourites. */
export class GoodsAPI {
  /** One page (from 1) of the filtered goods list. */
  static queryGoodsList(page: number, conditions: GoodsListConditions): Promise<JsonResult<GoodsListModel>> {
    return callApi(() => {
      const data = conditions.toParamsJson()
      const path = API.goods.spelling(API.goods.filterGoods, `?page_num=${page}&page_size=${PAGE_SIZE}`)
      return Https.instance.post(path, { data })
    }, GoodsListModel.fromJson)
  }

  static queryGoodsDetailData(goodsId: number): Promise<JsonResult<GoodsDetailModel>> {
    return callApi(
      () => Https.instance.get(API.goods.goodsDetail, { parameters: { goodsId } }),
      GoodsDetailModel.fromJson,
    )
  }

  /** The brand tree. */
  static queryBrandList(): Promise<JsonResult<BrandsModel[]>> {
    return callApi(() => Https.instance.get(API.goods.brandList), BrandsModel.listFromJson)
  }

  /** Rim sizes and patterns of a brand; without a brand, of all brands ("?id=" alone). */
  static queryDataByBrandId(brandId?: number | null): Promise<JsonResult<GoodsCunkouModel[]>> {
    return callApi(() => {
      const id = brandId === undefined || brandId === null ? '' : String(brandId)
      return Https.instance.get(API.goods.spelling(API.goods.styleList, `?id=${encodeURIComponent(id)}`))
    }, GoodsCunkouModel.listFromJson)
  }

  static queryOtherStyleList(): Promise<JsonResult<OtherStylesModel>> {
    return callApi(() => Https.instance.get(API.goods.otherStyleList), OtherStylesModel.fromJson)
  }

  /** True when every line can be supplied from its batch; data must be true or false. */
  static checkStock(lines: StockCheckLine[]): Promise<JsonResult<boolean>> {
    return callApi(() => Https.instance.post(API.goods.checkStock, { data: lines }), boolValue)
  }

  /** An arrival notice: the pieces wanted, the wished date and the user's note. */
  static arrivalNotice(goodsId: number, goodsCount: number, orderTime: string, remark: string): Promise<JsonResult<unknown>> {
    return callApi(() =>
      Https.instance.post(API.goods.preorder, { data: { goodsId, goodsCount, orderTime, remark } }),
    )
  }

  static newCollection(goodsId: number): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.goods.addCollect, { data: { goodsId } }))
  }

  static deleteCollection(goodsId: number): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.goods.cancelCollect, { data: { goodsId } }))
  }
}
