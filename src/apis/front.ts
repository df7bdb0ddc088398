import { API } from '@/apis/api'
import { callApi } from '@/apis/call'
import type { JsonResult } from '@/model/json_result_entity'
import {
  FrontCunkouStatis,
  FrontFileResModel,
  FrontOrderListResModel,
  FrontStockListResModel,
  FrontWarehouseModel,
} from '@/model/mine'
import { OrderDetailResModel } from '@/model/order'
import { SubmitOrderResultModel } from '@/model/settle'
import { BrandsModel } from '@/model/search'
import type { DeliveryModeCode } from '@/model/settle/settle_model'
import { Https } from '@/utils/http_client/http'

const PAGE_SIZE = 20

export interface FrontOrderQuery {
  page: number
  status: number | string | null
  searchKey: string
  startTime: string
  endTime: string
  /** the self-use filter's value, or the empty text when the filter is off */
  personalUse: number | string
}

/** One goods line of a self-use order. */
interface FrontOrderGoods {
  goodsId: number
  batchNo: string
  goodsNum: number
  goodsPrice: number | null
}

/** A self-use order from consignment stock: one entry per warehouse. */
export interface SubmitFrontOrderBody {
  orderConfirmVOList: {
    deliveryMode: DeliveryModeCode | (string & {})
    /** a text here, unlike the settlement's */
    warehouseId: string
    message: string
    goods: FrontOrderGoods[]
  }[]
  /** a `PayMethodEnum` index */
  payMethod: number
  platform: number
}

/** The shipment report's filter; `type` stays null while no range is chosen. */
export interface CunkouStatisticsBody {
  cateIds: number[]
  warehouseIds: number[]
  startTime: string
  type: number | null
  endTime: string
}

/** The consignment stock in the supplier's front warehouses. */
export class FrontAPI {
  /** One page of stock rows; everything travels in the query, no body. */
  static async queryFrontStockList(
    page: number,
    keyWords: string | null,
    cateId: number | string | null,
    warehouseIds: readonly number[],
  ): Promise<JsonResult<FrontStockListResModel>> {
    return callApi(() => {
      const parameters = { page_num: page, page_size: PAGE_SIZE, keyWords, cateId, warehouseId: [...warehouseIds] }
      return Https.instance.post(API.front.preWareHouseList, { parameters })
    }, FrontStockListResModel.fromJson)
  }

  /** The inventory-check files (flag not 0) or the stocking files (flag 0). */
  static async queryFrontFilesList(flag: number, page: number): Promise<JsonResult<FrontFileResModel>> {
    return callApi(
      () =>
        Https.instance.get(flag !== 0 ? API.front.checkFileList : API.front.deployFileList, {
          parameters: { page_num: page, page_size: PAGE_SIZE },
        }),
      FrontFileResModel.fromJson,
    )
  }

  /** One page of consignment orders; everything travels in the query, no body. */
  static async queryFrontOrderList(q: FrontOrderQuery): Promise<JsonResult<FrontOrderListResModel>> {
    return callApi(() => {
      const parameters = {
        page_num: q.page,
        page_size: PAGE_SIZE,
        status: q.status,
        searchKey: q.searchKey,
        startTime: q.startTime,
        endTime: q.endTime,
        personalUse: q.personalUse,
      }
      return Https.instance.post(API.front.preOrderList, { parameters })
    }, FrontOrderListResModel.fromJson)
  }

  /** A consignment order in detail, read as an order detail. */
  static async queryOrderDetail(orderId: number): Promise<JsonResult<OrderDetailResModel>> {
    return callApi(
      () => Https.instance.get(API.front.orderPreDetail, { parameters: { order_id: orderId } }),
      OrderDetailResModel.fromJson,
    )
  }

  /** Submits a self-use order placed from consignment stock. */
  static async submitFrontOrder(map: SubmitFrontOrderBody): Promise<JsonResult<SubmitOrderResultModel>> {
    return callApi(
      () => Https.instance.post(API.front.submitOrderPersonal, { data: map }),
      SubmitOrderResultModel.fromJson,
    )
  }

  static async queryFrontWarehouseList(): Promise<JsonResult<FrontWarehouseModel[]>> {
    return callApi(() => Https.instance.get(API.front.preWarehouse), FrontWarehouseModel.listFromJson)
  }

  /** The brand and category tree of the chosen warehouses; the body is the bare array of ids. */
  static async queryFrontBrandList(warehouseIds: readonly number[]): Promise<JsonResult<BrandsModel[]>> {
    return callApi(
      () => Https.instance.post(API.front.warehouseCateList, { data: [...warehouseIds] }),
      BrandsModel.listFromJson,
    )
  }

  /** The shipment report by rim size. */
  static async queryFrontCunkouStatisticsList(map: CunkouStatisticsBody): Promise<JsonResult<FrontCunkouStatis>> {
    return callApi(() => Https.instance.post(API.front.cunkouStatistics, { data: map }), FrontCunkouStatis.fromJson)
  }
}
