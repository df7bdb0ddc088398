import { API } from '@/apis/api'
import { callApi } from '@/apis/call'
import type { JsonResult } from '@/model/json_result_entity'
import { CouponGoodsModel } from '@/model/coupon'
import { OrderDetailResModel, OrderFileModel, OrderListResModel, type OrderQueryParams } from '@/model/order'
import { DoPayModel, SettleAccountModel, SubmitOrderResultModel } from '@/model/settle'
import type { DeliveryModeCode } from '@/model/settle/settle_model'
import type { PayMethodEnum } from '@/constant/enum'
import { Https } from '@/utils/http_client/http'

/** The actions of `OrderAPI.orderOperation`. */
export const OrderOperationType = { cancel: 1, confirmReceipt: 2, delete: 3 } as const
export type OrderOperationType = (typeof OrderOperationType)[keyof typeof OrderOperationType]

/** One goods line of a warehouse in a submitted order. */
interface SubmitOrderGoods {
  batchNo: string
  goodsId: number
  goodsNum: number
  promId: number | null
  promType: number | null
  gift: boolean
}

/** One warehouse of a submitted order. */
interface SubmitOrderWarehouse {
  /** the warehouse's chosen `DeliveryModeCode` */
  deliveryMode: DeliveryModeCode | (string & {})
  goods: SubmitOrderGoods[]
  /** the dealer's note for this warehouse */
  message: string
  warehouseId: number
}

/** An order submitted from the settlement page. */
export interface SubmitOrderBody {
  addressId: number
  orderConfirmVOList: SubmitOrderWarehouse[]
  /** where the settlement came from (its route argument "orderSource") */
  orderSource: number
  /** a `PayMethodEnum` index */
  payMethod: number
  couponId: number[]
}

/** Paying an order: offline with its pay method, or online (pay method 1) with the online pay kind. */
export type PayOrderBody =
  | { orderSn: string; payType: number; source: 'app' }
  | { orderSn: string; payType: typeof PayMethodEnum.onlinePay.index; onlinePayType: number; source: 'app' }

/** One goods line the coupons are asked for. */
export interface CouponQueryLine {
  goodsId: number
  goodsNum: number
  batchNo: string
  goodsPrice: number
}

/** Orders: the list, detail, actions and documents, and settling, submitting and paying. */
export class OrderAPI {
  /** One page of orders; every key of the query goes out, empty ones as bare keys. */
  static async queryOrderList(params: OrderQueryParams): Promise<JsonResult<OrderListResModel>> {
    return callApi(
      () => Https.instance.get(API.order.orderList, { parameters: params.toJson() }),
      OrderListResModel.fromJson,
    )
  }

  /** One order in detail; only the query's order id is sent. */
  static async queryOrderDetail(params: OrderQueryParams): Promise<JsonResult<OrderDetailResModel>> {
    return callApi(
      () => Https.instance.get(API.order.orderDetail, { parameters: { order_id: params.orderId } }),
      OrderDetailResModel.fromJson,
    )
  }

  /** Cancels (1), confirms the receipt of (2) or deletes (3) an order. */
  static async orderOperation(orderId: number, type: OrderOperationType): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.order.orderHandle, { data: { orderId, type } }))
  }

  /** The addresses of the receipt and owing-note documents. */
  static async getOrderFile(orderId: number): Promise<JsonResult<OrderFileModel>> {
    return callApi(
      () => Https.instance.post(API.goods.spelling(API.order.orderFile, '/' + encodeURIComponent(String(orderId)))),
      OrderFileModel.fromJson,
    )
  }

  /** Prices the chosen goods per shipping warehouse. */
  static async confirmOrder(lines: unknown[]): Promise<JsonResult<SettleAccountModel>> {
    return callApi(() => Https.instance.post(API.order.confirmOrder, { data: lines }), SettleAccountModel.fromJson)
  }

  static async submitOrder(map: SubmitOrderBody): Promise<JsonResult<SubmitOrderResultModel>> {
    return callApi(() => Https.instance.post(API.order.submitOrder, { data: map }), SubmitOrderResultModel.fromJson)
  }

  /** Pays an order offline, or asks the parameters of an online payment. */
  static async payOrder(map: PayOrderBody): Promise<JsonResult<DoPayModel>> {
    return callApi(() => Https.instance.post(API.order.pay, { data: map }), DoPayModel.fromJson)
  }

  /** The dealer's coupons, each marked usable or not for the goods sent. */
  /** `goods`: the settlement's lines, or the coupon page's route argument "goods" as it came */
  static async getCoupons(goods: readonly CouponQueryLine[] | unknown[]): Promise<JsonResult<CouponGoodsModel[]>> {
    return callApi(() => Https.instance.post(API.coupon.coupons, { data: goods }), CouponGoodsModel.listFromJson)
  }
}
