/*
 * Serves the consignment side of the shop: the user's stock in front warehouses, the files and
 * orders that go with it, statistics, and personal-use orders that draw on that stock. All routes
 * but /shop/preWarehouse are wrapped in guard, which finds the user and refuses unless preState is
 * 1. The handlers cut the shared db arrays down to the user's own rows, then filter and page them.
 * Submitting a personal order is the step that changes stock: it checks every line first, then
 * allocates ids, builds the order, lowers the stock and adds a notice.
 */
import type { Ctx, RouteModule } from '../app.ts'
import { ok, fail } from '../envelope.ts'
import { qList, qText } from '../query.ts'
import type { Db, User } from '../db.ts'
import { ORDER_STATUS, RECEIVE_TYPE, type FrontStock, type Order } from '../seed/orders.ts'
import { fmtTime } from '../seed/time.ts'
import { brandTree } from './goods.ts'
import { allocateOrderIds, newNoticeId } from './order/ids.ts'
import { orderDetailJson } from './order/json.ts'
import { inPeriod, matchesKey, userOrder } from './order/lookup.ts'
import { bodyArray, bodyObject, currentUser, fileUrl, intList, isObj, optInt, optNum, optText, paged, qOptInt, qPositive, reqInt, round2 } from './util.ts'
import { clockNow } from '../clock.ts'

/** The consignment tabs: 0 all, 1 to pay, 2 to ship, 3 done. */
const FRONT_TAB_STATUSES: Record<number, number[] | null> = { 0: null, 1: [1], 2: [2, 3, 4], 3: [5, 6] }

/**
 * Because it filters by owner, a warehouse id of another user isn't found in the result and is
 * treated like one that doesn't exist.
 */
function myWarehouses(db: Db, user: User) {
  return db.frontWarehouses.filter((w) => w.userId === user.id)
}

/**
 * The goods of a stock row must exist in goodsById. A blank goodsSn or an unknown warehouse is
 * shown as '-', and an empty unit becomes null.
 */
function stockRowJson(db: Db, s: FrontStock) {
  const g = db.goodsById.get(s.goodsId)!
  return {
    batchNo: s.batchNo,
    // the server writes this id as text
    goodsId: String(s.goodsId),
    goodsName: g.goodsName,
    goodsSn: g.goodsSn || '-',
    goodsSpec: g.goodsSpec,
    goodsStock: s.stock,
    wareHouseId: String(s.warehouseId),
    wareHouseName: db.frontWarehouses.find((w) => w.id === s.warehouseId)?.name ?? '-',
    goodsPrice: s.price,
    goodsUnit: g.goodsUnit || null,
  }
}

/**
 * totalCount adds up pieces, not lines: an order with lines of 4 and 2 reports 6. A missing
 * personalUse is reported as 0.
 */
function frontOrderJson(db: Db, o: Order) {
  return {
    addTime: o.addTime,
    orderId: o.orderId,
    orderSn: o.orderSn,
    status: o.status,
    personalUse: o.personalUse ?? 0,
    receiveType: o.receiveType,
    totalCount: o.goodsList.reduce((s, l) => s + l.goodsNum, 0),
    wareHouseName: o.warehouseName,
    goodsList: o.goodsList.map((l) => ({
      batchNo: l.batchNo,
      goodsName: l.goodsName,
      goodsNum: l.goodsNum,
      goodsSn: l.goodsSn,
      specKeyName: l.specKeyName,
    })),
  }
}

const noRight = () => fail('暂未开通寄售业务', 500)

export const frontRoutes: RouteModule = (r) => {
  // Wraps a handler so that it runs only for users with consignment rights and receives the user
  // already looked up. Handlers inside it don't repeat the check.
  const guard = (fn: (ctx: Ctx, user: User) => ReturnType<typeof ok>) => (ctx: Ctx) => {
    const user = currentUser(ctx)
    return user.preState === 1 ? fn(ctx, user) : noRight()
  }

  // everything travels in the query; there is no body
  r.post(
    '/shop/mall-preWareHouse-list',
    guard((ctx, user) => {
      const db = ctx.state.db
      const kw = qText(ctx.query, 'keyWords').trim().toLowerCase()
      const cateId = qOptInt(ctx, 'cateId')
      // Blank values are dropped first, so an empty warehouseId means all warehouses and isn't
      // refused as malformed.
      const ids = qList(ctx.query, 'warehouseId').filter((x) => x !== '')
      // The text is checked before it becomes a number: '12a' gets a 400 here, where a NaN would
      // silently match no warehouse.
      if (ids.some((x) => !/^\d{1,9}$/.test(x))) return fail('warehouseId格式错误', 400)
      const whs = new Set(ids.map(Number))
      const rows = db.frontStock
        .filter((s) => s.userId === user.id)
        .filter((s) => !whs.size || whs.has(s.warehouseId))
        .filter((s) => {
          const g = db.goodsById.get(s.goodsId)!
          // cateId may be the id of a brand or of a category, so a goods passes if either matches.
          // Leaving it out or sending -1 switches the filter off.
          if (cateId !== undefined && cateId !== -1 && g.brandId !== cateId && g.cateId !== cateId) return false
          // The keyword is matched as one piece of text, spaces included, and isn't split into
          // words as the goods list does.
          return !kw || `${g.goodsName} ${g.goodsSpec} ${g.goodsSn}`.toLowerCase().includes(kw)
        })
      const page = paged(rows, qPositive(ctx, 'page_num', 1, 100000), qPositive(ctx, 'page_size', 20, 200))
      return ok({ ...page, records: page.records.map((s) => stockRowJson(db, s)) })
    }),
  )

  // Builds the handler for both file lists, which differ only in the value of check they select.
  const files = (check: boolean) =>
    guard((ctx, user) => {
      const db = ctx.state.db
      // The filter yields a new array, so this sort, newest first, leaves db.frontFiles in its own
      // order.
      const list = db.frontFiles.filter((f) => f.userId === user.id && f.check === check).sort((a, b) => b.time.localeCompare(a.time))
      const page = paged(list, qPositive(ctx, 'page_num', 1, 100000), qPositive(ctx, 'page_size', 20, 200))
      return ok({
        ...page,
        records: page.records.map((f) => ({
          checker: f.checker,
          fileName: f.fileName,
          filePath: fileUrl(ctx, `front/${f.id}.pdf`),
          supervisor: f.supervisor,
          warehouseName: db.frontWarehouses.find((w) => w.id === f.warehouseId)?.name ?? '',
        })),
      })
    })
  r.get('/shop/mall-checkFile-list', files(true))
  r.get('/shop/mall-deployFile-list', files(false))

  r.post(
    '/shop/mall-preOrder-list',
    guard((ctx, user) => {
      const db = ctx.state.db
      const tab = qOptInt(ctx, 'status') ?? 0
      // The table must be asked for the key itself, because tab 0 is valid yet holds null, which
      // stands for no status filter. A tab of 7 is refused.
      if (!Object.hasOwn(FRONT_TAB_STATUSES, tab)) return fail('订单状态有误', 400)
      const statuses = FRONT_TAB_STATUSES[tab]
      const personalUse = qOptInt(ctx, 'personalUse')
      // A personalUse of 0 means the same as none: both kinds are listed. Orders with the same
      // addTime are ordered by orderId, newest first, so pages don't shift between requests.
      const list = db.orders
        .filter((o) => o.userId === user.id && o.consignment && !o.deleted)
        .filter((o) => (statuses ? statuses.includes(o.status) : true))
        .filter((o) => personalUse === undefined || personalUse === 0 || o.personalUse === personalUse)
        .filter((o) => inPeriod(o.addTime, qText(ctx.query, 'startTime'), qText(ctx.query, 'endTime')) && matchesKey(o, qText(ctx.query, 'searchKey')))
        .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.orderId - a.orderId)
      const page = paged(list, qPositive(ctx, 'page_num', 1, 100000), qPositive(ctx, 'page_size', 20, 200))
      return ok({ ...page, records: page.records.map((o) => frontOrderJson(db, o)) })
    }),
  )

  r.get(
    '/shop/user-orderPre-detail',
    guard((ctx, user) => ok(orderDetailJson(ctx, userOrder(ctx.state.db, user, qOptInt(ctx, 'order_id'), true), user))),
  )

  r.post(
    '/shop/submit-order-personal',
    guard((ctx, user) => {
      const db = ctx.state.db
      const b = bodyObject(ctx)
      const parts = b.orderConfirmVOList
      if (!Array.isArray(parts) || !parts.length) return fail('请选择自用商品', 500)
      const payMethod = optInt(b.payMethod, '支付方式') ?? 0
      // Checked lines are gathered here and nothing is written until all of them pass, so a
      // refusal halfway leaves the stock untouched.
      const taken: { row: FrontStock; num: number; price: number | null }[] = []
      const names: string[] = []
      // The one order covers all parts, so it has one mode: each part overwrites it and the last
      // one stands, with 'zt' where none is given.
      let mode = 'zt'
      for (const p of parts) {
        if (!isObj(p) || !Array.isArray(p.goods) || !p.goods.length) return fail('订单信息格式错误', 400)
        const warehouseId = reqInt(p.warehouseId, '仓库')
        const w = myWarehouses(db, user).find((x) => x.id === warehouseId)
        if (!w) return fail('寄售仓库不存在', 500)
        names.push(w.name)
        mode = optText(p.deliveryMode, '配送方式') ?? 'zt'
        for (const g of p.goods) {
          if (!isObj(g)) return fail('商品信息格式错误', 400)
          const goodsId = reqInt(g.goodsId, '商品')
          const batchNo = optText(g.batchNo, '周期') ?? ''
          const num = reqInt(g.goodsNum, '数量')
          // This is the row object held in db.frontStock, not a copy, so the comparison and the
          // subtraction further down work on the real stock.
          const row = db.frontStock.find((s) =>
            s.userId === user.id && s.warehouseId === warehouseId && s.goodsId === goodsId && s.batchNo === batchNo,
          )
          if (!row) return fail('寄售库存不存在', 500)
          // The same row may be listed more than once: with a stock of 5 and two lines of 3, the
          // second finds 3 already taken and is refused because 6 exceeds 5.
          const already = taken.filter((t) => t.row === row).reduce((s, t) => s + t.num, 0)
          if (num < 1) return fail('购买数量必须大于0', 500)
          if (row.stock < already + num) return fail(`${db.goodsById.get(goodsId)?.goodsName ?? ''} 寄售库存不足`, 500)
          // The price on the stock row wins over the one in the request. If neither exists it
          // stays null and counts as 0 in the total.
          taken.push({ row, num, price: row.price ?? optNum(g.goodsPrice, '价格') ?? null })
        }
      }
      const now = clockNow()
      // Ids are allocated after all checks, so a refused request uses none up.
      const ids = allocateOrderIds(db, now, 'PO')
      // Two pieces at 300 and four without a price make a total of 600.
      const total = round2(taken.reduce((s, t) => s + (t.price ?? 0) * t.num, 0))
      // There is at least one line, since empty parts and empty goods lists were refused above.
      // The order takes its warehouseId from this line, while warehouseName joins the distinct
      // names of all parts.
      const first = taken[0]!.row
      const o: Order = {
        orderId: ids.orderId,
        orderSn: ids.orderSn,
        userId: user.id,
        consignment: true,
        personalUse: 1,
        status: ORDER_STATUS.waitConfirm,
        addTime: fmtTime(now),
        payMethod,
        paid: true,
        receiveType: RECEIVE_TYPE[mode] ?? RECEIVE_TYPE.zt!,
        warehouseId: first.warehouseId,
        warehouseName: [...new Set(names)].join('、'),
        addressId: null,
        consignee: user.nickname,
        mobile: user.phone,
        address: `${[...new Set(names)].join('、')}（自提）`,
        cityInfo: '',
        userNote: '自用订单',
        goodsPrice: total,
        couponPrice: 0,
        pickMoney: 0,
        urgentMoney: 0,
        totalAmount: total,
        orderAmount: total,
        goodsList: taken.map((t) => {
          const g = db.goodsById.get(t.row.goodsId)!
          return {
            recId: ids.nextRecId(),
            goodsId: g.goodsId,
            goodsName: g.goodsName,
            goodsSn: g.goodsSn,
            specKeyName: g.goodsSpec,
            batchNo: t.row.batchNo,
            goodsNum: t.num,
            goodsPrice: t.price ?? 0,
            promId: null,
            promType: null,
            gift: false,
            brandId: g.brandId,
          }
        }),
        couponIds: [],
        imgUrls: [],
        tips: '',
        location: first ? (db.frontWarehouses.find((w) => w.id === first.warehouseId)?.name ?? '') : '',
        deleted: false,
        receiptConfirmed: false,
      }
      // Each line subtracts its own quantity, so a row listed twice goes down by the sum that was
      // checked above.
      for (const t of taken) t.row.stock -= t.num
      db.orders.push(o)
      db.notices.push({ id: newNoticeId(db), userId: user.id, pre: true, noticeData: `自用订单${o.orderSn}已提交，请到仓提货。`, createTime: o.addTime, orderId: o.orderId, readState: 0 })
      return ok({ orderSn: o.orderSn }, '下单成功')
    }),
  )

  r.get('/shop/preWarehouse', (ctx) => {
    const user = currentUser(ctx)
    // Users without consignment rights get an empty list here, not the refusal that guard gives.
    return ok(user.preState === 1 ? myWarehouses(ctx.state.db, user).map((w) => ({ id: w.id, name: w.name })) : [])
  })

  // a bare JSON array of warehouse ids; [] means all of them
  r.post(
    '/shop/warehouse-cate-list',
    guard((ctx, user) => {
      const db = ctx.state.db
      const ids = new Set(intList(bodyArray(ctx), '仓库'))
      // The set lists goods held in several warehouses once, and brandTree then leaves out brands
      // and categories with none of them.
      const goodsIds = new Set(db.frontStock
        .filter((s) => s.userId === user.id && (!ids.size || ids.has(s.warehouseId)))
        .map((s) => s.goodsId))
      return ok(brandTree(db, db.goods.filter((g) => goodsIds.has(g.goodsId))))
    }),
  )

  r.post(
    '/shop/cunkouStatistics',
    guard((ctx, user) => {
      const db = ctx.state.db
      const b = bodyObject(ctx)
      const cateIds = intList(b.cateIds, '分类')
      const warehouseIds = intList(b.warehouseIds, '仓库')
      const type = optInt(b.type, '订单类型')
      const start = optText(b.startTime, '开始时间') ?? ''
      const endText = optText(b.endTime, '结束时间') ?? ''
      // a date alone as the end means the whole of that day
      const end = /^\d{4}-\d{1,2}-\d{1,2}$/.test(endText.trim()) ? `${endText.trim()} 23:59:59` : endText
      // Only orders in these four statuses count. An empty warehouse list or a missing type leaves
      // that condition out.
      const orders = db.orders.filter(
        (o) =>
          o.userId === user.id
          && o.consignment
          && !o.deleted
          && (
            o.status === ORDER_STATUS.shipped
            || o.status === ORDER_STATUS.finished
            || o.status === ORDER_STATUS.waitConfirm
            || o.status === ORDER_STATUS.willBeShipped
          )
          && (!warehouseIds.length || warehouseIds.includes(o.warehouseId))
          && (type === undefined || o.personalUse === type)
          && inPeriod(o.addTime, start, end),
      )
      // Orders are flattened into lines paired with their goods: price and quantity come from the
      // order line, rim size and brand from the goods. A cateIds entry may be a category or a
      // brand.
      const rows = orders.flatMap((o) =>
        o.goodsList
          .map((l) => ({ l, g: db.goodsById.get(l.goodsId)! }))
          .filter(({ g }) => !cateIds.length || cateIds.includes(g.cateId) || cateIds.includes(g.brandId)),
      )
      // Serves both the overall figures and those of each brand. Two pieces at 300 and four at 250
      // with the same rim give an amount of 1600 and a count of 6.
      const byRim = (list: typeof rows) => {
        const m = new Map<number, { amount: number; count: number }>()
        for (const { l, g } of list) {
          const e = m.get(g.cunkou) ?? { amount: 0, count: 0 }
          // Rounding at each step keeps floating-point error from building up over many lines.
          e.amount = round2(e.amount + l.goodsPrice * l.goodsNum)
          e.count += l.goodsNum
          m.set(g.cunkou, e)
        }
        // Sorting happens while the rim is still a number, since it leaves as text.
        return [...m.entries()].sort((a, b) => a[0] - b[0]).map(([rim, e]) => ({ cunkou: String(rim), amount: e.amount, count: e.count }))
      }
      // Taken from the filtered rows, so a brand without sales in the selection doesn't appear.
      const brandIds = [...new Set(rows.map((x) => x.g.brandId))].sort((a, b) => a - b)
      return ok({
        totalAmount: round2(rows.reduce((s, x) => s + x.l.goodsPrice * x.l.goodsNum, 0)),
        totalCount: rows.reduce((s, x) => s + x.l.goodsNum, 0),
        brandStatistics: brandIds.map((id) => {
          const mine = rows.filter((x) => x.g.brandId === id)
          return {
            brandAmount: round2(mine.reduce((s, x) => s + x.l.goodsPrice * x.l.goodsNum, 0)),
            brandName: db.brands.find((x) => x.id === id)?.name ?? '',
            brandCount: mine.reduce((s, x) => s + x.l.goodsNum, 0),
            cunkouList: byRim(mine),
          }
        }),
        statistics: byRim(rows),
      })
    }),
  )
}
