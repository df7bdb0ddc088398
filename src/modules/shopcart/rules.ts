// The cart's pure rules: counts, totals, selection and the lines sent to the stock check.
import type { CartDetailModel, CartModel, PromotionOfCartModel } from '@/model/cart'
import { moneyText } from '@/utils/money'

function* lines(groups: readonly CartModel[]): Generator<CartDetailModel> {
  for (const g of groups) yield* g.cartDetailDTO
}

/** Every line of every group, ticked or not. */
export function lineCount(groups: readonly CartModel[]): number {
  let n = 0
  for (const _ of lines(groups)) n++
  return n
}

/** The total of the ticked lines at their batch price; the promotional average never counts. */
export function totalOfSelected(groups: readonly CartModel[]): string {
  let sum = 0
  for (const l of lines(groups)) if (l.selected) sum += l.goodsPrice * l.goodsNum
  return moneyText(sum)
}

/** The select-all flag: every group ticked; an empty cart keeps the flag it had. */
export function allSelected(groups: readonly CartModel[], current: boolean): boolean {
  if (groups.length === 0) return current
  return groups.every((g) => g.selected)
}

export function selectLine(group: CartModel, line: CartDetailModel, selected: boolean): void {
  line.selected = selected
  group.selected = group.cartDetailDTO.every((l) => l.selected)
}

export function selectGroup(group: CartModel, selected: boolean): void {
  group.selected = selected
  for (const l of group.cartDetailDTO) l.selected = selected
}

export function selectAll(groups: readonly CartModel[], selected: boolean): void {
  for (const g of groups) selectGroup(g, selected)
}

/** The ids of the ticked lines joined by commas, group by group ("12,15"; nothing ticked gives ""). */
export function selectedIds(groups: readonly CartModel[]): string {
  const ids: number[] = []
  for (const l of lines(groups)) if (l.selected) ids.push(l.cartId)
  return ids.join(',')
}

/** One ticked line as the stock check and the settlement take it; unset promotion values are null. */
interface SettleLine {
  batchNo: string
  goodsId: number
  goodsNum: number
  promId: number | null
  promType: number | null
}

export function settleLines(groups: readonly CartModel[]): SettleLine[] {
  const out: SettleLine[] = []
  for (const l of lines(groups))
    if (l.selected) {
      out.push({ batchNo: l.batchNo, goodsId: l.goodsId, goodsNum: l.goodsNum, promId: l.promId ?? null, promType: l.promType ?? null })
    }
  return out
}

/** The line of the cart holding that goods in that batch, if any. */
export function findBatchLine(groups: readonly CartModel[], goodsId: number, batchNo: string): CartDetailModel | undefined {
  for (const l of lines(groups)) if (l.goodsId === goodsId && l.batchNo === batchNo) return l
  return undefined
}

export function findLine(groups: readonly CartModel[], cartId: number): CartDetailModel | undefined {
  for (const l of lines(groups)) if (l.cartId === cartId) return l
  return undefined
}

/** Only a price promotion of its own has an average price to ask for. */
export function hasAveragePrice(line: CartDetailModel): boolean {
  return line.promId !== null && line.promId > 0 && line.promType === 1
}

/**
 * Copies an average-price reply into the line. A reply without an average (-1) keeps the line's own, so that
 * no "¥-1.00" is ever shown as a price.
 */
export function applyAverage(line: CartDetailModel, reply: PromotionOfCartModel): void {
  if (reply.avgAmount !== -1) line.goodsAvgPrice = reply.avgAmount
  line.promBuyCount = reply.promByCount
  line.promId = reply.promId
  line.promType = reply.promType
}

/** The price of a batch among the line's batches, 0 when it has none. */
export function batchPrice(line: CartDetailModel, batchNo: string): number {
  return line.priceStockBatchVoList.find((b) => b.batchNo === batchNo)?.salesPrice ?? 0
}

/** A line's unit: that of its first batch, "条" when there is none or it is empty. */
function lineUnit(line: CartDetailModel): string {
  return line.priceStockBatchVoList[0]?.goodsUnit || '条'
}

/** "¥128.00/条" */
export function linePrice(line: CartDetailModel): string {
  return `¥${moneyText(line.goodsPrice)}/${lineUnit(line)}`
}

interface PromotionRows {
  badge: string
  first: string
  note: string
}

/** The promotion rows under a line: a price promotion (1) or a gift promotion (2 and above). */
export function promotionRows(line: CartDetailModel): PromotionRows | undefined {
  const type = line.promType ?? -1
  const unit = lineUnit(line)
  if (type < 1) return undefined
  if (type === 1) return { badge: '促销', first: `预估到手价 ¥${moneyText(line.goodsAvgPrice)}/${unit}`, note: `注: 超过活动${unit}数后为原价下单` }
  return { badge: '满赠', first: `满${line.promBuyCount ?? 0}${unit}有赠品`, note: '注: 赠品以促销规则为准' }
}
