// What the shipment report page shows: the conditions line and the result blocks, in their display forms.
import type { FrontCunkouStatis, FrontCunkouStatisModel } from '@/model/mine'
import { moneyText } from '@/utils/money'

export interface ResultBlock {
  title: string
  /** empty: the header leaves it out */
  countText: string
  amountText: string
  rows: FrontCunkouStatisModel[]
}

/**
 * The blocks of a result: "综合统计" first unless exactly one category is chosen, then one per brand in the
 * order received.
 */
export function resultBlocks(result: FrontCunkouStatis, cateIds: readonly number[]): ResultBlock[] {
  const blocks: ResultBlock[] = []
  if (cateIds.length !== 1) blocks.push({ title: '综合统计', countText: '', amountText: '', rows: result.statistics })
  for (const brand of result.brandStatistics) {
    blocks.push({ title: brand.brandName, countText: String(brand.brandCount), amountText: moneyText(brand.brandAmount), rows: brand.cunkouList })
  }
  return blocks
}

/** The conditions in force, as the conditions card's two lines show them (the parts in money red apart). */
export function conditionParts(s: { cateIds: readonly number[]; warehouseIds: readonly number[]; type: number; startTime: string; endTime: string }) {
  return {
    cates: s.cateIds.length === 0 ? '全部品牌' : `${s.cateIds.length}个品牌`,
    warehouses: s.warehouseIds.length === 0 ? '全部仓库' : `${s.warehouseIds.length}个仓库`,
    type: s.type === -1 ? '全部订单' : s.type === 1 ? '自用订单' : '代发货订单',
    period: s.startTime === '' && s.endTime === '' ? '未选择' : `${s.startTime} 至 ${s.endTime}`,
  }
}
