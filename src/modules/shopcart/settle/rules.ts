// The settlement's arithmetic and texts, kept apart from the controller so that they can be checked alone.
import type { CouponQueryLine, SubmitOrderBody } from '@/apis/order'
import type { AddressModel } from '@/model/address'
import type { SettleAccountModel, SettleGoodsModel, WarehouseModel } from '@/model/settle'
import { doubleText, moneyText } from '@/utils/money'

/** The pay-method code that stands for "the server allows none": submission is disabled. */
export const NO_PAY_METHOD = 4

interface PayMethodChoice {
  allowOffline: boolean
  allowOnline: boolean
  method: number
}

/** The pay methods the server's digit text allows, and the one chosen at first: offline before online. */
export function payMethodsOf(payMethod: string): PayMethodChoice {
  const allowOffline = payMethod.includes('0')
  const allowOnline = payMethod.includes('1')
  return { allowOffline, allowOnline, method: allowOffline ? 0 : allowOnline ? 1 : NO_PAY_METHOD }
}

interface Amounts {
  totalFreight: number
  totalSelfSubsidy: number
  totalPaidIn: number
}

function* linesOf(w: WarehouseModel): Generator<SettleGoodsModel> {
  for (const brand of w.brands) yield* brand.goods
}

/**
 * Freight, subsidy and the amount to pay, in doubles at full precision. A warehouse whose fee the server
 * left out adds nothing (the product would be NaN).
 */
export function calculateAmounts(s: SettleAccountModel, couponFee: number): Amounts {
  let subsidy = 0
  let freight = 0
  for (const w of s.warehouse) {
    if (w.selectedMode === 'zt') {
      const pick = w.pickMoney ?? 0
      if (s.pickType === 1) subsidy += pick
      else for (const line of linesOf(w)) subsidy += pick * line.goodsNum
    } else if (w.selectedMode === 'jj') {
      const urgent = w.urgentMoney ?? 0
      if (s.expediteType === 1) freight += urgent
      else for (const line of linesOf(w)) freight += urgent * line.goodsNum
    }
  }
  if (subsidy > s.pickAvailablePrice) subsidy = s.pickAvailablePrice
  return { totalFreight: freight, totalSelfSubsidy: subsidy, totalPaidIn: s.totalMoney - subsidy + freight - couponFee }
}

/** Two digits: "0" before a number below 10. */
export function formatMinute(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export const NO_PROMISE_TIPS = '时效信息：送货地址为非时效承诺地址时，订单预计配送时效请咨询当地人工客服。'
export const NO_PRESCRIPTION_TIPS = '暂无时效信息'

/** The delivery-time promise of a warehouse for the address, against the clock `now`. */
export function computeTips(w: WarehouseModel, address: AddressModel | null | undefined, now: Date): string {
  if (!address || address.isSupport === 0) return NO_PROMISE_TIPS
  const h = w.deliveryPrescriptionH
  const m = w.deliveryPrescriptionM
  if (h === null || h === undefined || m === null || m === undefined) return NO_PRESCRIPTION_TIPS
  const cutOff = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0)
  const before = now.getTime() < cutOff.getTime()
  const leadIn = before ? `今日${formatMinute(h)}:${formatMinute(m)}前下单，` : '现在下单,'
  let body: string
  switch (w.selectedMode) {
    case 'zt':
      body = ' 请您尽快到订单发货仓库提货!'
      break
    case 'wl':
      body = leadIn + (before ? w.logisticsSomedayTips : w.logisticsNorsomedayTips)
      break
    case 'ps':
      body = leadIn + (before ? w.deliverySomedayTips : w.deliveryNorsomedayTips)
      break
    case 'jj':
      // without the hours there is nothing to promise
      if (w.deliveryTime === null || w.deliveryTime === undefined) return NO_PRESCRIPTION_TIPS
      body = ` 您的订单将在确认后${doubleText(w.deliveryTime)}小时内送达!`
      break
    default:
      body = ''
  }
  return body === '' ? '' : `预计时效: ${body}`
}

/**
 * When the promise texts may next read otherwise: the earliest cut-off of the warehouses still ahead today,
 * else the next midnight (when today's cut-offs lie ahead again).
 */
export function nextCutOff(warehouses: readonly WarehouseModel[], now: Date): number {
  let next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime()
  for (const w of warehouses) {
    const h = w.deliveryPrescriptionH
    const m = w.deliveryPrescriptionM
    if (h === null || h === undefined || m === null || m === undefined) continue
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m).getTime()
    if (at > now.getTime() && at < next) next = at
  }
  return next
}

/** The lines the coupons apply to: every line but the gifts, warehouses and brands in order. */
export function couponGoods(s: SettleAccountModel): CouponQueryLine[] {
  const out: CouponQueryLine[] = []
  for (const w of s.warehouse)
    for (const line of linesOf(w))
      if (!line.gift) out.push({ goodsId: line.goodsId, goodsNum: line.goodsNum, batchNo: line.batchNo, goodsPrice: line.goodsPrice })
  return out
}

/** The coupon page's arguments: the chosen ids, the goods, their count and each goods id once per piece. */
export function couponArguments(s: SettleAccountModel, ids: number[]) {
  const goods = couponGoods(s)
  const goodsIds: number[] = []
  let count = 0
  for (const g of goods) {
    for (let i = 0; i < g.goodsNum; i++) goodsIds.push(g.goodsId)
    count += g.goodsNum
  }
  return { ids: [...ids], goods, count, goodsIds }
}

interface OrderChoices {
  addressId: number
  orderSource: number
  method: number
  couponIds: number[]
}

/** The order request, keys in the order the server is sent them. */
export function orderRequest(s: SettleAccountModel, c: OrderChoices): SubmitOrderBody {
  return {
    addressId: c.addressId,
    orderConfirmVOList: s.warehouse.map((w) => ({
      deliveryMode: w.selectedMode,
      goods: [...linesOf(w)].map((line) => ({
        batchNo: line.batchNo,
        goodsId: line.goodsId,
        goodsNum: line.goodsNum,
        promId: line.promId ?? null,
        promType: line.promType ?? null,
        gift: line.gift,
      })),
      message: w.message.text,
      warehouseId: w.warehouseId,
    })),
    orderSource: c.orderSource,
    payMethod: c.method,
    couponId: [...c.couponIds],
  }
}

/** The amount as shown is 0.00: an order of unpriced goods, which cannot be paid online. */
export function showsZero(amount: number): boolean {
  return Number(amount.toFixed(2)) === 0
}

/** A goods line's "name / goods number / batch"; a part the server left empty shows "-". */
export function goodsLine(goods: Pick<SettleGoodsModel, 'goodsName' | 'goodsSn' | 'batchNo'>): string {
  const name = goods.goodsName || '-'
  const sn = goods.goodsSn || '-'
  return `${name} / ${sn} / ${goods.batchNo ? `周期: ${goods.batchNo}` : '-'}`
}

/** The coupon row's badge: the coupons chosen, else how many may be used; none when none may. */
export function couponBadgeText(allowCount: number, chosen: number): string {
  if (allowCount < 1) return ''
  return chosen > 0 ? `已选择 ${chosen} 张优惠券` : ` ${allowCount} 张优惠券可用 `
}

/** The note of an order the server accepted that is not paid yet, with why the payment did not complete. */
export function acceptedNote(orderSn: string, amount: number, payFailure: string): string {
  const why = payFailure ? `，支付未完成：${payFailure}` : '，尚未支付'
  return `订单${orderSn}已提交（¥${moneyText(amount)}）${why}。再次点击“提交订单”将支付该订单。`
}
