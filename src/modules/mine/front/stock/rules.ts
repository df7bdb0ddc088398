// The stock page's rules apart from its controller, so that they read and test as tables.
import type { FrontStockModel } from '@/model/mine'
import type { BrandsModel } from '@/model/search'
import { doubleText } from '@/utils/money'
import type { StepOutcome } from '@/modules/widgets/quantity_rules'

/** The navigation's first entry: it drops the brand or category filter. */
export const ALL_ENTRY: BrandsModel = Object.freeze({ cateTitle: '全部', id: -1, pid: -1, storeGoodsCateSonList: [] })

const NO_STOCK_TEXT = '库存不足'

/**
 * A row's selection key: goods, batch and warehouse. Joined with a separator, so that goods 1 of batch "23"
 * and goods 12 of batch "3" in one warehouse stay two keys.
 */
export function selectionKey(row: Pick<FrontStockModel, 'goodsId' | 'batchNo' | 'wareHouseId'>): string {
  return JSON.stringify([String(row.goodsId), row.batchNo, row.wareHouseId])
}

/** Minus (-1) or plus (+1): above the stock only says so; 0 and below change nothing. */
export function stepQuantity(value: number, stock: number, delta: 1 | -1): StepOutcome {
  const n = value + delta
  if (n > stock) return { toast: NO_STOCK_TEXT }
  return n > 0 ? { value: n } : {}
}

/** The price as written on a row: the shortest form with ".0" for a whole number, or "-". */
export function priceText(price: number | null): string {
  return price === null ? '-' : doubleText(price)
}

export function unitText(unit: string | null): string {
  return unit ?? '条'
}

/** Whether a brand lists its categories: while it or one of them is highlighted. */
export function brandOpen(brand: BrandsModel, prefix: number): boolean {
  return brand.id === prefix || brand.storeGoodsCateSonList.some((c) => c.id === prefix)
}

type HandOver = { toast: string } | { list: string }

/**
 * The ticked rows for the self-use order, in list order: the first without a quantity stops it; otherwise the
 * JSON text of the rows in the record's key order.
 */
export function handOver(
  rows: readonly FrontStockModel[],
  ticked: (row: FrontStockModel) => boolean,
  toJson: (row: FrontStockModel) => unknown,
): HandOver {
  const taken = rows.filter(ticked)
  const zero = taken.find((r) => r.goodsNum === 0)
  if (zero) return { toast: `商品${zero.goodsSpec}数量为0,请修改后重试` }
  return { list: JSON.stringify(taken.map((r) => toJson({ ...r, isChecked: true }))) }
}
