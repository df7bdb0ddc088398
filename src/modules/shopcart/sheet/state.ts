import type { PriceStockBatchVoList } from '@/model/goods'

/** The add-to-cart sheet: the chosen batch, its price and stock, and the quantity. */
export class CartSheetState {
  batchNo = ''
  /** unit of the first batch, shown after the price */
  unit = ''
  /** sales price of the chosen batch */
  price = 0
  goodsNum = 1
  /** 0 hides the sheet's content */
  goodsId = 0
  /** stock of the chosen batch: the largest quantity */
  maxNum = 1
  /** stock of the chosen batch in the first warehouse */
  firstNum = 1
  warehouseName = ''
  /** the goods' batches, sorted by batch number as text */
  priceStockBatchVoList: PriceStockBatchVoList[] = []
}
