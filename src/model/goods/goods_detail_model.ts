import { bool, defineRecord, int, list, num, record, text, type Infer } from '@/model/field_spec'
import { goodsLogoField, PriceStockBatchVoList, StoreLabelsModel } from '@/model/goods/goods_model'

/** One promotion of a goods. */
export const PromotionModel = defineRecord('PromotionModel', {
  /** the batch it applies to; empty means all batches */
  batchNo: text().opt(''),
  /** pieces to buy for the gift */
  buyCount: int().nullable(),
  endTime: text().opt(''),
  giveCount: int().nullable(),
  id: int(),
  /** purchase limit */
  promCount: int().nullable(),
  promName: text().opt(''),
  /** -1 when missing */
  promPrice: num().opt(-1),
  /** 1 price promotion, 2 gift promotion */
  promType: int().nullable(),
  startTime: text().opt(''),
})
export type PromotionModel = Infer<typeof PromotionModel>

const detailSpec = {
  address: text().opt(''),
  brandId: int(),
  brandName: text().opt(''),
  cateId: int(),
  cateName: text().opt(''),
  clickCount: int(),
  costPrice: num().nullable(),
  /** rim size */
  cunkou: int().opt(0),
  /** the product description (HTML) */
  goodsContent: text().opt(''),
  goodsId: int(),
  goodsLogo: goodsLogoField(),
  goodsName: text().opt(''),
  /** 1 domestic, any other value imported */
  goodsOrigin: int(),
  goodsPattern: text().opt(''),
  goodsRemark: text().opt(''),
  goodsSn: text().opt(''),
  goodsSpec: text().opt(''),
  keywords: text().opt(''),
  listPrice: text().opt(''),
  loadIndex: text().opt(''),
  marketPrice: num().nullable(),
  mobileContent: text().opt(''),
  popularity: int(),
  priceStockBatchVoList: list(record(PriceStockBatchVoList)),
  promType: int().nullable(),
  salesSum: int(),
  shopPrice: num(),
  sort: int(),
  specType: int(),
  speedLevel: text().opt(''),
  storeLabelList: list(record(StoreLabelsModel)),
  /** the expected delivery time */
  tips: text().opt(''),
  /** among the user's favourites */
  collect: bool(),
  /** stock level; 3 (未知) when missing */
  isFull: int().opt(3),
  buyCount: int().nullable(),
  giveCount: int().nullable(),
  promCount: int().nullable(),
  startTime: text().opt(''),
  endTime: text().opt(''),
  promName: text().opt(''),
  /** "-" means none */
  promPrice: text().opt('-'),
  batchNo: text().opt(''),
  goodsPromotion: list(record(PromotionModel)),
  /** shown after "赠送规格: " on each gift card */
  giftSpec: text().opt(''),
  /** the suggested retail price */
  salesPrice: num().nullable(),
}

type DetailKey = keyof typeof detailSpec & string
const notWritten: readonly DetailKey[] = ['startTime', 'batchNo', 'goodsPromotion']

/** One goods in full, for goods detail and the add-to-cart sheet. */
export const GoodsDetailModel = defineRecord('GoodsDetailModel', detailSpec, {
  write: (Object.keys(detailSpec) as DetailKey[]).filter((k) => !notWritten.includes(k)),
})
export type GoodsDetailModel = Infer<typeof GoodsDetailModel>
