import { EnvelopeError } from '../envelope.ts'
import type { Db, User } from '../db.ts'
import type { Batch, Goods, Promotion, Warehouse } from '../seed/catalogue.ts'
import type { Coupon } from '../seed/orders.ts'
import { parseTime } from '../seed/time.ts'
import { runningPromotions } from './goods_json.ts'
import { isObj, optText, reqInt, round2 } from './util.ts'
import { clockNow } from '../clock.ts'

export interface PricedLine {
  goods: Goods
  batch: Batch
  goodsNum: number
  goodsPrice: number
  promId: number | null
  promType: number | null
  gift: boolean
}

/** Reads one wanted line {goodsId, batchNo, goodsNum, ...}; the client's promotion keys are not trusted. */
function readWanted(db: Db, raw: unknown): { goods: Goods; batch: Batch; goodsNum: number } {
  if (!isObj(raw)) throw new EnvelopeError('商品信息格式错误', 400)
  const goodsId = reqInt(raw.goodsId, '商品')
  const goodsNum = reqInt(raw.goodsNum, '数量')
  const batchNo = optText(raw.batchNo, '周期') ?? ''
  const goods = db.goodsById.get(goodsId)
  if (!goods) throw new EnvelopeError('商品不存在或已下架', 500)
  if (goodsNum < 1) throw new EnvelopeError('购买数量必须大于0', 500)
  const batch = goods.batches.find((b) => b.batchNo === batchNo)
  if (!batch) throw new EnvelopeError(`${goods.goodsName} 周期${batchNo || '-'}不存在`, 500)
  return { goods, batch, goodsNum }
}

function pricePromotion(goods: Goods, batch: Batch): Promotion | undefined {
  return runningPromotions(goods).find((p) => p.promType === 1 && (p.batchNo === '' || p.batchNo === batch.batchNo))
}

function giftPromotion(goods: Goods, batch: Batch): Promotion | undefined {
  return runningPromotions(goods).find((p) => p.promType === 2 && (p.batchNo === '' || p.batchNo === batch.batchNo))
}

/** Prices one wanted line: the promotional price when one runs, and the gift line of a gift promotion. */
function priceLine(goods: Goods, batch: Batch, goodsNum: number, alreadyTaken = 0): PricedLine[] {
  if (goods.listPrice === null) throw new EnvelopeError(`${goods.goodsName} 暂未定价，请联系业务员`, 500)
  if (batch.stock - alreadyTaken < goodsNum) throw new EnvelopeError(`${goods.goodsName} 周期${batch.batchNo}库存不足`, 500)
  const price = pricePromotion(goods, batch)
  if (price?.promCount != null && goodsNum > price.promCount) throw new EnvelopeError(`${goods.goodsName} 活动限购${price.promCount}条`, 500)
  const gift = giftPromotion(goods, batch)
  const main: PricedLine = {
    goods,
    batch,
    goodsNum,
    goodsPrice: price ? Math.min(price.promPrice, batch.price) : batch.price,
    promId: (price ?? gift)?.id ?? null,
    promType: (price ?? gift)?.promType ?? null,
    gift: false,
  }
  const out = [main]
  if (gift?.buyCount && gift.giveCount) {
    // gifts come from the same batch, as far as its stock allows
    const gifts = Math.min(Math.floor(goodsNum / gift.buyCount) * gift.giveCount, batch.stock - alreadyTaken - goodsNum)
    if (gifts > 0) out.push({ goods, batch, goodsNum: gifts, goodsPrice: 0, promId: gift.id, promType: 2, gift: true })
  }
  return out
}

/** Prices a list of wanted lines; quantities of one batch are counted together against its stock. */
export function priceAll(db: Db, raws: unknown[]): PricedLine[] {
  const taken = new Map<string, number>()
  const out: PricedLine[] = []
  for (const raw of raws) {
    const w = readWanted(db, raw)
    const key = `${w.goods.goodsId}|${w.batch.batchNo}`
    const lines = priceLine(w.goods, w.batch, w.goodsNum, taken.get(key) ?? 0)
    taken.set(key, (taken.get(key) ?? 0) + lines.reduce((s, l) => s + l.goodsNum, 0))
    out.push(...lines)
  }
  return out
}

export function warehouseOf(db: Db, id: number): Warehouse {
  const w = db.warehouses.find((x) => x.id === id)
  if (!w) throw new EnvelopeError('发货仓库不存在', 500)
  return w
}

/** The pay methods a dealer may use, as the digit text of the confirmation: credit terms need a credit limit. */
export function payMethodsOf(user: User): string {
  return user.creditLimit > 0 ? '01' : '1'
}

export const PICK_AVAILABLE = 50
export const PICK_MAX = 100
/** 0: the pick-up subsidy is per piece; 1: once per warehouse */
export const PICK_TYPE: number = 0
/** 1: the urgent fee is charged once per warehouse; 0: per piece */
export const EXPEDITE_TYPE: number = 1

function couponRunning(c: Coupon, now = clockNow()): boolean {
  const s = parseTime(c.startTime)
  const e = parseTime(c.endTime)
  return c.couponStatus === 0 && !!s && !!e && s <= now && now <= e
}

export interface CouponGoods {
  goodsId: number
  goodsNum: number
  batchNo: string
  goodsPrice: number
  brandId: number
}

/** The goods of a list a coupon applies to, and whether their money or pieces reach its threshold. */
export function couponFit(c: Coupon, goods: CouponGoods[]): { goodsIds: number[]; usable: boolean } {
  const batches = c.batchNos ? c.batchNos.split(',').map((b) => b.trim()) : []
  const inScope = goods.filter(
    (g) =>
      (c.relationType === 1 || (c.relationType === 2 ? c.scope.includes(g.brandId) : c.scope.includes(g.goodsId)))
      && (!batches.length || batches.includes(g.batchNo)),
  )
  const money = round2(inScope.reduce((s, g) => s + g.goodsPrice * g.goodsNum, 0))
  const pieces = inScope.reduce((s, g) => s + g.goodsNum, 0)
  const reached = c.couponType === 1 ? money >= c.amount : pieces >= c.amount
  return { goodsIds: [...new Set(inScope.map((g) => g.goodsId))], usable: couponRunning(c) && inScope.length > 0 && reached }
}
