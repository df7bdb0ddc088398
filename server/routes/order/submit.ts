/*
 * Turns a submission into a stored order in four steps: validate reads the request, price works
 * out the money, orderOf builds the record and write changes the database. The first three only
 * read the database and throw on anything they refuse, so a refused submission leaves stock,
 * coupons and cart as they were. A new check therefore belongs before write.
 */
import type { RouteModule } from '../../app.ts'
import { clockNow } from '../../clock.ts'
import type { Db, User } from '../../db.ts'
import { EnvelopeError, ok } from '../../envelope.ts'
import { ORDER_STATUS, RECEIVE_TYPE, type Address, type Coupon, type Order } from '../../seed/orders.ts'
import { fmtTime } from '../../seed/time.ts'
import { couponFit, EXPEDITE_TYPE, payMethodsOf, PICK_AVAILABLE, PICK_TYPE, priceAll, warehouseOf, type CouponGoods, type PricedLine } from '../pricing.ts'
import { bodyObject, currentUser, intList, isObj, optInt, optText, reqInt, reqText, round2, type Obj } from '../util.ts'
import { allocateOrderIds, newNoticeId, type OrderIds } from './ids.ts'

/** What the dealer chose for one warehouse's part of the order. */
interface WarehouseChoice {
  /**
   * Ties the choice to its lines, through the warehouse id of each line's batch.
   */
  warehouseId: number
  /**
   * One of the warehouse's own delivery modes; "zt" brings the pick-up money and "jj" the urgent
   * fee.
   */
  mode: string
  message: string
}

/** A submission as asked for, every field read and checked. */
interface Submission {
  address: Address
  payMethod: number
  /**
   * 1, also the default, means the goods came from the cart, whose lines are then cleared.
   */
  orderSource: number
  couponIds: number[]
  choices: WarehouseChoice[]
  /** the lines to price, gift lines left out */
  wanted: unknown[]
}

/** A submission's money, worked out here from the catalogue, never taken from the client. */
interface Pricing {
  /**
   * Gift lines included, at price 0.
   */
  lines: PricedLine[]
  coupons: Coupon[]
  goodsPrice: number
  couponPrice: number
  /**
   * Taken off the amount to pay, unlike the urgent fee, which is added.
   */
  pickMoney: number
  urgentMoney: number
  orderAmount: number
}

function validate(db: Db, user: User, b: Obj): Submission {
  // The address must belong to this dealer; another dealer's id gets the same answer as none at
  // all.
  const address = db.addresses.find((a) => a.userId === user.id && a.id === optInt(b.addressId, '收货地址'))
  if (!address) throw new EnvelopeError('请选择收货地址', 500)
  const payMethod = reqInt(b.payMethod, '支付方式')
  if (!payMethodsOf(user).includes(String(payMethod))) throw new EnvelopeError('不支持该支付方式', 500)
  const orderSource = optInt(b.orderSource, '订单来源') ?? 1
  const couponIds = intList(b.couponId, '优惠券')
  const parts = b.orderConfirmVOList
  if (!Array.isArray(parts) || !parts.length) throw new EnvelopeError('请选择要结算的商品', 500)

  const wanted: unknown[] = []
  const choices: WarehouseChoice[] = []
  for (const p of parts) {
    if (!isObj(p) || !Array.isArray(p.goods)) throw new EnvelopeError('订单信息格式错误', 400)
    const warehouseId = reqInt(p.warehouseId, '仓库')
    const w = warehouseOf(db, warehouseId)
    const mode = reqText(p.deliveryMode, '配送方式')
    if (!w.deliveryModes.includes(mode)) throw new EnvelopeError(`${w.name}不支持该配送方式`, 500)
    // Notes are cut to 100 characters, not refused.
    choices.push({ warehouseId, mode, message: (optText(p.message, '备注') ?? '').slice(0, 100) })
    // gift lines are worked out again when pricing, never taken from the client
    for (const g of p.goods) {
      if (!isObj(g)) throw new EnvelopeError('商品信息格式错误', 400)
      if (g.gift === true) continue
      wanted.push(g)
      const gid = optInt(g.goodsId, '商品')
      // Only a batch that is found can be compared with the warehouse. Unknown goods or batches
      // pass through here and are refused by priceAll with a message of their own.
      const batch = db.goodsById.get(gid ?? -1)?.batches.find((x) => x.batchNo === g.batchNo)
      if (batch && batch.warehouseId !== warehouseId) throw new EnvelopeError('商品发货仓库有误，请重新结算', 500)
    }
  }
  // Reached when the parts hold no goods, or nothing but gift lines.
  if (!wanted.length) throw new EnvelopeError('请选择要结算的商品', 500)
  return { address, payMethod, orderSource, couponIds, choices, wanted }
}

/** The pick-up and urgent fees of the warehouses' delivery modes (the urgent one before rounding). */
function deliveryFees(db: Db, choices: WarehouseChoice[], lines: PricedLine[]): { pick: number; urgent: number } {
  let pick = 0
  let urgent = 0
  for (const m of choices) {
    const w = warehouseOf(db, m.warehouseId)
    const ls = lines.filter((l) => l.batch.warehouseId === m.warehouseId)
    // Gift pieces count too, as lines holds them beside the bought ones.
    const pieces = ls.reduce((s, l) => s + l.goodsNum, 0)
    // With the per-piece setting, 30 pieces at 2 make 60 for this warehouse.
    if (m.mode === 'zt') pick += PICK_TYPE === 1 ? (w.pickMoney ?? 0) : (w.pickMoney ?? 0) * pieces
    if (m.mode === 'jj') urgent += EXPEDITE_TYPE === 1 ? (w.urgentMoney ?? 0) : (w.urgentMoney ?? 0) * pieces
  }
  // The cap applies to the sum over all warehouses, so 60 becomes 50, and two warehouses with 30
  // each also end at 50.
  return { pick: round2(Math.min(pick, PICK_AVAILABLE)), urgent }
}

function chosenCoupons(db: Db, user: User, couponIds: number[], lines: PricedLine[]): Coupon[] {
  const coupons: Coupon[] = []
  for (const id of couponIds) {
    const c = db.coupons.find((x) => x.id === id && x.userId === user.id)
    if (!c) throw new EnvelopeError('优惠券不存在', 500)
    coupons.push(c)
  }
  // Gifts are left out so they cannot help reach a threshold in pieces: 10 bought and 1 given
  // count as 10.
  const goods: CouponGoods[] = lines.filter((l) => !l.gift).map((l) => ({
    goodsId: l.goods.goodsId,
    goodsNum: l.goodsNum,
    batchNo: l.batch.batchNo,
    goodsPrice: l.goodsPrice,
    brandId: l.goods.brandId,
  }))
  for (const c of coupons) if (!couponFit(c, goods).usable) throw new EnvelopeError(`优惠券「${c.name}」不可用于本订单`, 500)
  // At most one coupon with calculateType 1 is allowed; it may still be joined by coupons of other
  // types.
  if (coupons.filter((c) => c.calculateType === 1).length > 1) throw new EnvelopeError('整单优惠券不可叠加使用', 500)
  return coupons
}

function price(db: Db, user: User, asked: Submission): Pricing {
  // Comes first, because the fees and the coupon check both need the priced lines, and it also
  // refuses goods without enough stock.
  const lines = priceAll(db, asked.wanted)
  const goodsPrice = round2(lines.reduce((s, l) => s + l.goodsPrice * l.goodsNum, 0))
  const { pick, urgent } = deliveryFees(db, asked.choices, lines)
  const coupons = chosenCoupons(db, user, asked.couponIds, lines)
  const couponPrice = round2(coupons.reduce((s, c) => s + c.discount, 0))
  // Goods of 200 less 50 for pick-up, plus 15 urgent, less 180 in coupons would be -15, so the
  // amount to pay stops at 0. The urgent fee goes in unrounded and the total is rounded once.
  return {
    lines,
    coupons,
    goodsPrice,
    couponPrice,
    pickMoney: pick,
    urgentMoney: round2(urgent),
    orderAmount: Math.max(0, round2(goodsPrice - pick + urgent - couponPrice)),
  }
}

function orderOf(db: Db, user: User, asked: Submission, priced: Pricing, ids: OrderIds, now: Date): Order {
  const { address, choices } = asked
  // The list has at least one entry, since validate refuses a submission without parts.
  const first = warehouseOf(db, choices[0]!.warehouseId)
  // An order has a single warehouse id and receive type, taken from the first choice, while the
  // names and notes of all warehouses are joined. Here totalAmount is the goods alone and
  // orderAmount is what remains to pay. Line ids are drawn as the lines are mapped, so they rise
  // in line order.
  return {
    orderId: ids.orderId,
    orderSn: ids.orderSn,
    userId: user.id,
    consignment: false,
    personalUse: null,
    status: ORDER_STATUS.waitPay,
    addTime: fmtTime(now),
    payMethod: asked.payMethod,
    paid: false,
    receiveType: RECEIVE_TYPE[choices[0]!.mode] ?? 0,
    warehouseId: first.id,
    warehouseName: [...new Set(choices.map((m) => warehouseOf(db, m.warehouseId).name))].join('、'),
    addressId: address.id,
    consignee: address.contact,
    mobile: address.mobile,
    address: address.detail,
    cityInfo: address.detail.slice(0, 9),
    userNote: choices.map((m) => m.message).filter(Boolean).join('；'),
    goodsPrice: priced.goodsPrice,
    couponPrice: priced.couponPrice,
    pickMoney: priced.pickMoney,
    urgentMoney: priced.urgentMoney,
    totalAmount: priced.goodsPrice,
    orderAmount: priced.orderAmount,
    goodsList: priced.lines.map((l) => ({
      recId: ids.nextRecId(),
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
    couponIds: asked.couponIds,
    imgUrls: [],
    tips: '',
    location: '',
    deleted: false,
    receiptConfirmed: false,
  }
}

/** Takes the stock and the coupons, clears the cart lines bought from the cart, and tells the dealer. */
function write(db: Db, user: User, order: Order, asked: Submission, priced: Pricing): void {
  // Gift lines take stock as well. The batches are the catalogue's own objects, and priceAll has
  // already counted bought and given pieces of a batch together, so the stock does not fall below
  // 0.
  for (const l of priced.lines) l.batch.stock -= l.goodsNum
  // Status 1 takes the coupon off the settlement's list and makes couponFit refuse it from now on.
  for (const c of priced.coupons) c.couponStatus = 1
  if (asked.orderSource === 1) {
    const bought = new Set(priced.lines.map((l) => `${l.goods.goodsId}|${l.batch.batchNo}`))
    // A cart line goes when both goods and batch match, whatever its quantity; the same goods in
    // another batch stay.
    db.cart = db.cart.filter((c) => !(c.userId === user.id && bought.has(`${c.goodsId}|${c.batchNo}`)))
  }
  db.orders.push(order)
  db.notices.push({ id: newNoticeId(db), userId: user.id, pre: false, noticeData: `您的订单${order.orderSn}已提交，请尽快完成支付。`, createTime: order.addTime, orderId: order.orderId, readState: 0 })
}

const answer = (order: Order) => ok({ orderSn: order.orderSn }, '下单成功')

export const submitRoutes: RouteModule = (r) => {
  r.post('/shop/submit-order', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const asked = validate(db, user, bodyObject(ctx))
    const priced = price(db, user, asked)
    // One reading of the clock serves both the order number and the order time, so the two agree.
    const now = clockNow()
    // The new ids follow the highest ones stored. Nothing is awaited between here and write, so no
    // other submission can take the same ids; an await in between would break that.
    const order = orderOf(db, user, asked, priced, allocateOrderIds(db, now), now)
    write(db, user, order, asked, priced)
    return answer(order)
  })
}
