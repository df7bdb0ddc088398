import { defineRecord, int, list, num, record, text, type Infer } from '@/model/field_spec'
import { goodsLogoField } from '@/model/goods'
import { definePaged } from '@/model/pagination_entity'

/** What every order record has: the list's, the detail's and the consignment order's. */
export interface OrderModel {
  addTime: string
  orderId: number
  orderSn: string
  /** an index into OrderStatusEnum */
  status: number
  totalAmount: number | null
  orderAmount: number | null
}

/** One goods line of an order. */
export const OrderGoodsModel = defineRecord('OrderGoodsModel', {
  batchNo: text().opt(''),
  goodsId: int(),
  goodsLogo: goodsLogoField(),
  goodsName: text(),
  goodsNum: int(),
  goodsPrice: num(),
  goodsSn: text(),
  orderId: int(),
  recId: int(),
  specKeyName: text().opt(''),
  promId: int().nullable(),
  promType: int().nullable(),
})
export type OrderGoodsModel = Infer<typeof OrderGoodsModel>

/** One order of the order list. */
export const OrderItemModel = defineRecord(
  'OrderItemModel',
  {
    addTime: text(),
    orderId: int(),
    orderSn: text(),
    status: int(),
    totalAmount: num(),
    orderAmount: num(),
    totalCount: int().nullable(),
    goodsList: list(record(OrderGoodsModel)),
    /** 1 marks a self-use order */
    personalUse: int().nullable(),
  },
  { write: ['addTime', 'orderId', 'orderSn', 'status', 'totalAmount', 'orderAmount', 'goodsList', 'totalCount'] },
)
export type OrderItemModel = Infer<typeof OrderItemModel>

/** One brand section of an order in detail. */
export const OrderBrandModel = defineRecord('OrderBrandModel', {
  brandId: int(),
  brandName: text(),
  goodsList: list(record(OrderGoodsModel)),
})
export type OrderBrandModel = Infer<typeof OrderBrandModel>

/** One order in detail. */
export const OrderDetailModel = defineRecord(
  'OrderDetailModel',
  {
    addTime: text(),
    orderId: int(),
    orderSn: text(),
    status: int(),
    totalAmount: num(),
    orderAmount: num(),
    address: text(),
    brandList: list(record(OrderBrandModel)),
    cityInfo: text(),
    consignee: text(),
    couponPrice: num(),
    goodsPrice: num(),
    mobile: text(),
    /** an index into PayMethodEnum */
    payMethod: int(),
    pickMoney: num(),
    urgentMoney: num(),
    warehouseName: text(),
    tips: text().opt(''),
    location: text().opt(''),
    imgUrls: list(text()).opt(() => []),
    /** an index into ReceiveTypeEnum */
    receiveType: int(),
    userNote: text(),
    partnerName: text().opt(''),
    promId: int().nullable(),
    promType: int().nullable(),
    personalUse: int().nullable(),
  },
  {
    write: [
      'addTime',
      'orderId',
      'orderSn',
      'status',
      'totalAmount',
      'orderAmount',
      'address',
      'brandList',
      'cityInfo',
      'consignee',
      'couponPrice',
      'goodsPrice',
      'mobile',
      'payMethod',
      'pickMoney',
      'urgentMoney',
      'warehouseName',
      'tips',
      'location',
      'imgUrls',
      'receiveType',
      'userNote',
      'promId',
      'promType',
    ],
  },
)
export type OrderDetailModel = Infer<typeof OrderDetailModel>

/** The documents of an order. */
export const OrderFileModel = defineRecord('OrderFileModel', {
  oweFile: text().opt(''),
  receiptFile: text().opt(''),
})
export type OrderFileModel = Infer<typeof OrderFileModel>

/** One page of the order list. */
export const OrderListResModel = definePaged('OrderListResModel', OrderItemModel)
export type OrderListResModel = Infer<typeof OrderListResModel>

/** An order detail reply: the whole "data" object is the detail. */
export interface OrderDetailResModel {
  orderDetailEntity: OrderDetailModel
}
export const OrderDetailResModel = {
  fromJson(json: unknown): OrderDetailResModel {
    return { orderDetailEntity: OrderDetailModel.fromJson(json) }
  },
  toJson(value: OrderDetailResModel): Record<string, unknown> {
    return { orderDetailEntity: OrderDetailModel.toJson(value.orderDetailEntity) }
  },
}
