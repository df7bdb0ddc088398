// The self-use order's rules apart from its controller: reading the stock page's rows, the totals, the body.
import type { SubmitFrontOrderBody } from '@/apis/front'
import { FrontStockModel } from '@/model/mine'
import { moneyText } from '@/utils/money'

const SELF_USE_MESSAGE = '自用订单'

/**
 * The stock page's "list" argument: its rows by the record mapping, each with the quantity it was given. Text
 * that is not such a list, or a row that does not read or has no whole quantity above 0, yields no rows.
 */
export function readRows(list: unknown): FrontStockModel[] {
  if (typeof list !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(list)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const rows: FrontStockModel[] = []
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) return []
    let row: FrontStockModel
    try {
      row = FrontStockModel.fromJson(item)
    } catch {
      return []
    }
    // the mapping does not read the quantity: it is the stock page's own
    const num = (item as Record<string, unknown>).goodsNum
    if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1) return []
    row.goodsNum = num
    rows.push(row)
  }
  return rows
}

/** The total quantity and amount, in list order; a row without price counts 0. */
export function totals(rows: readonly FrontStockModel[]): { count: number; totalPrice: number } {
  let count = 0
  let totalPrice = 0
  for (const r of rows) {
    count += r.goodsNum
    totalPrice += (r.goodsPrice ?? 0) * r.goodsNum
  }
  return { count, totalPrice }
}

/** A row's subtotal with two decimals, "-" without a price. */
export function subtotalText(row: Pick<FrontStockModel, 'goodsPrice' | 'goodsNum'>): string {
  return row.goodsPrice === null ? '-' : `¥${moneyText(row.goodsPrice * row.goodsNum)}`
}

/** One entry per warehouse, in the order each first occurs, its rows in list order. */
export function orderBody(rows: readonly FrontStockModel[], deliveryMode: string, payMethod: number): SubmitFrontOrderBody {
  const warehouses = [...new Set(rows.map((r) => r.wareHouseId))]
  return {
    orderConfirmVOList: warehouses.map((warehouseId) => ({
      deliveryMode,
      warehouseId,
      message: SELF_USE_MESSAGE,
      goods: rows
        .filter((r) => r.wareHouseId === warehouseId)
        .map((r) => ({ goodsId: r.goodsId, batchNo: r.batchNo, goodsNum: r.goodsNum, goodsPrice: r.goodsPrice })),
    })),
    payMethod,
    platform: 1,
  }
}
