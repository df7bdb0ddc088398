/*
 * Turns priced goods, coupons and stored orders into the plain objects the order endpoints answer
 * with. The settlement side starts from freshly priced lines and groups them by warehouse, then by
 * brand. The order side reads the lines saved with an order and goes to the catalogue or brand
 * list only for a logo or a brand name. The functions change nothing in the database, and the
 * money they add up is for display, since a submission prices its goods again.
 */
import type { Ctx } from '../../app.ts'
import type { User } from '../../db.ts'
import type { Coupon, Order, OrderLine } from '../../seed/orders.ts'
import { logoText } from '../goods_json.ts'
import { couponFit, EXPEDITE_TYPE, payMethodsOf, PICK_AVAILABLE, PICK_MAX, PICK_TYPE, warehouseOf, type CouponGoods, type PricedLine } from '../pricing.ts'
import { fileUrl, round2 } from '../util.ts'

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
 * Lines keep their incoming order within a warehouse, so a gift line stays right behind the line
 * that earned it.
 */
function byWarehouse(lines: PricedLine[]): Map<number, PricedLine[]> {
  const m = new Map<number, PricedLine[]>()
  for (const l of lines) m.set(l.batch.warehouseId, [...(m.get(l.batch.warehouseId) ?? []), l])
  return m
}

/** The settlement page: the priced lines by warehouse and brand, with each warehouse's delivery terms. */
export function settlementJson(ctx: Ctx, user: User, lines: PricedLine[]) {
  const db = ctx.state.db
  // Sorted by warehouse id, so the order of the cart does not matter. The first-warehouse flag
  // relies on this: with warehouses 2 and 1 the groups become 1, 2 and the first is flagged, while
  // goods from warehouse 2 alone leave no group flagged.
  const groups = [...byWarehouse(lines).entries()].sort((a, b) => a[0] - b[0])
  return {
    defaultDelivery: 'ps',
    expediteType: EXPEDITE_TYPE,
    pickAvailablePrice: PICK_AVAILABLE,
    pickMaxPrice: PICK_MAX,
    pickType: PICK_TYPE,
    totalMoney: round2(lines.reduce((s, l) => s + l.goodsPrice * l.goodsNum, 0)),
    warehouse: groups.map(([id, ls], i) => {
      // Throws when the id is unknown, so the page fails as a whole and does not drop a group.
      const w = warehouseOf(db, id)
      // A Set keeps first-seen order, so brands appear as their goods do: lines of brands 5, 3, 5
      // give the groups 5 and 3, with both lines of 5 together.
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

/** A coupon of the settlement's list, with whether (and for which goods) it fits the goods being settled. */
export function couponJson(user: User, c: Coupon, goods: CouponGoods[]) {
  // The goods ids and the usable flag are independent: a coupon asking for 100 in money, with 2
  // pieces at 30 in its scope, still lists those goods but has useFlag false, as 60 is below 100.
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
}

/**
 * Name, price and spec come from the order line, so later catalogue changes do not alter an old
 * order. The logo alone is looked up live, and is blank once the goods are gone from the
 * catalogue.
 */
function orderGoodsJson(ctx: Ctx, o: Order, l: OrderLine) {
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
 * Counts pieces, not lines, and gifts are included: 10 bought with 1 given makes 11.
 */
const totalCount = (o: Order) => o.goodsList.reduce((s, l) => s + l.goodsNum, 0)

/** An order of the order tab's list. */
export function orderItemJson(ctx: Ctx, o: Order) {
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
  // Grouped by the brand id saved on each line, so goods that have left the catalogue still show
  // under their brand.
  const brandIds = [...new Set(o.goodsList.map((l) => l.brandId))]
  // The order's promotion is taken from the first line that has one. Its id and type are searched
  // for separately, which gives a matching pair as long as a line carries both or neither, as
  // priced lines do.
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
