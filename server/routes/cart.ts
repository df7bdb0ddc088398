/*
 * Serves a user's shopping cart: it lists the lines grouped by brand, adds, changes and deletes
 * them, checks stock and averages a line's price over its gifts. The lines of all users share one
 * db.cart array, so the handlers that read or change it match on userId as well as on the line.
 * Adding and updating both pass through findBatch before they write, and both merge rather than
 * create a second line for the same user, goods and batch. A cart line stores no price:
 * lineAverage works it out from the goods' batches and running promotions at each read.
 */
import type { RouteModule } from '../app.ts'
import { ok, fail } from '../envelope.ts'
import { qText } from '../query.ts'
import { nextId, type Db } from '../db.ts'
import type { CartLine } from '../seed/orders.ts'
import { batchesJson, logoText, runningPromotions } from './goods_json.ts'
import type { Ctx } from '../app.ts'
import { bodyObject, currentUser, idsText, optText, reqInt, reqText, round2 } from './util.ts'

/**
 * The goods of a line must exist in goodsById, or reading its batches throws. The batch may be
 * undefined, and lineAverage then falls back to the list price.
 */
function lineGoods(db: Db, line: CartLine) {
  const goods = db.goodsById.get(line.goodsId)!
  const batch = goods.batches.find((b) => b.batchNo === line.batchNo)
  return { goods, batch }
}

/** The average unit price of a cart line after its promotion, with the promotion's figures. */
function lineAverage(db: Db, line: CartLine) {
  const { goods, batch } = lineGoods(db, line)
  const base = batch?.price ?? goods.listPrice ?? 0
  // A promotion counts if its batchNo is blank or names this line's batch. Without a batch no
  // promotion applies.
  const running = batch ? runningPromotions(goods).filter((p) => p.batchNo === '' || p.batchNo === batch.batchNo) : []
  const price = running.find((p) => p.promType === 1)
  const gift = running.find((p) => p.promType === 2)
  // The minimum keeps a promotion from raising the price: with a base of 300 and a promPrice of
  // 320 the unit stays 300.
  const unit = price ? Math.min(price.promPrice, base) : base
  // Both figures must be non-zero, which also rules out a division by zero below. When a price
  // promotion runs too, the gift promotion is the one reported, but unit already holds the lower
  // price.
  if (gift?.buyCount && gift.giveCount) {
    // Buy 4, get 1, with 8 pieces at 300: floor(8 / 4) * 1 is 2 gifts, so the average is 2400 / 10
    // = 240. With 3 pieces there are no gifts and the average equals the unit price.
    const gifts = Math.floor(line.goodsNum / gift.buyCount) * gift.giveCount
    // the figure of a gift promotion is the quantity that earns a gift: the cart shows "满4条有赠品"
    return {
      unit,
      avgAmount: round2((unit * line.goodsNum) / (line.goodsNum + gifts)),
      promByCount: gift.buyCount,
      promId: gift.id,
      promType: 2,
    }
  }
  if (price) return { unit, avgAmount: unit, promByCount: line.goodsNum, promId: price.id, promType: 1 }
  return { unit, avgAmount: unit, promByCount: null, promId: null, promType: null }
}

function cartLineJson(ctx: Ctx, line: CartLine) {
  const db = ctx.state.db
  const { goods } = lineGoods(db, line)
  const avg = lineAverage(db, line)
  return {
    batchNo: line.batchNo,
    brandId: goods.brandId,
    cartId: line.cartId,
    goodsId: goods.goodsId,
    goodsLogo: logoText(ctx, goods),
    goodsName: goods.goodsName,
    goodsPrice: avg.unit,
    goodsSn: goods.goodsSn,
    goodsSpec: goods.goodsSpec,
    goodsNum: line.goodsNum,
    priceStockBatchVoList: batchesJson(goods),
    promId: avg.promId,
    promType: avg.promType,
    goodsAvgPrice: avg.avgAmount,
    promBuyCount: avg.promByCount,
  }
}

/**
 * Returns either an error text or the goods with its batch, so callers test found.batch to tell
 * the two apart. Goods without a list price are refused even if the batch carries a price.
 */
function findBatch(db: Db, goodsId: number, batchNo: string) {
  const goods = db.goodsById.get(goodsId)
  if (!goods) return { error: '商品不存在或已下架' }
  const batch = goods.batches.find((b) => b.batchNo === batchNo)
  if (!batch) return { error: `周期${batchNo || '-'}不存在` }
  if (goods.listPrice === null) return { error: '该商品暂未定价，请联系业务员' }
  return { goods, batch }
}

export const cartRoutes: RouteModule = (r) => {
  // the app asks page 99999 of the cart and means all of it
  r.get('/shop/mall-cart-list', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    // A Map keeps insertion order, so brands come in the order of their first line in the cart.
    const groups = new Map<number, CartLine[]>()
    for (const l of db.cart.filter((x) => x.userId === user.id)) {
      const brandId = db.goodsById.get(l.goodsId)!.brandId
      groups.set(brandId, [...(groups.get(brandId) ?? []), l])
    }
    return ok(
      [...groups.entries()].map(([brandId, lines]) => ({
        brandName: db.brands.find((b) => b.id === brandId)?.name ?? '',
        cartDetailDTO: lines.map((l) => cartLineJson(ctx, l)),
        count: lines.length,
      })),
    )
  })

  r.post('/shop/mall-add-cart', (ctx) => {
    const user = currentUser(ctx)
    const b = bodyObject(ctx)
    const goodsId = reqInt(b.goodsId, '商品')
    const goodsNum = reqInt(b.goodsNum, '数量')
    const batchNo = reqText(b.batchNo, '周期')
    if (goodsNum < 1) return fail('加购数量必须大于0', 500)
    const db = ctx.state.db
    const found = findBatch(db, goodsId, batchNo)
    if (!found.batch) return fail(found.error!, 500)
    const line = db.cart.find((l) => l.userId === user.id && l.goodsId === goodsId && l.batchNo === batchNo)
    // The check covers what the cart already holds: with 3 in the line and a stock of 4, adding 2
    // is refused and the line stays at 3.
    const total = (line?.goodsNum ?? 0) + goodsNum
    if (total > found.batch.stock) return fail(`库存不足，该周期最多可购${found.batch.stock}条`, 500)
    if (line) line.goodsNum = total
    else db.cart.push({ cartId: nextId(db, 'cart', 100), userId: user.id, goodsId, batchNo, goodsNum })
    return ok(null, '加入购物车成功')
  })

  r.put('/shop/mall-cart-update/:cartId', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const cartId = reqInt(ctx.params.cartId, '购物车')
    const goodsNum = reqInt(qText(ctx.query, 'goodsNum'), '数量')
    const batchNo = qText(ctx.query, 'batchNo')
    const line = db.cart.find((l) => l.userId === user.id && l.cartId === cartId)
    if (!line) return fail('购物车商品不存在', 500)
    if (goodsNum < 1) return fail('购买数量必须大于0', 500)
    // A blank batchNo changes the quantity only and keeps the line's batch.
    const newBatch = batchNo === '' ? line.batchNo : batchNo
    const found = findBatch(db, line.goodsId, newBatch)
    if (!found.batch) return fail(found.error!, 500)
    // switching to a batch that another line holds merges the two lines
    const other = db.cart.find((l) => l !== line && l.userId === user.id && l.goodsId === line.goodsId && l.batchNo === newBatch)
    // The new quantity replaces the edited line's own and is added to the other line's: setting 2
    // while the other holds 3 gives 5.
    const total = goodsNum + (other?.goodsNum ?? 0)
    if (total > found.batch.stock) return fail(`库存不足，该周期最多可购${found.batch.stock}条`, 500)
    if (other) {
      // The other line survives under its own cartId, and the edited line's cartId is gone
      // afterwards.
      other.goodsNum = total
      db.cart = db.cart.filter((l) => l !== line)
    } else {
      line.batchNo = newBatch
      line.goodsNum = goodsNum
    }
    return ok(null, '修改成功')
  })

  r.delete('/shop/mall-cart-del', (ctx) => {
    const user = currentUser(ctx)
    const ids = new Set(idsText(qText(ctx.query, 'cartIds')))
    // Ids that belong to another user or to no line are passed over, and the answer is still a
    // success.
    ctx.state.db.cart = ctx.state.db.cart.filter((l) => !(l.userId === user.id && ids.has(l.cartId)))
    return ok(null, '删除成功')
  })

  r.post('/shop/mall-get-stock', (ctx) => {
    currentUser(ctx)
    const b = bodyObject(ctx)
    const db = ctx.state.db
    const goods = db.goodsById.get(reqInt(b.goodsId, '商品'))
    const wanted = reqInt(b.stock, '数量')
    const batchNo = optText(b.batchNo, '周期') ?? ''
    if (!goods) return fail('商品不存在或已下架', 500)
    const batch = goods.batches.find((x) => x.batchNo === batchNo)
    // An unknown batch is answered as zero stock, not as an error, and full is then false even if
    // 0 was wanted.
    const stock = batch?.stock ?? 0
    return ok({
      full: !!batch && stock >= wanted,
      goodsNum: stock,
      firstGoodsNum: stock,
      warehouseName: batch ? (db.warehouses.find((w) => w.id === batch.warehouseId)?.name ?? '') : '',
    })
  })

  r.get('/shop/mall-cart-avg/:cartId', (ctx) => {
    const user = currentUser(ctx)
    const cartId = reqInt(ctx.params.cartId, '购物车')
    const line = ctx.state.db.cart.find((l) => l.userId === user.id && l.cartId === cartId)
    if (!line) return fail('购物车商品不存在', 500)
    const a = lineAverage(ctx.state.db, line)
    return ok({ avgAmount: a.avgAmount, promByCount: a.promByCount, promId: a.promId, promType: a.promType })
  })
}
