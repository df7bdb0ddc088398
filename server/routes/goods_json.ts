/*
 * Turns a stored goods into the JSON that lists, cards and the detail page read. goodsJson builds
 * the short form and goodsDetailJson the full one. Both narrow the promotions to the running ones
 * first, then take the first of type 1 as the price promotion and the first of type 2 as the gift
 * promotion. They share the helpers for pictures, labels, batches and the stock index, so a change
 * in one of those shows in both forms. The code only reads the goods and the store.
 */
import type { Ctx } from '../app.ts'
import type { Db } from '../db.ts'
import type { Goods, Promotion } from '../seed/catalogue.ts'
import { parseTime } from '../seed/time.ts'
import { fileUrl } from './util.ts'
import { clockNow } from '../clock.ts'

/**
 * Gives text, not a number: 5 becomes "5.00".
 */
const money = (n: number) => n.toFixed(2)

/**
 * A goods without batches sums to 0, the same as one sold out, so a caller that must tell them
 * apart has to look at the batches itself.
 */
export function totalStock(g: Goods): number {
  return g.batches.reduce((s, b) => s + b.stock, 0)
}

/** The stock index: 0 none, 1 short, 2 plenty, 3 unknown (no batch known). */
function isFull(g: Goods): number {
  // Has to come before the sum, which would turn "no batch known" into 0, "none".
  if (!g.batches.length) return 3
  const n = totalStock(g)
  // The limit of 20 belongs to plenty: 19 pieces give 1, 20 give 2.
  return n === 0 ? 0 : n < 20 ? 1 : 2
}

/**
 * Both ends count as running. A start or end that parses to nothing makes the promotion not
 * running, rather than open-ended.
 */
function promotionRunning(p: Promotion, now = clockNow()): boolean {
  const s = parseTime(p.startTime)
  const e = parseTime(p.endTime)
  return !!s && !!e && s <= now && now <= e
}

/** The running promotions of a goods, the price promotion first. */
export function runningPromotions(g: Goods, now = clockNow()): Promotion[] {
  // filter returns a new array, so the sort leaves the order stored in g.promotions alone.
  // Promotions of equal type keep their stored order, which decides the one a later find picks.
  return g.promotions.filter((p) => promotionRunning(p, now)).sort((a, b) => a.promType - b.promType)
}

/** The price a goods card shows: a running price promotion's, else the list price; null when unpriced. */
export function shownPrice(g: Goods, now = clockNow()): number | null {
  const p = runningPromotions(g, now).find((x) => x.promType === 1)
  return p ? p.promPrice : g.listPrice
}

export function logoText(ctx: Ctx, g: Goods): string {
  return g.pictures.map((p) => fileUrl(ctx, p)).join(',')
}

/**
 * The result follows the order of db.labels, not of ids. An id without a label is dropped, and a
 * repeated id yields one entry.
 */
export function labelsJson(db: Db, ids: number[]) {
  return db.labels.filter((l) => ids.includes(l.id)).map((l) => ({ color: l.color, id: l.id, labelName: l.labelName, sort: l.sort }))
}

/**
 * Spec and unit belong to the goods and are repeated on its batches. salesPrice is the batch's own
 * price as a number, untouched by promotions.
 */
export function batchesJson(g: Goods) {
  return g.batches.map((b) => ({
    batchNo: b.batchNo,
    goodsNum: b.stock,
    salesPrice: b.price,
    goodsSpec: g.goodsSpec,
    goodsUnit: g.goodsUnit,
  }))
}

/** A goods as lists, plates and cards read it. */
export function goodsJson(ctx: Ctx, g: Goods) {
  const running = runningPromotions(g)
  const price = running.find((p) => p.promType === 1)
  const gift = running.find((p) => p.promType === 2)
  // The price promotion wins the name and type, but the gift counts are still filled from the gift
  // promotion. With both running, promType is 1, buyCount is the gift's and both is true.
  const main = price ?? gift
  return {
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsSpec: g.goodsSpec,
    listPrice: g.listPrice === null ? '' : money(g.listPrice),
    isFull: isFull(g),
    goodsLogo: logoText(ctx, g),
    storeLabelList: labelsJson(ctx.state.db, g.labels),
    promName: main?.promName ?? '',
    promType: main?.promType ?? -1,
    promPrice: price ? money(price.promPrice) : '-',
    buyCount: gift?.buyCount ?? -1,
    giveCount: gift?.giveCount ?? -1,
    promCount: price?.promCount ?? -1,
    batchNo: g.batches.find((b) => b.stock > 0)?.batchNo ?? '',
    both: !!price && !!gift,
    goodsSn: g.goodsSn,
    goodsUnit: g.goodsUnit,
    priceStockBatchVoList: batchesJson(g),
  }
}

/**
 * promPrice stays a number here, while the promPrice of the goods itself is two-decimal text or
 * '-'.
 */
function promotionJson(p: Promotion) {
  return {
    batchNo: p.batchNo,
    buyCount: p.buyCount,
    endTime: p.endTime,
    giveCount: p.giveCount,
    id: p.id,
    promCount: p.promCount,
    promName: p.promName,
    promPrice: p.promPrice,
    promType: p.promType,
    startTime: p.startTime,
  }
}

/** A goods in full, for goods detail (keys in the server's order). */
export function goodsDetailJson(ctx: Ctx, g: Goods, userId: number) {
  const db = ctx.state.db
  const brand = db.brands.find((b) => b.id === g.brandId)
  const cate = db.categories.find((c) => c.id === g.cateId)
  const running = runningPromotions(g)
  const price = running.find((p) => p.promType === 1)
  const gift = running.find((p) => p.promType === 2)
  // With nothing running, this falls back to the first stored promotion, so name, type and period
  // can describe one that is over or yet to start. promPrice and the gift counts ignore the
  // fallback and stay '-' and null.
  const main = price ?? gift ?? g.promotions[0]
  // An unpriced goods gives '' as listPrice but 0 as shopPrice. A brand or category id without a
  // row gives an empty name, and a missing brand reads as 国产, like an origin other than 2.
  return {
    address: brand?.origin === 2 ? '进口' : '国产',
    brandId: g.brandId,
    brandName: brand?.name ?? '',
    cateId: g.cateId,
    cateName: cate?.name ?? '',
    clickCount: g.clickCount,
    costPrice: g.costPrice,
    cunkou: g.cunkou,
    // pictures in the description point at this server, wherever the app runs
    goodsContent: g.goodsContent.replaceAll('src="/api/files/', `src="${fileUrl(ctx, '')}`),
    goodsId: g.goodsId,
    goodsLogo: logoText(ctx, g),
    goodsName: g.goodsName,
    goodsOrigin: g.goodsOrigin,
    goodsPattern: g.goodsPattern,
    goodsRemark: '',
    goodsSn: g.goodsSn,
    goodsSpec: g.goodsSpec,
    keywords: g.keywords,
    listPrice: g.listPrice === null ? '' : money(g.listPrice),
    loadIndex: g.loadIndex,
    marketPrice: g.marketPrice,
    mobileContent: '',
    popularity: g.popularity,
    priceStockBatchVoList: batchesJson(g),
    promType: main?.promType ?? null,
    salesSum: g.salesSum,
    shopPrice: g.listPrice ?? 0,
    sort: g.sort,
    specType: 1,
    speedLevel: g.speedLevel,
    storeLabelList: labelsJson(db, g.labels),
    tips: g.tips,
    collect: db.collects.get(userId)?.has(g.goodsId) ?? false,
    isFull: isFull(g),
    buyCount: gift?.buyCount ?? null,
    giveCount: gift?.giveCount ?? null,
    promCount: price?.promCount ?? null,
    startTime: main?.startTime ?? '',
    endTime: main?.endTime ?? '',
    promName: main?.promName ?? '',
    promPrice: price ? money(price.promPrice) : '-',
    batchNo: main?.batchNo ?? '',
    goodsPromotion: g.promotions.map(promotionJson),
    giftSpec: g.giftSpec,
    salesPrice: g.salesPrice,
  }
}
