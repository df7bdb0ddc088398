/*
 * Answers the goods side of the shop: the filtered list, details, brand and style choices, stock
 * checks, preorders, favourites and search history, all held in the shared db. For the list, the
 * body goes through filterGoods, the keywords into the history and the result through paging, in
 * that order, so a refused filter leaves no history entry. filterGoods and lineSupplied report
 * malformed input by throwing, and their routes turn that into a 400 envelope. brandTree takes the
 * goods to cover as an argument, so other routes can build the same tree from a narrower set.
 */
import type { Ctx, RouteModule } from '../app.ts'
import { ok, fail } from '../envelope.ts'
import { nextId, type Db } from '../db.ts'
import type { Goods } from '../seed/catalogue.ts'
import { fmtTime } from '../seed/time.ts'
import { goodsDetailJson, goodsJson, labelsJson, shownPrice, totalStock } from './goods_json.ts'
import { bodyArray, bodyObject, currentUser, intList, isObj, optInt, optText, paged, qOptInt, qPositive, reqInt, type Obj } from './util.ts'
import { clockNow } from '../clock.ts'

const SORTS = new Set(['', 'asc', 'desc'])

/**
 * A missing value becomes '', which means no sort. Anything else outside the set throws with the
 * field's name, which the list route puts into its message.
 */
function sortOrder(v: unknown, what: string): '' | 'asc' | 'desc' {
  const t = optText(v, what) ?? ''
  if (!SORTS.has(t)) throw new Error(what)
  return t as '' | 'asc' | 'desc'
}

/** Goods the user bought before: the "frequently bought" list. */
function boughtGoodsIds(db: Db, userId: number): Set<number> {
  const ids = new Set<number>()
  // Lines of deleted orders don't count, and goods bought several times appear once in the set.
  for (const o of db.orders) if (o.userId === userId && !o.deleted) for (const l of o.goodsList) ids.add(l.goodsId)
  return ids
}

function addHistory(db: Db, userId: number, text: string) {
  const kw = text.trim()
  if (!kw) return
  // Dropping the old entry before adding the new one moves a repeated search to the front with a
  // fresh id and time.
  db.history = db.history.filter((h) => !(h.userId === userId && h.recordMsg === kw))
  db.history.unshift({ id: nextId(db, 'search'), userId, recordMsg: kw, createTime: fmtTime(clockNow()) })
  // Entries are added at the front, so those past the first 20 are the user's oldest: the 21st
  // distinct search pushes one out. Other users' entries stay.
  const mine = db.history.filter((h) => h.userId === userId)
  if (mine.length > 20) {
    const drop = new Set(mine.slice(20).map((h) => h.id))
    db.history = db.history.filter((h) => !drop.has(h.id))
  }
}

/** The goods list filter, as the goods tab sends it. */
function filterGoods(db: Db, userId: number, b: Obj): Goods[] {
  // All fields are read before any filtering, so a malformed value is refused even if an earlier
  // condition would leave no goods.
  const keyWords = (optText(b.keyWords, '关键词') ?? '').trim().toLowerCase()
  const tireBreadth = (optText(b.tireBreadth, '胎宽') ?? '').trim()
  const flatnessRatio = (optText(b.flatnessRatio, '扁平比') ?? '').trim()
  // 'R16', 'r16' and '16' all end up as '16', the form goods are compared in.
  const radius = (optText(b.radius, '直径') ?? '').trim().replace(/^R/i, '')
  const plateId = optInt(b.plateId, '板块')
  const pageType = optInt(b.pageType, '页面类型')
  const cateId = optInt(b.cateId, '品牌')
  const cateId2 = optInt(b.cateId2, '分类')
  const brandId = optInt(b.brandId, '品牌')
  const cunKou = optInt(b.cunKou, '寸口')
  const goodsOrigin = optInt(b.goodsOrigin, '产地')
  const goodsPattern = (optText(b.goodsPattern, '花纹') ?? '').trim()
  const season = (optText(b.season, '季节') ?? '').trim()
  const isStock = optInt(b.isStock, '库存')
  const labelId = intList(b.labelId, '轮胎特性')
  const cateIds = intList(b.cateIds, '分类')
  const goodsIds = intList(b.goodsIds, '商品')
  const comprehensive = sortOrder(b.comprehensiveSort, '综合排序')
  const popularity = sortOrder(b.popularitySort, '人气排序')
  const price = sortOrder(b.priceSort, '价格排序')

  // This is the db's own array. Each filter returns a new one, but with no filter set it's still
  // the original when sorting begins.
  let list = db.goods
  if (keyWords) {
    const words = keyWords.split(/\s+/)
    list = list.filter((g) => {
      const hay = `${g.goodsName} ${g.goodsSpec} ${g.goodsSn} ${g.keywords} ${g.goodsPattern}`.toLowerCase()
      // Every word must occur, but each may sit in a different field and in any order.
      return words.every((w) => hay.includes(w))
    })
  }
  if (tireBreadth) list = list.filter((g) => g.tireBreadth === tireBreadth)
  if (flatnessRatio) list = list.filter((g) => g.flatnessRatio === flatnessRatio)
  if (radius) list = list.filter((g) => g.radius === radius)
  if (plateId !== undefined) {
    const plate = db.plates.find((p) => p.id === plateId)
    // An unknown plate gives an empty set and so an empty list, not an unfiltered one.
    const ids = new Set(plate?.goodsIds ?? [])
    list = list.filter((g) => ids.has(g.goodsId))
  }
  if (pageType === 1) {
    const fav = db.collects.get(userId) ?? new Set<number>()
    list = list.filter((g) => fav.has(g.goodsId))
  } else if (pageType === 2) {
    const bought = boughtGoodsIds(db, userId)
    list = list.filter((g) => bought.has(g.goodsId))
  }
  // Despite its name cateId is compared with the goods' brand, and cateId2 with its category.
  // Sending a cateId and a brandId that differ leaves nothing.
  if (cateId !== undefined) list = list.filter((g) => g.brandId === cateId)
  if (brandId !== undefined) list = list.filter((g) => g.brandId === brandId)
  if (cateId2 !== undefined) list = list.filter((g) => g.cateId === cateId2)
  if (cunKou !== undefined) list = list.filter((g) => g.cunkou === cunKou)
  if (goodsOrigin !== undefined) list = list.filter((g) => g.goodsOrigin === goodsOrigin)
  if (goodsPattern) list = list.filter((g) => g.goodsPattern === goodsPattern)
  if (season) list = list.filter((g) => g.season === season)
  // A goods must carry all the labels asked for, while for cateIds below one match is enough.
  if (labelId.length) list = list.filter((g) => labelId.every((l) => g.labels.includes(l)))
  if (cateIds.length) list = list.filter((g) => cateIds.includes(g.cateId))
  if (goodsIds.length) {
    const order = new Map(goodsIds.map((id, i) => [id, i]))
    list = list.filter((g) => order.has(g.goodsId))
  }
  if (isStock === 1) list = list.filter((g) => totalStock(g) > 0)

  // sort works in place, so without this copy an unfiltered request would reorder db.goods for
  // everyone.
  const sorted = [...list]
  const dir = (d: string) => (d === 'asc' ? 1 : -1)
  // One sort applies at most: price comes before popularity, and popularity before comprehensive.
  // With none set the goods keep their catalogue order.
  if (price) {
    // by the price the card shows (a running price promotion's, else the list price); unpriced goods last either way
    const now = clockNow()
    // Prices are worked out once per goods with a single time, so a promotion that starts or ends
    // can't make the comparisons contradict each other.
    const shown = new Map(sorted.map((g) => [g.goodsId, shownPrice(g, now)]))
    sorted.sort((a, b) => {
      const pa = shown.get(a.goodsId) ?? null
      const pb = shown.get(b.goodsId) ?? null
      // The direction isn't applied here, which keeps unpriced goods last both ways: unpriced
      // against priced gives 1 - 0 = 1. Two unpriced goods give 0 and fall through to the id.
      if (pa === null || pb === null) return (pa === null ? 1 : 0) - (pb === null ? 1 : 0) || a.goodsId - b.goodsId
      // Descending, 300 against 250 gives -1 * 50 = -50 and puts 300 first. The id settles ties,
      // so pages neither repeat nor skip goods of equal price.
      return dir(price) * (pa - pb) || a.goodsId - b.goodsId
    })
  } else if (popularity) sorted.sort((a, b) => dir(popularity) * (a.popularity - b.popularity) || a.goodsId - b.goodsId)
  else if (comprehensive) sorted.sort((a, b) => dir(comprehensive) * (a.salesSum - b.salesSum) || a.goodsId - b.goodsId)
  return sorted
}

function goodsOf(db: Db, id: number): Goods | undefined {
  return db.goodsById.get(id)
}

/** One line of a stock check: {goodsId, goodsNum, batchNo, ...} in any key order. */
function lineSupplied(db: Db, line: unknown): boolean {
  // A line of the wrong shape throws and fails the request, while unknown goods or a quantity
  // below 1 is a plain false.
  if (!isObj(line)) throw new Error('line')
  const g = goodsOf(db, reqInt(line.goodsId, '商品'))
  const num = reqInt(line.goodsNum, '数量')
  const batchNo = optText(line.batchNo, '批次') ?? ''
  if (!g || num < 1) return false
  // Without a batch the stock of the goods as a whole decides.
  if (!batchNo) return totalStock(g) >= num
  const batch = g.batches.find((b) => b.batchNo === batchNo)
  return !!batch && batch.stock >= num
}

export const goodsRoutes: RouteModule = (r) => {
  r.post('/shop/mall-filter-goods', (ctx) => {
    const user = currentUser(ctx)
    const pageNum = qPositive(ctx, 'page_num', 1, 100000)
    const pageSize = qPositive(ctx, 'page_size', 20, 200)
    // A request without a body is treated as one with no filters.
    const b = ctx.body === undefined ? {} : bodyObject(ctx)
    let list: Goods[]
    try {
      list = filterGoods(ctx.state.db, user.id, b)
    } catch (e) {
      return fail(e instanceof Error && e.message ? `筛选条件有误：${e.message}` : '筛选条件有误', 400)
    }
    // Asking for further pages of the same search adds no duplicates, because addHistory replaces
    // the earlier entry.
    if (typeof b.keyWords === 'string') addHistory(ctx.state.db, user.id, b.keyWords)
    const page = paged(list, pageNum, pageSize)
    return ok({ total: page.total, pages: page.pages, pageNum, pageSize, records: page.records.map((g) => goodsJson(ctx, g)) })
  })

  r.get('/shop/mall-goods-detail', (ctx) => {
    const user = currentUser(ctx)
    const id = qOptInt(ctx, 'goodsId')
    const g = id === undefined ? undefined : goodsOf(ctx.state.db, id)
    if (!g) return fail('商品不存在或已下架', 500)
    return ok(goodsDetailJson(ctx, g, user.id))
  })

  r.get('/shop/mall-brand-list', (ctx) => ok(brandTree(ctx.state.db)))

  r.get('/shop/mall-style-list', (ctx) => {
    const id = qOptInt(ctx, 'id')
    const db = ctx.state.db
    const goods = id === undefined ? db.goods : db.goods.filter((g) => g.brandId === id)
    // Maps each rim size to its set of patterns, so a pattern shared by several goods is listed
    // once.
    const rims = new Map<number, Set<string>>()
    for (const g of goods) {
      const set = rims.get(g.cunkou) ?? new Set<string>()
      set.add(g.goodsPattern)
      rims.set(g.cunkou, set)
    }
    return ok([...rims.keys()].sort((a, b) => a - b).map((cunKou) => ({ cunKou, goodsPatternList: [...rims.get(cunKou)!].sort() })))
  })

  r.get('/shop/mall-other-style-list', (ctx) => {
    const db = ctx.state.db
    return ok({
      goodsOriginList: [...new Set(db.goods.map((g) => g.goodsOrigin))].sort(),
      storeLabelList: labelsJson(db, db.labels.map((l) => l.id)),
      seasonList: ['夏季胎', '冬季胎', '四季胎'],
    })
  })

  r.post('/shop/mall-check-stock', (ctx) => {
    const lines = bodyArray(ctx)
    if (!lines.length) return fail('请选择商品', 500)
    try {
      // The answer is true only if every line can be supplied. Checking stops at the first one
      // that can't.
      return ok(lines.every((l) => lineSupplied(ctx.state.db, l)))
    } catch {
      return fail('请求参数有误', 400)
    }
  })

  r.post('/shop/preorder', (ctx) => {
    const user = currentUser(ctx)
    const b = bodyObject(ctx)
    const goodsId = reqInt(b.goodsId, '商品')
    const goodsCount = reqInt(b.goodsCount, '数量')
    if (!goodsOf(ctx.state.db, goodsId)) return fail('商品不存在', 500)
    if (goodsCount < 1) return fail('请填写需求数量', 500)
    ctx.state.db.preorders.push({
      userId: user.id,
      goodsId,
      goodsCount,
      orderTime: optText(b.orderTime, '日期') ?? '',
      remark: optText(b.remark, '备注') ?? '',
      time: fmtTime(clockNow()),
    })
    return ok(null, '提交成功')
  })

  // Builds both favourite routes. Repeating an add or removing something that isn't there succeeds
  // without effect, as a Set allows.
  const collect = (add: boolean) => (ctx: Ctx) => {
    const user = currentUser(ctx)
    const goodsId = reqInt(bodyObject(ctx).goodsId, '商品')
    if (!goodsOf(ctx.state.db, goodsId)) return fail('商品不存在', 500)
    const set = ctx.state.db.collects.get(user.id) ?? new Set<number>()
    // Stores the set back because it may have just been created for the user's first favourite.
    ctx.state.db.collects.set(user.id, set)
    if (add) set.add(goodsId)
    else set.delete(goodsId)
    return ok(null, add ? '收藏成功' : '已取消收藏')
  }
  r.post('/shop/mall-add-collect', collect(true))
  r.post('/shop/mall-cancel-collect', collect(false))

  r.get('/shop/record-by-user', (ctx) => {
    const user = currentUser(ctx)
    return ok(ctx.state.db.history
      .filter((h) => h.userId === user.id)
      .map((h) => ({ id: h.id, userId: h.userId, recordMsg: h.recordMsg, createTime: h.createTime })))
  })

  r.delete('/shop/record-delete-by-user', (ctx) => {
    const user = currentUser(ctx)
    ctx.state.db.history = ctx.state.db.history.filter((h) => h.userId !== user.id)
    return ok(null, '已清空')
  })
}

/** Brands with their categories (only those that hold goods), every node with its child list. */
export function brandTree(db: Db, goods: Goods[] = db.goods) {
  // For a single goods of brand 2 in category 203 the result is one brand node with pid 0 and one
  // child with pid 2. Without an argument the whole catalogue is covered.
  return db.brands
    .filter((b) => goods.some((g) => g.brandId === b.id))
    .map((b) => ({
      cateTitle: b.name,
      id: b.id,
      pid: 0,
      storeGoodsCateSonList: db.categories
        .filter((c) => c.brandId === b.id && goods.some((g) => g.cateId === c.id))
        .map((c) => ({ cateTitle: c.name, id: c.id, pid: b.id, storeGoodsCateSonList: [] })),
    }))
}
