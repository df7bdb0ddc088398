import { clientOnly, defineRecord, int, intFromText, list, num, record, text, type Infer } from '@/model/field_spec'
import { definePaged } from '@/model/pagination_entity'

/** One consignment stock row: one goods in one batch in one front warehouse. */
export const FrontStockModel = defineRecord(
  'FrontStockModel',
  {
    batchNo: text().opt('-'),
    goodsId: intFromText(),
    goodsName: text().opt('-'),
    goodsSn: text().opt('-'),
    goodsSpec: text().opt('-'),
    goodsStock: int(),
    /** a text here, unlike the settlement's warehouse id */
    wareHouseId: text().opt('-'),
    wareHouseName: text().opt('-'),
    goodsPrice: num().nullable(),
    goodsUnit: text().nullable(),
    /** the row's tick on the stock page */
    isChecked: clientOnly(false),
    /** the quantity chosen for a self-use order */
    goodsNum: clientOnly(0),
  },
  {
    write: [
      'batchNo',
      'goodsId',
      'goodsName',
      'goodsSn',
      'goodsSpec',
      'goodsStock',
      'wareHouseId',
      'wareHouseName',
      'goodsPrice',
      'goodsUnit',
      'isChecked',
      'goodsNum',
    ],
  },
)
export type FrontStockModel = Infer<typeof FrontStockModel>

/** One front (consignment) warehouse. */
export const FrontWarehouseModel = defineRecord('FrontWarehouseModel', {
  id: int(),
  name: text().opt(''),
})
export type FrontWarehouseModel = Infer<typeof FrontWarehouseModel>

/** One goods line of a consignment order. */
export const FrontOrderGoodsModel = defineRecord('FrontOrderGoodsModel', {
  batchNo: text().opt(''),
  goodsName: text().opt(''),
  goodsNum: int().opt(0),
  goodsSn: text().opt(''),
  specKeyName: text().opt(''),
})
export type FrontOrderGoodsModel = Infer<typeof FrontOrderGoodsModel>

/** One consignment order of the list; it has no amounts. */
export const FrontOrderModel = defineRecord(
  'FrontOrderModel',
  {
    addTime: text().opt(''),
    orderId: int().opt(0),
    orderSn: text().opt(''),
    status: int().opt(0),
    /** 1 marks a self-use order */
    personalUse: int().opt(0),
    receiveType: int().opt(0),
    totalCount: int().opt(0),
    wareHouseName: text().opt('-'),
    goodsList: list(record(FrontOrderGoodsModel)),
    totalAmount: clientOnly<number | null>(null),
    orderAmount: clientOnly<number | null>(null),
  },
  { write: ['addTime', 'orderId', 'orderSn', 'status', 'receiveType', 'totalCount', 'wareHouseName', 'goodsList'] },
)
export type FrontOrderModel = Infer<typeof FrontOrderModel>

/** One row of the shipment report: one rim size. */
export const FrontCunkouStatisModel = defineRecord('FrontCunkouStatisModel', {
  cunkou: text().opt(''),
  amount: num().opt(0),
  count: int().opt(0),
})
export type FrontCunkouStatisModel = Infer<typeof FrontCunkouStatisModel>

/** The shipment report of one brand. */
export const FrontCunkouStatisOfBrand = defineRecord('FrontCunkouStatisOfBrand', {
  brandAmount: num().opt(0),
  brandName: text().opt(''),
  brandCount: int().opt(0),
  cunkouList: list(record(FrontCunkouStatisModel)),
})
export type FrontCunkouStatisOfBrand = Infer<typeof FrontCunkouStatisOfBrand>

/** The shipment report by brand and by rim size. */
export const FrontCunkouStatis = defineRecord('FrontCunkouStatis', {
  totalAmount: num().opt(0),
  totalCount: int().opt(0),
  brandStatistics: list(record(FrontCunkouStatisOfBrand)),
  statistics: list(record(FrontCunkouStatisModel)),
})
export type FrontCunkouStatis = Infer<typeof FrontCunkouStatis>

/** One inventory-check or stocking file. */
export const FrontFileModel = defineRecord('FrontFileModel', {
  checker: text().opt(''),
  fileName: text().opt(''),
  filePath: text().opt(''),
  supervisor: text().opt(''),
  warehouseName: text().opt(''),
})
export type FrontFileModel = Infer<typeof FrontFileModel>

export const FrontStockListResModel = definePaged('FrontStockListResModel', FrontStockModel)
export type FrontStockListResModel = Infer<typeof FrontStockListResModel>

export const FrontOrderListResModel = definePaged('FrontOrderListResModel', FrontOrderModel)
export type FrontOrderListResModel = Infer<typeof FrontOrderListResModel>

export const FrontFileResModel = definePaged('FrontFileResModel', FrontFileModel)
export type FrontFileResModel = Infer<typeof FrontFileResModel>
