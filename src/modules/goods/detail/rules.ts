import type { GoodsDetailModel, PromotionModel } from '@/model/goods'
import type { AddressModel } from '@/model/address'

/** The goods' unit: the first stock batch's, else "条". */
export function unitOf(detail: Pick<GoodsDetailModel, 'priceStockBatchVoList'> | undefined): string {
  const unit = detail?.priceStockBatchVoList[0]?.goodsUnit ?? ''
  return unit === '' ? '条' : unit
}

/**
 * The price promotion shown with the price: of the type-1 promotions with a price, the lowest; among equal
 * prices the last. A promotion without a price (-1) is left out, so no "¥-1.00" is ever shown.
 */
export function pricePromotion(promotions: readonly PromotionModel[]): PromotionModel | undefined {
  let best: PromotionModel | undefined
  for (const p of promotions) {
    if (p.promType !== 1 || !(p.promPrice >= 0)) continue
    if (!best || p.promPrice <= best.promPrice) best = p
  }
  return best
}

/** The promotion an order-now line of a batch carries: the first running one for that batch or all batches. */
export function promotionForBatch(
  promotions: readonly PromotionModel[],
  batchNo: string,
  running: (p: PromotionModel) => boolean,
): PromotionModel | undefined {
  return promotions.find((p) => (p.batchNo === '' || p.batchNo === batchNo) && running(p))
}

const listPriceText = (listPrice: string) => (listPrice === '' ? '暂未定价' : listPrice)

/** The price line: the plain price, or with a running promotion its badge text and the original price. */
export function priceTexts(
  detail: Pick<GoodsDetailModel, 'listPrice'>,
  unit: string,
  promotion: PromotionModel | undefined,
  running: boolean,
): { plain: string } | { badge: string; original: string } {
  if (!promotion || !running) return { plain: `¥${listPriceText(detail.listPrice)}/${unit}` }
  return { badge: `促销价: ¥${promotion.promPrice.toFixed(2)}/${unit}`, original: `原价:¥${listPriceText(detail.listPrice)}` }
}

/** A double in the shortest form that reads back, with ".0" for a whole number ("450.0"). */
export function shortNumber(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

export function salesPriceText(salesPrice: number | null, unit: string): string | undefined {
  return salesPrice === null ? undefined : `(建议零售价:¥${shortNumber(salesPrice)}/${unit})`
}

export function batchRangeText(batchNo: string): string {
  return batchNo === '' ? '所有周期参加本次活动' : `${batchNo} 周期参加本次活动`
}

/** The tags of a gift promotion; "买满…件有赠品" only with a count (never "买满null件有赠品"). */
export function giftTags(p: PromotionModel, running: boolean): string[] {
  const tags = [p.promName]
  if (p.buyCount !== null) tags.push(`买满${p.buyCount}件有赠品`)
  tags.push(running ? '活动进行中' : '活动未开始')
  return tags
}

/** The address shown: the last default one, else the first. */
export function shownAddress(list: readonly AddressModel[]): AddressModel | undefined {
  let chosen = list[0]
  for (const a of list) if (a.isDefault === 1) chosen = a
  return chosen
}
