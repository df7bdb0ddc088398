import { reactive } from 'vue'
import { CartAPI } from '@/apis/cart'
import type { PriceStockBatchVoList } from '@/model/goods'
import { latest, ownRoute, type Lifecycle } from '@/toolkit'
import type { CartSheetGoods, CartSheetResult } from '../widget/add_cart_sheet'
import { CartSheetState } from './state'

/** Batches in the order of their numbers read as text, character by character (1000 before 999). */
export function sortBatches(batches: readonly PriceStockBatchVoList[]): PriceStockBatchVoList[] {
  return [...batches].sort((a, b) => (a.batchNo < b.batchNo ? -1 : a.batchNo > b.batchNo ? 1 : 0))
}

/** The sheet's main button: what it says and what a tap does. */
type MainAction = { label: string; kind: 'close' | 'arrivalNotice' }

export function mainAction(maxNum: number, operationType: number): MainAction {
  if (maxNum < 1) return { label: '到货通知', kind: 'arrivalNotice' }
  return { label: operationType === 1 ? '添加到购物车' : '立即结算', kind: 'close' }
}

/** The add-to-cart and buy-now sheet: one goods, its batches and the quantity. */
export class CartSheetController implements Lifecycle {
  readonly state = reactive(new CartSheetState())
  /** the sheet's own arguments, read once */
  readonly arguments = ownRoute('/bottomSheet').args
  goodsDetailModel: CartSheetGoods | undefined
  operationType = 1
  /** stock replies overlap when batches are switched quickly: only the newest query's reply is taken */
  private readonly stock = latest((batchNo: string, goodsId: number, goodsNum: number) => CartAPI.queryStock(batchNo, goodsId, goodsNum))

  onInit(): void {
    this.onLoading()
    // without a goods there is no stock to ask: the sheet keeps its initial values
    if (this.goodsDetailModel) void this.updateMaxNumAndFirstNum()
  }

  onLoading(): void {
    const args = this.arguments
    // the arrival-notice sheet carries the same route name with arguments of its own
    if (typeof args !== 'object' || args === null || !('goodsDetailModel' in args)) return
    this.goodsDetailModel = args.goodsDetailModel
    this.operationType = typeof args.operationType === 'number' ? args.operationType : 1
    const s = this.state
    s.goodsNum = 1
    s.goodsId = this.goodsDetailModel.goodsId
    const batches = this.goodsDetailModel.priceStockBatchVoList
    if (batches.length > 0) {
      s.priceStockBatchVoList = sortBatches(batches)
      const first = s.priceStockBatchVoList[0]!
      s.unit = first.goodsUnit
      s.price = first.salesPrice ?? 0
      s.batchNo = first.batchNo
    }
  }

  /** Asks the stock of the chosen batch; every reply resets the quantity. */
  async updateMaxNumAndFirstNum(): Promise<void> {
    const s = this.state
    const res = await this.stock(s.batchNo, s.goodsId, s.goodsNum)
    if (!res?.success) return
    s.maxNum = res.data.goodsNum
    s.firstNum = res.data.firstGoodsNum
    s.warehouseName = res.data.warehouseName
    s.goodsNum = s.maxNum < 1 ? 0 : 1
  }

  handleBatch(batch: PriceStockBatchVoList): void {
    const s = this.state
    if (batch.batchNo === s.batchNo) return
    s.batchNo = batch.batchNo
    s.price = batch.salesPrice ?? 0
    void this.updateMaxNumAndFirstNum()
  }

  /** A quantity reported by the quantity control. */
  handleGoodsNum(n: number | undefined): void {
    this.state.goodsNum = n ?? 1
  }

  get mainAction(): MainAction {
    return mainAction(this.state.maxNum, this.operationType)
  }

  /** The result of the main button, or none when it asks for an arrival notice instead. */
  result(): CartSheetResult | undefined {
    if (this.state.maxNum < 1) return undefined
    return { batchNo: this.state.batchNo, goodsNum: this.state.goodsNum }
  }
}
