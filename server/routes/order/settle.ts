/*
 * Prices the goods a dealer is about to order and lists the coupons that could go with them. Both
 * routes only read, so no stock or coupon is held here. The coupon list works from the prices the
 * client sends, and submitting checks each chosen coupon again against catalogue prices.
 */
import type { RouteModule } from '../../app.ts'
import type { Db } from '../../db.ts'
import { EnvelopeError, fail, ok } from '../../envelope.ts'
import { priceAll, type CouponGoods } from '../pricing.ts'
import { bodyArray, currentUser, isObj, optNum, optText, reqInt } from '../util.ts'
import { couponJson, settlementJson } from './json.ts'

/**
 * Goods missing from the catalogue are not refused but get brand -1.
 */
function couponGoodsOf(db: Db, raws: unknown[]): CouponGoods[] {
  return raws.map((raw) => {
    if (!isObj(raw)) throw new EnvelopeError('商品信息格式错误', 400)
    const goodsId = reqInt(raw.goodsId, '商品')
    const goods = db.goodsById.get(goodsId)
    return {
      goodsId,
      goodsNum: reqInt(raw.goodsNum, '数量'),
      batchNo: optText(raw.batchNo, '周期') ?? '',
      goodsPrice: optNum(raw.goodsPrice, '价格') ?? 0,
      brandId: goods?.brandId ?? -1,
    }
  })
}

/** The settlement page and its coupon list. */
export const settleRoutes: RouteModule = (r) => {
  r.post('/shop/confirm-order', (ctx) => {
    const user = currentUser(ctx)
    const raws = bodyArray(ctx)
    if (!raws.length) return fail('请选择要结算的商品', 500)
    return ok(settlementJson(ctx, user, priceAll(ctx.state.db, raws)))
  })

  r.post('/shop/coupons', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const goods = couponGoodsOf(db, bodyArray(ctx))
    // Unused coupons that do not fit are listed too, with useFlag false; an empty goods list makes
    // that so for all of them.
    return ok(db.coupons.filter((c) => c.userId === user.id && c.couponStatus === 0).map((c) => couponJson(user, c, goods)))
  })
}
