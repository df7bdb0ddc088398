/*
 * Serves the shop's checkout and order endpoints: settlement preview, the user's coupons,
 * submission, payment, and the listing, reading, cancelling, confirming and deleting of orders.
 * Handlers read the user and input, change the shared ctx.state.db in place and answer with ok or
 * fail, while helpers such as userOrder throw EnvelopeError instead. The preview and the
 * submission both price their goods through priceAll. Submission takes stock and marks coupons
 * used, and cancelling reverses both through restock. Payment moves an order from waitPay to
 * waitConfirm, and confirming receipt moves it from shipped to finished.
 */
import type { Ctx, RouteModule } from '../app.ts'
import { ok, fail, EnvelopeError } from '../envelope.ts'
import { qText } from '../query.ts'
import type { Db, User } from '../db.ts'
import { ORDER_STATUS, orderSnOf, RECEIVE_TYPE, type Order, type OrderLine } from '../seed/orders.ts'
import { fmtTime, parseTime } from '../seed/time.ts'
import { logoText } from './goods_json.ts'
import {
  couponFit,
  EXPEDITE_TYPE,
  payMethodsOf,
  PICK_AVAILABLE,
  PICK_MAX,
  PICK_TYPE,
  priceAll,
  warehouseOf,
  type CouponGoods,
  type PricedLine,
} from './pricing.ts'
import { bodyArray, bodyObject, currentUser, fileUrl, intList, isObj, optInt, optNum, optText, paged, qOptInt, qPositive, reqInt, reqText, round2 } from './util.ts'
import { clockNow } from '../clock.ts'

// what follows the app's own lead-in ("今日16:30前下单，" or "现在下单,")
const TIPS = {
  deliverySomedayTips: '预计今日送达',
  deliveryNorsomedayTips: '预计明日送达',
  logisticsSomedayTips: '今日发出，预计2-3天到达',
  logisticsNorsomedayTips: '明日发出，预计3-4天到达',
}

function settleGoodsJson(ctx: Ctx, l: PricedLine) {
  return {
    batchNo: l.batch.batchNo,
    goodsId: l.goods.goodsId,
    goodsLogo: logoText(ctx, l.goods),
    goodsName: l.goods.goodsName,
    goodsNum: l.goodsNum,
    goodsPrice: l.goodsPrice,
    goodsSn: l.goods.goodsSn,
    goodsSpec: l.goods.goodsSpec,
    promId: l.promId,
    promType: l.promType,
    gift: l.gift,
  }
}

/**
 * Groups the priced lines by the warehouse of their batch, so goods of one product in batches from
 * two warehouses land in two groups. Lines keep their incoming order inside a group, and empty
 * input gives an empty map.
 */
function byWarehouse(lines: PricedLine[]): Map<number, PricedLine[]> {
  const m = new Map<number, PricedLine[]>()
  for (const l of lines) m.set(l.batch.warehouseId, [...(m.get(l.batch.warehouseId) ?? []), l])
  return m
}

function settlementJson(ctx: Ctx, user: User, lines: PricedLine[]) {
  const db = ctx.state.db
  // Sorting by warehouse id makes the output independent of the order in which goods were picked.
  // The isFirstWarehouse flag below relies on it: with groups 1 and 3 the first gets true, while
  // with group 3 alone none does.
  const groups = [...byWarehouse(lines).entries()].sort((a, b) => a[0] - b[0])
  return {
    defaultDelivery: 'ps',
    expediteType: EXPEDITE_TYPE,
    pickAvailablePrice: PICK_AVAILABLE,
    pickMaxPrice: PICK_MAX,
    pickType: PICK_TYPE,
    totalMoney: round2(lines.reduce((s, l) => s + l.goodsPrice * l.goodsNum, 0)),
    warehouse: groups.map(([id, ls], i) => {
      const w = warehouseOf(db, id)
      // The Set drops repeats but keeps the order of first appearance, so brands are listed as
      // their goods came in.
      const brandIds = [...new Set(ls.map((l) => l.goods.brandId))]
      return {
        deliveryMode: [...w.deliveryModes],
        brands: brandIds.map((brandId) => ({
          brandId,
          brandName: db.brands.find((b) => b.id === brandId)?.name ?? '',
          goods: ls.filter((l) => l.goods.brandId === brandId).map((l) => settleGoodsJson(ctx, l)),
        })),
        pickMoney: w.pickMoney,
        urgentMoney: w.urgentMoney,
        warehouseId: w.id,
        warehouseName: w.name,
        isFirstWarehouse: i === 0 && w.id === 1,
        ...TIPS,
        deliveryPrescriptionH: w.prescriptionH,
        deliveryPrescriptionM: w.prescriptionM,
        deliveryTime: w.urgentMoney === null ? null : 4,
        message: null,
      }
    }),
    payMethod: payMethodsOf(user),
  }
}

/**
 * Turns the raw body entries into the shape couponFit takes. A missing batch number becomes empty,
 * a missing price becomes 0, and goods not found in the database get brand -1, so one unknown
 * product doesn't stop the coupon list. An entry that isn't an object fails the whole request with
 * 400.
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

/**
 * Name, price, number and spec come from the order line as stored at submission, so later changes
 * to the goods don't alter an existing order. The logo is the exception: it is looked up from the
 * current goods and is left empty when they are gone.
 */
export function orderGoodsJson(ctx: Ctx, o: Order, l: OrderLine) {
  const goods = ctx.state.db.goodsById.get(l.goodsId)
  return {
    batchNo: l.batchNo,
    goodsId: l.goodsId,
    goodsLogo: goods ? logoText(ctx, goods) : '',
    goodsName: l.goodsName,
    goodsNum: l.goodsNum,
    goodsPrice: l.goodsPrice,
    goodsSn: l.goodsSn,
    orderId: o.orderId,
    recId: l.recId,
    specKeyName: l.specKeyName,
    promId: l.promId,
    promType: l.promType,
  }
}

/**
 * Counts pieces, not lines, and gift lines count too: lines of 2 and 3 pieces give 5.
 */
const totalCount = (o: Order) => o.goodsList.reduce((s, l) => s + l.goodsNum, 0)

function orderItemJson(ctx: Ctx, o: Order) {
  return {
    addTime: o.addTime,
    orderId: o.orderId,
    orderSn: o.orderSn,
    status: o.status,
    totalAmount: o.totalAmount,
    orderAmount: o.orderAmount,
    totalCount: totalCount(o),
    goodsList: o.goodsList.map((l) => orderGoodsJson(ctx, o, l)),
    personalUse: o.personalUse ?? 0,
  }
}

/** An order in detail; consignment orders are read with the same record. */
export function orderDetailJson(ctx: Ctx, o: Order, user: User) {
  const db = ctx.state.db
  // Brands come from the order lines themselves, in order of first appearance, so a brand since
  // removed still gets its group, with an empty name.
  const brandIds = [...new Set(o.goodsList.map((l) => l.brandId))]
  return {
    addTime: o.addTime,
    orderId: o.orderId,
    orderSn: o.orderSn,
    status: o.status,
    totalAmount: o.totalAmount,
    orderAmount: o.orderAmount,
    address: o.address,
    brandList: brandIds.map((brandId) => ({
      brandId,
      brandName: db.brands.find((b) => b.id === brandId)?.name ?? '',
      goodsList: o.goodsList.filter((l) => l.brandId === brandId).map((l) => orderGoodsJson(ctx, o, l)),
    })),
    cityInfo: o.cityInfo,
    consignee: o.consignee,
    couponPrice: o.couponPrice,
    goodsPrice: o.goodsPrice,
    mobile: o.mobile,
    payMethod: o.payMethod,
    pickMoney: o.pickMoney,
    urgentMoney: o.urgentMoney,
    warehouseName: o.warehouseName,
    tips: o.tips,
    location: o.location,
    imgUrls: o.imgUrls.map((p) => fileUrl(ctx, p)),
    receiveType: o.receiveType,
    userNote: o.userNote,
    partnerName: user.partnerName,
    promId: o.goodsList.find((l) => l.promId !== null)?.promId ?? null,
    promType: o.goodsList.find((l) => l.promType !== null)?.promType ?? null,
    personalUse: o.personalUse ?? 0,
  }
}

/** The order tab's status codes: 0 all, 1 to pay, 2 to receive, 3 finished, 4 cancelled. */
const TAB_STATUSES: Record<number, number[] | null> = { 0: null, 1: [1], 2: [2, 3, 4, 5], 3: [6], 4: [7] }

/**
 * Tells whether a time lies between two bounds, both inclusive. A blank bound leaves that side
 * open, so two blanks accept every readable time. A filled bound that can't be parsed raises a 400
 * error rather than being ignored, whereas an unreadable addTime simply doesn't match.
 */
export function inPeriod(addTime: string, start: string, end: string): boolean {
  const t = parseTime(addTime)
  const s = start.trim() ? parseTime(start) : null
  const e = end.trim() ? parseTime(end) : null
  if (start.trim() && !s) throw new EnvelopeError('开始时间格式错误', 400)
  if (end.trim() && !e) throw new EnvelopeError('结束时间格式错误', 400)
  if (!t) return false
  return (!s || t >= s) && (!e || t <= e)
}

/**
 * Case-insensitive substring search over the order number and each line's name, number and spec.
 * Those three are joined with spaces, so a key such as "name number" can match across neighbouring
 * fields. A blank key matches every order.
 */
export function matchesKey(o: Order, key: string): boolean {
  const k = key.trim().toLowerCase()
  if (!k) return true
  return o.orderSn.toLowerCase().includes(k) || o.goodsList.some((l) => `${l.goodsName} ${l.goodsSn} ${l.specKeyName}`.toLowerCase().includes(k))
}

/**
 * Finds an order that belongs to this user, is of the requested kind and isn't deleted. Each
 * mismatch raises the same error, so the caller can't tell another user's order from one that
 * doesn't exist. An undefined orderId ends in that error as well, which lets callers pass an
 * optional query value straight in.
 */
export function userOrder(db: Db, user: User, orderId: number | undefined, consignment: boolean): Order {
  const o = db.orders.find((x) => x.orderId === orderId && x.userId === user.id && x.consignment === consignment && !x.deleted)
  if (!o) throw new EnvelopeError('订单不存在', 500)
  return o
}

/**
 * Undoes what submission took: each line's pieces go back to the batch with the same goods and
 * batch number, and the order's coupons return to status 0, which /shop/coupons lists again. A
 * batch that no longer exists is skipped. Calling it twice would add the stock twice, so the
 * caller must check and change the order status first.
 */
function restock(db: Db, o: Order) {
  for (const l of o.goodsList) {
    const b = db.goodsById.get(l.goodsId)?.batches.find((x) => x.batchNo === l.batchNo)
    if (b) b.stock += l.goodsNum
  }
  for (const c of db.coupons) if (o.couponIds.includes(c.id)) c.couponStatus = 0
}

/**
 * Builds the payment answer for both kinds of payment. Type 1 fills the online fields; any other
 * type leaves them empty and carries just the type, amount and order number.
 */
function payParams(o: Order, payType: number, onlinePayType: string) {
  const ts = Math.floor(clockNow().getTime() / 1000)
  const online = payType === 1
  // The order id and the time in seconds, both in base 36, padded with x to exactly 16 characters.
  // Order 9001 gives "6y1"; with six characters for a present-day time that makes 9, so seven x
  // follow.
  const nonce = `${o.orderId.toString(36)}${ts.toString(36)}`.padEnd(16, 'x').slice(0, 16)
  return {
    payType: String(payType),
    orderAmount: o.orderAmount.toFixed(2),
    orderSn: o.orderSn,
    appid: online ? 'wx5a8e2f0c3d9b1e47' : '',
    onlinePayType: online ? onlinePayType : '',
    prePayId: online ? `wx${ts}${o.orderId}` : '',
    sign: online ? `C380BEC2BFD727A4B6845133519F${(o.orderId * 7919).toString(16).toUpperCase()}` : '',
    partnerid: online ? '1900000109' : '',
    noncestr: online ? nonce : '',
    timestamp: online ? String(ts) : '',
  }
}

/**
 * One above the highest id in use, starting at 9001 when there are no orders. The delete action
 * leaves orders in db.orders, so their ids still count and aren't handed out again. The spread
 * passes each id as an argument to Math.max.
 */
export function newOrderId(db: Db): number {
  return Math.max(9000, ...db.orders.map((o) => o.orderId)) + 1
}

/**
 * One above the highest line id across all orders, since recId is numbered over the whole database
 * and not per order. The first line ever gets 1.
 */
export function newRecId(db: Db): number {
  return Math.max(0, ...db.orders.flatMap((o) => o.goodsList.map((l) => l.recId))) + 1
}

/** Marks an order paid (an offline pay on credit terms, or a notice of the online payment). */
export function markPaid(o: Order, payMethod: number) {
  o.paid = true
  o.payMethod = payMethod
  // Just a waiting order advances; one that has already moved on, for example to cancelled, keeps
  // its status while still being recorded as paid.
  if (o.status === ORDER_STATUS.waitPay) o.status = ORDER_STATUS.waitConfirm
}

export const orderRoutes: RouteModule = (r) => {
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
    return ok(
      db.coupons
        .filter((c) => c.userId === user.id && c.couponStatus === 0)
        .map((c) => {
          // Unused coupons that don't fit the goods stay in the list with useFlag false, so the
          // client can show them as unavailable.
          const fit = couponFit(c, goods)
          return {
            id: c.id,
            issueLogId: c.issueLogId,
            partnerId: user.partnerId,
            tempId: c.tempId,
            name: c.name,
            discount: c.discount,
            amount: c.amount,
            batchNos: c.batchNos,
            couponNote: c.couponNote,
            couponRule: c.couponRule,
            couponStatus: c.couponStatus,
            couponType: c.couponType,
            createTime: c.createTime,
            startTime: c.startTime,
            endTime: c.endTime,
            calculateType: c.calculateType,
            relationType: c.relationType,
            useFlag: fit.usable,
            goodsIds: fit.goodsIds,
          }
        }),
    )
  })

  // Checks the whole request first and changes the database only after the last check, so a
  // refused order leaves stock, coupons and cart as they were. Keep any new check above the point
  // where stock is reduced.
  r.post('/shop/submit-order', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const b = bodyObject(ctx)
    const address = db.addresses.find((a) => a.userId === user.id && a.id === optInt(b.addressId, '收货地址'))
    if (!address) return fail('请选择收货地址', 500)
    const payMethod = reqInt(b.payMethod, '支付方式')
    if (!payMethodsOf(user).includes(String(payMethod))) return fail('不支持该支付方式', 500)
    const orderSource = optInt(b.orderSource, '订单来源') ?? 1
    const couponIds = intList(b.couponId, '优惠券')
    const parts = b.orderConfirmVOList
    if (!Array.isArray(parts) || !parts.length) return fail('请选择要结算的商品', 500)

    const wanted: unknown[] = []
    // One entry per submitted warehouse part, in the client's order. Its first entry later decides
    // the order's receiveType and warehouseId.
    const modes: { warehouseId: number; mode: string; message: string }[] = []
    for (const p of parts) {
      if (!isObj(p) || !Array.isArray(p.goods)) return fail('订单信息格式错误', 400)
      const warehouseId = reqInt(p.warehouseId, '仓库')
      const w = warehouseOf(db, warehouseId)
      const mode = reqText(p.deliveryMode, '配送方式')
      if (!w.deliveryModes.includes(mode)) return fail(`${w.name}不支持该配送方式`, 500)
      modes.push({ warehouseId, mode, message: (optText(p.message, '备注') ?? '').slice(0, 100) })
      // gift lines are worked out again here, never taken from the client
      for (const g of p.goods) {
        if (!isObj(g)) return fail('商品信息格式错误', 400)
        if (g.gift === true) continue
        wanted.push(g)
        const gid = optInt(g.goodsId, '商品')
        const batch = db.goodsById.get(gid ?? -1)?.batches.find((x) => x.batchNo === g.batchNo)
        // The delivery mode was chosen per warehouse, so goods must sit under the warehouse their
        // batch ships from; otherwise the fees below would be worked out for the wrong group. A
        // batch that isn't found passes this check and goes on to priceAll.
        if (batch && batch.warehouseId !== warehouseId) return fail('商品发货仓库有误，请重新结算', 500)
      }
    }
    // Reached with an empty list when the parts hold no goods or nothing but gift lines, since
    // gifts were skipped above.
    if (!wanted.length) return fail('请选择要结算的商品', 500)
    // From here on the lines are those priced by the server, including gifts it works out, and the
    // order, stock and fees are all based on them.
    const lines = priceAll(db, wanted)
    const goodsPrice = round2(lines.reduce((s, l) => s + l.goodsPrice * l.goodsNum, 0))

    let pick = 0
    let urgent = 0
    for (const m of modes) {
      const w = warehouseOf(db, m.warehouseId)
      const ls = lines.filter((l) => l.batch.warehouseId === m.warehouseId)
      const pieces = ls.reduce((s, l) => s + l.goodsNum, 0)
      // Type 1 counts the warehouse's amount once, any other type once per piece: with an amount
      // of 2 and 3 pieces that is 2 or 6. A null amount counts as 0. The urgent fee below follows
      // the same rule with its own type.
      if (m.mode === 'zt') pick += PICK_TYPE === 1 ? (w.pickMoney ?? 0) : (w.pickMoney ?? 0) * pieces
      if (m.mode === 'jj') urgent += EXPEDITE_TYPE === 1 ? (w.urgentMoney ?? 0) : (w.urgentMoney ?? 0) * pieces
    }
    // The cap applies to the sum over all warehouses, not to each one. The result is a reduction:
    // it is subtracted from the order amount, while urgent is added.
    pick = round2(Math.min(pick, PICK_AVAILABLE))

    // An id that is unknown or belongs to another user maps to undefined. The next check turns
    // that into a refusal, which is what makes the later c! assertions hold.
    const coupons = couponIds.map((id) => db.coupons.find((c) => c.id === id && c.userId === user.id))
    if (coupons.some((c) => !c)) return fail('优惠券不存在', 500)
    // Gift lines are left out, so they can't help an order reach a coupon's conditions.
    const cg: CouponGoods[] = lines.filter((l) => !l.gift).map((l) => ({ goodsId: l.goods.goodsId, goodsNum: l.goodsNum, batchNo: l.batch.batchNo, goodsPrice: l.goodsPrice, brandId: l.goods.brandId }))
    for (const c of coupons) if (!couponFit(c!, cg).usable) return fail(`优惠券「${c!.name}」不可用于本订单`, 500)
    // At most one coupon with calculateType 1 may be used; coupons of other types may accompany
    // it.
    if (coupons.filter((c) => c!.calculateType === 1).length > 1) return fail('整单优惠券不可叠加使用', 500)
    const couponPrice = round2(coupons.reduce((s, c) => s + c!.discount, 0))

    const now = clockNow()
    const first = warehouseOf(db, modes[0]!.warehouseId)
    // Starts one below the next free id because the line mapping increments before use: if the
    // highest recId is 41, this holds 41 and the first line gets 42.
    let recId = newRecId(db) - 1
    // The amount due is goods minus pick reduction plus urgent fee minus coupons, never below 0:
    // 100 - 5 + 8 - 20 gives 83, while goods of 10 with a coupon of 20 give 0. totalAmount stays
    // the plain goods sum.
    const order: Order = {
      orderId: newOrderId(db),
      orderSn: '',
      userId: user.id,
      consignment: false,
      personalUse: null,
      status: ORDER_STATUS.waitPay,
      addTime: fmtTime(now),
      payMethod,
      paid: false,
      receiveType: RECEIVE_TYPE[modes[0]!.mode] ?? 0,
      warehouseId: first.id,
      warehouseName: [...new Set(modes.map((m) => warehouseOf(db, m.warehouseId).name))].join('、'),
      addressId: address.id,
      consignee: address.contact,
      mobile: address.mobile,
      address: address.detail,
      cityInfo: address.detail.slice(0, 9),
      userNote: modes.map((m) => m.message).filter(Boolean).join('；'),
      goodsPrice,
      couponPrice,
      pickMoney: pick,
      urgentMoney: round2(urgent),
      totalAmount: goodsPrice,
      orderAmount: Math.max(0, round2(goodsPrice - pick + urgent - couponPrice)),
      goodsList: lines.map((l) => ({
        recId: ++recId,
        goodsId: l.goods.goodsId,
        goodsName: l.goods.goodsName,
        goodsSn: l.goods.goodsSn,
        specKeyName: l.goods.goodsSpec,
        batchNo: l.batch.batchNo,
        goodsNum: l.goodsNum,
        goodsPrice: l.goodsPrice,
        promId: l.promId,
        promType: l.promType,
        gift: l.gift,
        brandId: l.goods.brandId,
      })),
      couponIds,
      imgUrls: [],
      tips: '',
      location: '',
      deleted: false,
      receiptConfirmed: false,
    }
    // Needs the finished orderId, hence the empty value above. Subtracting 9000 turns the first
    // id, 9001, into sequence number 1. It must be set before the notice and the answer, which
    // both quote it.
    order.orderSn = orderSnOf(now, order.orderId - 9000)
    for (const l of lines) l.batch.stock -= l.goodsNum
    for (const c of coupons) c!.couponStatus = 1
    // Source 1, also the default, removes the bought goods from this user's cart. Goods and batch
    // must both match, so the same product in another batch stays in the cart. Other sources leave
    // the cart alone.
    if (orderSource === 1) {
      const bought = new Set(lines.map((l) => `${l.goods.goodsId}|${l.batch.batchNo}`))
      db.cart = db.cart.filter((c) => !(c.userId === user.id && bought.has(`${c.goodsId}|${c.batchNo}`)))
    }
    db.orders.push(order)
    db.notices.push({ id: Math.max(0, ...db.notices.map((n) => n.id)) + 1, userId: user.id, pre: false, noticeData: `您的订单${order.orderSn}已提交，请尽快完成支付。`, createTime: order.addTime, orderId: order.orderId, readState: 0 })
    return ok({ orderSn: order.orderSn }, '下单成功')
  })

  r.post('/shop/pay', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const b = bodyObject(ctx)
    const orderSn = reqText(b.orderSn, '订单编号')
    const payType = reqInt(b.payType, '支付方式')
    // Looks up by order number without testing the consignment flag, so consignment orders can be
    // paid here too, unlike in the routes that go through userOrder.
    const o = db.orders.find((x) => x.orderSn === orderSn && x.userId === user.id && !x.deleted)
    if (!o) return fail('订单不存在', 500)
    // Both tests are needed: a cancelled order has another status, and paid stops a second payment
    // even if the status is still waitPay.
    if (o.status !== ORDER_STATUS.waitPay || o.paid) return fail('订单已支付或已取消，请刷新后查看', 500)
    if (!payMethodsOf(user).includes(String(payType))) return fail('不支持该支付方式', 500)
    // Online payment only issues parameters here: the order stays unpaid, and what was issued is
    // kept under its prePayId. Any other accepted type marks the order paid at once.
    if (payType === 1) {
      o.payMethod = 1
      const params = payParams(o, 1, optText(b.onlinePayType, '支付渠道') ?? '1')
      ctx.state.wechat.issued.set(params.prePayId, {
        orderSn: o.orderSn,
        appId: params.appid,
        partnerId: params.partnerid,
        nonceStr: params.noncestr,
        timeStamp: params.timestamp,
        sign: params.sign,
      })
      return ok(params, '获取支付参数成功')
    }
    markPaid(o, payType)
    return ok(payParams(o, payType, ''), '支付成功')
  })

  r.get('/shop/user-order-list', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const tab = qOptInt(ctx, 'status') ?? 0
    // Rejects codes outside the table. Tab 0 is a valid key whose value is null, meaning no status
    // filter, so testing the looked-up value for truth would wrongly refuse it.
    if (!Object.hasOwn(TAB_STATUSES, tab)) return fail('订单状态有误', 400)
    const statuses = TAB_STATUSES[tab]
    const orderId = qOptInt(ctx, 'orderId')
    const start = qText(ctx.query, 'startTime')
    const end = qText(ctx.query, 'endTime')
    const key = qText(ctx.query, 'searchKey')
    const list = db.orders
      .filter((o) => o.userId === user.id && !o.consignment && !o.deleted)
      .filter((o) => (statuses ? statuses.includes(o.status) : true))
      .filter((o) => orderId === undefined || o.orderId === orderId)
      .filter((o) => inPeriod(o.addTime, start, end) && matchesKey(o, key))
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.orderId - a.orderId)
    // Paging comes after filtering and sorting, newest first with the higher orderId winning a
    // tie, and only the orders on the requested page are converted to JSON.
    const page = paged(list, qPositive(ctx, 'pageNum', 1, 100000), qPositive(ctx, 'pageSize', 20, 200))
    return ok({ ...page, records: page.records.map((o) => orderItemJson(ctx, o)) })
  })

  r.get('/shop/user-order-detail', (ctx) => {
    const user = currentUser(ctx)
    return ok(orderDetailJson(ctx, userOrder(ctx.state.db, user, qOptInt(ctx, 'order_id'), false), user))
  })

  r.post('/shop/user-order-handle', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const b = bodyObject(ctx)
    const o = userOrder(db, user, reqInt(b.orderId, '订单'), false)
    const type = reqInt(b.type, '操作类型')
    if (type === 1) {
      // Cancelling is allowed before and after payment but not once the order has moved further.
      // As the status changes to cancel, a repeated request is refused here and can't restock
      // twice.
      if (o.status !== ORDER_STATUS.waitPay && o.status !== ORDER_STATUS.waitConfirm) return fail('当前订单状态不可取消', 500)
      o.status = ORDER_STATUS.cancel
      restock(db, o)
      return ok(null, '订单已取消')
    }
    if (type === 2) {
      if (o.status !== ORDER_STATUS.shipped) return fail('当前订单状态不可确认收货', 500)
      o.status = ORDER_STATUS.finished
      o.receiptConfirmed = true
      return ok(null, '已确认收货')
    }
    if (type === 3) {
      if (o.status !== ORDER_STATUS.finished && o.status !== ORDER_STATUS.cancel) return fail('当前订单状态不可删除', 500)
      // Deleting just sets a flag; userOrder and the list then pass the order over, while its
      // record and ids remain.
      o.deleted = true
      return ok(null, '订单已删除')
    }
    return fail('操作类型有误', 400)
  })

  r.post('/shop/getOrderFile/:orderId', (ctx) => {
    const user = currentUser(ctx)
    const o = userOrder(ctx.state.db, user, reqInt(ctx.params.orderId, '订单'), false)
    // Both files depend on this: before shipment the answer still succeeds, with empty links.
    const shipped = o.status === ORDER_STATUS.shipped || o.status === ORDER_STATUS.finished
    return ok({
      // an owing note exists only for goods taken on credit terms
      oweFile: shipped && o.payMethod === 0 ? fileUrl(ctx, `order/${o.orderId}/owe.pdf`) : '',
      receiptFile: shipped ? fileUrl(ctx, `order/${o.orderId}/receipt.pdf`) : '',
    })
  })
}
