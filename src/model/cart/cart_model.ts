import { bool, clientOnly, defineRecord, int, list, num, record, text, type Infer } from '@/model/field_spec'
import { goodsLogoField, PriceStockBatchVoList } from '@/model/goods'

/** One cart line: one goods in one batch. */
export const CartDetailModel = defineRecord(
  'CartDetailModel',
  {
    batchNo: text(),
    brandId: int(),
    cartId: int(),
    goodsId: int(),
    goodsLogo: goodsLogoField(),
    goodsName: text(),
    goodsPrice: num().opt(0),
    goodsSn: text(),
    goodsSpec: text(),
    goodsNum: int(),
    priceStockBatchVoList: list(record(PriceStockBatchVoList)),
    promId: int().nullable(),
    promType: int().nullable(),
    goodsAvgPrice: num().opt(0),
    promBuyCount: int().nullable(),
    /** the line's tick in the cart tab */
    selected: clientOnly(false),
    /** the most the quantity stepper allows, from the last stock reply; null: 999 */
    maxGoodsNum: clientOnly<number | null>(null),
  },
  {
    write: [
      'batchNo',
      'brandId',
      'cartId',
      'goodsId',
      'goodsLogo',
      'goodsName',
      'goodsPrice',
      'goodsSn',
      'goodsSpec',
      'goodsNum',
      'selected',
      'priceStockBatchVoList',
      'promId',
      'promType',
      'goodsAvgPrice',
      'promBuyCount',
    ],
  },
)
export type CartDetailModel = Infer<typeof CartDetailModel>

/** One brand group of the cart. */
export const CartModel = defineRecord(
  'CartModel',
  {
    brandName: text(),
    cartDetailDTO: list(record(CartDetailModel)),
    /** the server's count for the group, carried and written back */
    count: int(),
    selected: clientOnly(false),
    expanded: clientOnly(true),
  },
  { write: ['brandName', 'cartDetailDTO', 'count', 'selected', 'expanded'] },
)
export type CartModel = Infer<typeof CartModel>

/** The average unit price of a cart line after its promotion; -1 where the server sent nothing. */
export const PromotionOfCartModel = defineRecord('PromotionOfCartModel', {
  avgAmount: num().opt(-1),
  /** spelt so here, "promBuyCount" in the cart line */
  promByCount: int().opt(-1),
  promId: int().opt(-1),
  promType: int().opt(-1),
})
export type PromotionOfCartModel = Infer<typeof PromotionOfCartModel>

/** The stock of one batch for a wanted quantity. */
export const StoreStateModel = defineRecord('StoreStateModel', {
  /** the batch holds the wanted quantity in full */
  full: bool(),
  /** the most that may be ordered; 0 when the batch has none */
  goodsNum: int(),
  firstGoodsNum: int(),
  warehouseName: text().opt(''),
})
export type StoreStateModel = Infer<typeof StoreStateModel>
