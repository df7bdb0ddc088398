import { bool, defineRecord, int, list, num, record, splitText, text, type Infer } from '@/model/field_spec'

/** One tag of a goods, and one tyre feature of the filter. */
export const StoreLabelsModel = defineRecord('StoreLabelsModel', {
  /** hexadecimal digits, with or without a leading "0x" */
  color: text(),
  /** sent as a filter "labelId" */
  id: int(),
  labelName: text(),
  sort: int(),
})
export type StoreLabelsModel = Infer<typeof StoreLabelsModel>

/** One batch ("周期") of a goods with its stock and price. */
export const PriceStockBatchVoList = defineRecord('PriceStockBatchVoList', {
  batchNo: text().opt(''),
  /** pieces in stock in this batch */
  goodsNum: int().opt(0),
  salesPrice: num().nullable(),
  goodsSpec: text().opt(''),
  goodsUnit: text().opt(''),
})
export type PriceStockBatchVoList = Infer<typeof PriceStockBatchVoList>

/** Picture addresses joined by ","; held as the parts, a missing value as one empty address. */
export const goodsLogoField = () => splitText(',').opt(() => [''])

/** A goods as the goods list, the home plates and the goods card show it. */
export const GoodsModel = defineRecord(
  'GoodsModel',
  {
    goodsId: int(),
    goodsName: text().opt(''),
    goodsSpec: text().opt(''),
    /** the price as text; empty when not priced */
    listPrice: text().opt(''),
    /** stock level: 0 无货, 1 库存紧张, 2 库存充足, 3 未知 */
    isFull: int(),
    goodsLogo: goodsLogoField(),
    storeLabelList: list(record(StoreLabelsModel)),
    promName: text().opt(''),
    /** 1 price promotion, 2 gift promotion, -1 none */
    promType: int().opt(-1),
    /** "-" means none */
    promPrice: text().opt('-'),
    buyCount: int().opt(-1),
    giveCount: int().opt(-1),
    promCount: int().opt(-1),
    batchNo: text().opt(''),
    /** in a price and a gift promotion at once */
    both: bool().opt(false),
    goodsSn: text().opt(''),
    goodsUnit: text().opt(''),
    priceStockBatchVoList: list(record(PriceStockBatchVoList)).opt(() => []),
  },
  {
    write: [
      'goodsId',
      'goodsName',
      'goodsSpec',
      'listPrice',
      'isFull',
      'goodsLogo',
      'storeLabelList',
      'priceStockBatchVoList',
      'goodsSn',
      'goodsUnit',
    ],
  },
)
export type GoodsModel = Infer<typeof GoodsModel>

/** One page of the goods list (the paging keys, read in this order, and the goods). */
export const GoodsListModel = defineRecord('GoodsListModel', {
  total: int(),
  pages: int(),
  pageNum: int(),
  pageSize: int(),
  records: list(record(GoodsModel)),
})
export type GoodsListModel = Infer<typeof GoodsListModel>
