import { bool, clientOnly, defineRecord, int, list, num, record, text, type Infer, type RecordType } from '@/model/field_spec'
import { goodsLogoField } from '@/model/goods'

/** Delivery-mode codes: pick-up, logistics, delivery, urgent. */
export type DeliveryModeCode = 'zt' | 'wl' | 'ps' | 'jj'

/** One goods line of a settlement. */
export const SettleGoodsModel = defineRecord('SettleGoodsModel', {
  batchNo: text(),
  goodsId: int(),
  goodsLogo: goodsLogoField(),
  goodsName: text(),
  goodsNum: int(),
  goodsPrice: num(),
  goodsSn: text(),
  goodsSpec: text(),
  promId: int().nullable(),
  promType: int().nullable(),
  /** a free gift line */
  gift: bool().opt(false),
})
export type SettleGoodsModel = Infer<typeof SettleGoodsModel>

/** One brand group of a warehouse's part of a settlement. */
export const SettleBrandsModel = defineRecord(
  'SettleBrandsModel',
  {
    brandId: int(),
    brandName: text(),
    goods: list(record(SettleGoodsModel)),
    isExpanded: clientOnly(false),
  },
  { write: ['brandId', 'brandName', 'goods', 'isExpanded'] },
)
export type SettleBrandsModel = Infer<typeof SettleBrandsModel>

/** The dealer's note to one warehouse, bound to the settlement page's note field. */
interface NoteHolder {
  text: string
}

const warehouse = defineRecord(
  'WarehouseModel',
  {
    /** the delivery-mode codes this warehouse offers */
    deliveryMode: list(text()),
    brands: list(record(SettleBrandsModel)),
    pickMoney: num().nullable(),
    urgentMoney: num().nullable(),
    warehouseId: int(),
    warehouseName: text(),
    /** the dealer's preferred warehouse */
    isFirstWarehouse: bool(),
    deliveryNorsomedayTips: text(),
    deliveryPrescriptionH: int().nullable(),
    deliveryPrescriptionM: int().nullable(),
    deliverySomedayTips: text(),
    logisticsNorsomedayTips: text(),
    logisticsSomedayTips: text(),
    /** hours within which an urgent order arrives */
    deliveryTime: num().nullable(),
    /** the chosen mode: "ps" when offered, else "wl" (set after reading) */
    selectedMode: clientOnly<string>('wl'),
    /** starts empty whatever the server sends under "message" */
    message: clientOnly<NoteHolder>(() => ({ text: '' })),
  },
  {
    write: [
      'brands',
      'deliveryMode',
      'pickMoney',
      'urgentMoney',
      'warehouseId',
      'warehouseName',
      'isFirstWarehouse',
      'selectedMode',
      'deliveryNorsomedayTips',
      'deliveryPrescriptionH',
      'deliveryPrescriptionM',
      'deliverySomedayTips',
      'logisticsNorsomedayTips',
      'logisticsSomedayTips',
      'deliveryTime',
    ],
  },
)
export type WarehouseModel = Infer<typeof warehouse>

const withMode = (w: WarehouseModel): WarehouseModel => {
  w.selectedMode = w.deliveryMode.includes('ps') ? 'ps' : 'wl'
  return w
}

/** The part of a settlement shipped from one warehouse. */
export const WarehouseModel: RecordType<WarehouseModel> = {
  ...warehouse,
  read: (json, at) => withMode(warehouse.read(json, at)),
  fromJson: (json) => withMode(warehouse.fromJson(json)),
  listFromJson: (json) => warehouse.listFromJson(json).map(withMode),
}

/** The server's confirmation of a settlement, split by shipping warehouse. */
export const SettleAccountModel = defineRecord('SettleAccountModel', {
  defaultDelivery: text(),
  expediteType: int().opt(0),
  pickAvailablePrice: num().opt(0),
  pickMaxPrice: num().opt(0),
  pickType: int().opt(0),
  totalMoney: num().opt(0),
  warehouse: list(record(WarehouseModel)),
  /** the allowed pay methods as digits, each a PayMethodEnum index ("0" offline, "1" online) */
  payMethod: text().opt(''),
})
export type SettleAccountModel = Infer<typeof SettleAccountModel>

/** The submitted order. */
export const SubmitOrderResultModel = defineRecord('SubmitOrderResultModel', {
  orderSn: text(),
})
export type SubmitOrderResultModel = Infer<typeof SubmitOrderResultModel>

/** The payment parameters of an order, every one a text. */
export const DoPayModel = defineRecord('DoPayModel', {
  payType: text().opt(''),
  orderAmount: text().opt(''),
  orderSn: text().opt(''),
  appid: text().opt(''),
  onlinePayType: text().opt(''),
  prePayId: text().opt(''),
  sign: text().opt(''),
  partnerid: text().opt(''),
  noncestr: text().opt(''),
  timestamp: text().opt(''),
})
export type DoPayModel = Infer<typeof DoPayModel>
