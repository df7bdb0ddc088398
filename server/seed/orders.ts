/*
 * Builds the starting data of the dealer accounts from the catalogue and the user list, and
 * declares the types of those records. `seedAccountData` drives it: addresses come first, then
 * ordinary orders, consignment stock and the consignment orders drawn from it, files and coupons,
 * and last the cart and the statements, which are summed from the finished orders. One seeded
 * generator and a few running id counters are shared along the way, so the order of the steps is
 * part of the result. Dates are relative to the current day, so the data does not age.
 */
import { BRANDS, WAREHOUSES, type Goods } from './catalogue.ts'
import { Rng } from './rng.ts'
import { daysFromToday, fmtDate, fmtTime } from './time.ts'
import type { User } from './users.ts'
import { clockNow } from '../clock.ts'

export interface Address {
  id: number
  userId: number
  contact: string
  mobile: string
  name: string
  detail: string
  isDefault: number
  isSupport: number
}

/**
 * A line names its goods and batch but holds no price.
 */
export interface CartLine {
  cartId: number
  userId: number
  goodsId: number
  batchNo: string
  goodsNum: number
}

/**
 * Name, number, spec and price are copied from the goods when the line is built, so the line can
 * be read without the catalogue.
 */
export interface OrderLine {
  recId: number
  goodsId: number
  goodsName: string
  goodsSn: string
  specKeyName: string
  batchNo: string
  goodsNum: number
  goodsPrice: number
  promId: number | null
  promType: number | null
  gift: boolean
  brandId: number
}

/** Order states, as the app's enumeration indexes them. */
export const ORDER_STATUS = { waitPay: 1, waitConfirm: 2, confirmed: 3, willBeShipped: 4, shipped: 5, finished: 6, cancel: 7 } as const
/** Delivery-mode code to the receiving kind index. */
export const RECEIVE_TYPE: Record<string, number> = { wl: 1, ps: 2, zt: 3, jj: 4 }

export interface Order {
  orderId: number
  orderSn: string
  userId: number
  /** a consignment order: taken from the dealer's consignment stock in a front warehouse */
  consignment: boolean
  /** 1 self-use, 2 drop-shipping (consignment orders); null for ordinary orders */
  personalUse: number | null
  status: number
  addTime: string
  /** PayMethodEnum index: 0 offline on credit terms, 1 online */
  payMethod: number
  paid: boolean
  receiveType: number
  warehouseId: number
  warehouseName: string
  addressId: number | null
  consignee: string
  mobile: string
  address: string
  cityInfo: string
  userNote: string
  goodsPrice: number
  couponPrice: number
  /**
   * A deduction for collecting the goods: it is subtracted from the goods price, not added.
   */
  pickMoney: number
  urgentMoney: number
  totalAmount: number
  /**
   * What is left to pay: for ordinary seeded orders `goodsPrice - couponPrice - pickMoney`, while
   * `totalAmount` keeps the sum before deductions.
   */
  orderAmount: number
  goodsList: OrderLine[]
  couponIds: number[]
  imgUrls: string[]
  tips: string
  location: string
  deleted: boolean
  /** the receipt was confirmed (documents exist from shipment on) */
  receiptConfirmed: boolean
}

export interface Coupon {
  id: number
  userId: number
  issueLogId: number
  tempId: number
  name: string
  discount: number
  /**
   * The threshold for using the coupon. In the seeded templates it is money for `couponType` 1
   * (1000 yuan) and a number of tyres for `couponType` 2 (4 tyres).
   */
  amount: number
  batchNos: string
  couponNote: string
  couponRule: string
  /** 0 unused, 1 used */
  couponStatus: number
  couponType: number
  createTime: string
  startTime: string
  endTime: string
  calculateType: number
  relationType: number
  /** the brand ids (relation 2) or goods ids (relation 3) it applies to */
  scope: number[]
}

interface BillLine {
  infoId: number
  /**
   * Signed: orders are positive, payments and rebates negative, so a statement's lines add up to
   * its change in balance.
   */
  amount: number
  memo: string
  voucherCode: string
  voucherDate: string
  /** 1 sales order, 2 receipt of payment, 3 rebate */
  voucherType: number
  orderId: number | null
}

/**
 * One month of one user. `endAmount` is `startAmount + billAmount - paidAmount - rebateAmount`,
 * and the seed carries it over as the next month's `startAmount`.
 */
export interface Bill {
  billId: number
  userId: number
  month: string
  billStatus: number | null
  billSwitch: number
  startAmount: number
  billAmount: number
  paidAmount: number
  rebateAmount: number
  endAmount: number
  distributionAmount: number | null
  startBillDate: string
  addTime: string
  lines: BillLine[]
  signature: Buffer | null
  signedAt: string
}

interface FrontWarehouse {
  id: number
  name: string
  userId: number
}

/**
 * The stock of one batch in one front warehouse; `price` is null while the row is not priced.
 */
export interface FrontStock {
  userId: number
  goodsId: number
  batchNo: string
  warehouseId: number
  stock: number
  price: number | null
}

interface FrontFile {
  id: number
  userId: number
  /** true: an inventory-check file; false: a stocking file */
  check: boolean
  fileName: string
  checker: string
  supervisor: string
  warehouseId: number
  time: string
}

/** What the accounts own beyond the catalogue: orders, addresses, cart, statements, coupons, consignment stock. */
export interface AccountData {
  addresses: Address[]
  cart: CartLine[]
  orders: Order[]
  coupons: Coupon[]
  bills: Bill[]
  frontWarehouses: FrontWarehouse[]
  frontStock: FrontStock[]
  frontFiles: FrontFile[]
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Joins prefix, local date and a sequence of at least five digits: 5 March 2024 with sequence 1
 * gives SO2024030500001. A longer sequence is not cut.
 */
export function orderSnOf(d: Date, seq: number, prefix = 'SO'): string {
  return `${prefix}${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(seq, 5)}`
}

function seedAddresses(): Address[] {
  return [
    { id: 1, userId: 1, contact: '张伟', mobile: '13800000000', name: '门店', detail: '浙江省杭州市西湖区文三路259号车之友汽修', isDefault: 1, isSupport: 1 },
    { id: 2, userId: 1, contact: '王磊', mobile: '13588886666', name: '仓库', detail: '浙江省杭州市余杭区良渚街道好运路18号2号库', isDefault: 0, isSupport: 0 },
    { id: 3, userId: 2, contact: '张伟', mobile: '13800000000', name: '门店', detail: '浙江省温州市鹿城区车站大道88号', isDefault: 1, isSupport: 0 },
  ]
}

/**
 * Picks one of the goods' batches at random and takes its price, falling back to the list price
 * and then to 0. Goods without batches get an empty `batchNo` and use up no random number.
 */
function orderLine(g: Goods, recId: number, num: number, rng: Rng): OrderLine {
  const batch = g.batches.length ? rng.pick(g.batches) : undefined
  return {
    recId,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsSn: g.goodsSn,
    specKeyName: g.goodsSpec,
    batchNo: batch?.batchNo ?? '',
    goodsNum: num,
    goodsPrice: batch?.price ?? g.listPrice ?? 0,
    promId: null,
    promType: null,
    gift: false,
    brandId: g.brandId,
  }
}

export function seedAccountData(goods: Goods[], users: User[]): AccountData {
  // Every random choice below draws from this one sequence. Adding, removing or moving a draw
  // changes all values drawn after it, even in unrelated records.
  const rng = new Rng(9001)
  // Goods need both a list price and a batch to be used in ordinary orders, stock and cart, which
  // lets `rng.pick(g.batches)` rely on a non-empty list.
  const priced = goods.filter((g) => g.listPrice !== null && g.batches.length)
  const addresses = seedAddresses()
  const orders: Order[] = []
  let recId = 1
  // ordinary orders: user 1 over the last thirteen months (several pages), user 2 a few
  const plan: [number, number][] = [
    [1, 46],
    [2, 5],
  ]
  // Runs on through both users and then the consignment orders, so ids are unique: the 51 ordinary
  // orders take 9001 to 9051. Order 9001 is user 1's newest and waits for payment, which the pay
  // desk tests rely on.
  let orderId = 9001
  // User 2 has only five orders, so they all take their state from the in-progress list (1, 2, 3,
  // 4, 5). User 1 goes past it: index 11 is cancelled, 17 shipped, 18 finished.
  for (const [userId, count] of plan) {
    const addr = addresses.find((a) => a.userId === userId && a.isDefault === 1)!
    for (let i = 0; i < count; i++) {
      // Spreads the orders evenly over 395 days, newest first, starting yesterday. For user 1,
      // index 0 gives -1 and index 45 gives -(386) - 1 = -387.
      const days = -Math.round((i * 395) / count) - 1
      const d = daysFromToday(days, 9 + (i % 9), (i * 13) % 60)
      // newest orders are still in progress, older ones mostly finished
      const status
        = i < 8
          ? [1, 2, 3, 4, 5, 5, 1, 2][i]!
          : i % 11 === 0 ? ORDER_STATUS.cancel : i % 17 === 0 ? ORDER_STATUS.shipped : ORDER_STATUS.finished
      const wh = WAREHOUSES[i % WAREHOUSES.length]!
      // `rng.some` returns distinct goods, so an order has one to three lines and no goods twice.
      const lines = rng.some(priced, rng.int(1, 3)).map((g) => orderLine(g, recId++, rng.pick([2, 4, 4, 6, 8, 10]), rng))
      const goodsPrice = round2(lines.reduce((s, l) => s + l.goodsPrice * l.goodsNum, 0))
      // `jj` is left out, in keeping with the `urgentMoney` of 0 below. A warehouse must offer
      // some other mode, or there is nothing to pick.
      const mode = rng.pick(wh.deliveryModes.filter((m) => m !== 'jj'))
      // Counted per tyre and capped at 50: at 3 per tyre, 10 tyres give 30 and 20 tyres give 50
      // rather than 60. Other modes, or a warehouse without a rate, give 0.
      const pickMoney = mode === 'zt' && wh.pickMoney ? round2(Math.min(50, wh.pickMoney * lines.reduce((s, l) => s + l.goodsNum, 0))) : 0
      const couponPrice = i % 9 === 3 ? 20 : 0
      const payMethod = i % 5 === 2 ? 1 : 0
      const sn = orderSnOf(d, orderId - 9000)
      orders.push({
        orderId,
        orderSn: sn,
        userId,
        consignment: false,
        personalUse: null,
        status,
        addTime: fmtTime(d),
        payMethod,
        paid: status !== ORDER_STATUS.waitPay && status !== ORDER_STATUS.cancel,
        receiveType: RECEIVE_TYPE[mode]!,
        warehouseId: wh.id,
        warehouseName: wh.name,
        addressId: addr.id,
        consignee: addr.contact,
        mobile: addr.mobile,
        address: addr.detail,
        cityInfo: addr.detail.slice(0, 9),
        userNote: i % 4 === 0 ? '请送货前电话联系' : '',
        goodsPrice,
        couponPrice,
        pickMoney,
        urgentMoney: 0,
        totalAmount: goodsPrice,
        orderAmount: round2(goodsPrice - couponPrice - pickMoney),
        goodsList: lines,
        couponIds: [],
        imgUrls: status >= ORDER_STATUS.shipped && status !== ORDER_STATUS.cancel && i % 3 === 0 ? [`goods/${lines[0]!.goodsId}-1.png`] : [],
        tips: '',
        location: '',
        deleted: false,
        receiptConfirmed: status === ORDER_STATUS.finished,
      })
      orderId++
    }
  }

  // consignment stock of user 1 in two front warehouses
  const frontWarehouses: FrontWarehouse[] = [
    { id: 21, name: '萧山前置仓', userId: 1 },
    { id: 22, name: '柯桥前置仓', userId: 1 },
    { id: 23, name: '余姚前置仓', userId: 1 },
  ]
  const frontStock: FrontStock[] = []
  // Each goods item gets one batch, placed in one or two different warehouses, so goods, batch and
  // warehouse together name a single row. Stock and price are drawn per row: a batch price of 412
  // becomes 399.64, cut to 399, plus 0.5.
  for (const g of rng.some(priced, 34)) {
    const batch = rng.pick(g.batches)
    for (const w of rng.some(frontWarehouses, rng.int(1, 2)))
      frontStock.push({
        userId: 1,
        goodsId: g.goodsId,
        batchNo: batch.batchNo,
        warehouseId: w.id,
        stock: rng.chance(0.1) ? 0 : rng.int(2, 60),
        // consignment prices carry cents; a few rows are not priced yet
        price: rng.chance(0.08) ? null : Math.floor(batch.price * 0.97) + 0.5,
      })
  }

  // consignment orders of user 1: self-use and drop-shipping
  for (let i = 0; i < 27; i++) {
    const d = daysFromToday(-i * 6 - 2, 10 + (i % 7), (i * 17) % 60)
    const rows = rng.some(frontStock, rng.int(1, 2))
    const w = frontWarehouses.find((x) => x.id === rows[0]!.warehouseId)!
    const lines = rows.map((r) => {
      const g = goods.find((x) => x.goodsId === r.goodsId)!
      // The stock row's batch and price must come after the spread, since `orderLine` has already
      // picked a batch of its own. A row without a price counts as 0 in the order.
      return { ...orderLine(g, recId++, rng.int(1, 6), rng), batchNo: r.batchNo, goodsPrice: r.price ?? 0 }
    })
    // Every third order is self-use. It is collected at the warehouse, so it has no `addressId`
    // and receives as `zt`; the others go to a drawn recipient as `ps`.
    const personalUse = i % 3 === 0 ? 1 : 2
    // The first three are in progress, then indexes 8, 16 and 24 are shipped and the rest
    // finished. None is cancelled, so `paid` below needs to rule out only `waitPay`.
    const status = i < 3 ? [1, 2, 4][i]! : i % 8 === 0 ? ORDER_STATUS.shipped : ORDER_STATUS.finished
    const total = round2(lines.reduce((s, l) => s + l.goodsPrice * l.goodsNum, 0))
    orders.push({
      orderId,
      orderSn: orderSnOf(d, orderId - 9000, 'PO'),
      userId: 1,
      consignment: true,
      personalUse,
      status,
      addTime: fmtTime(d),
      payMethod: 0,
      paid: status !== ORDER_STATUS.waitPay,
      receiveType: personalUse === 1 ? RECEIVE_TYPE.zt! : RECEIVE_TYPE.ps!,
      warehouseId: w.id,
      warehouseName: w.name,
      addressId: personalUse === 1 ? null : 1,
      consignee: personalUse === 1 ? '张伟' : rng.pick(['陈刚', '刘洋', '赵敏', '孙浩']),
      mobile: personalUse === 1 ? '13800000000' : `139${pad(rng.int(0, 99999999), 8)}`,
      address: personalUse === 1 ? `${w.name}（自提）` : rng.pick(['浙江省杭州市萧山区市心北路88号', '浙江省绍兴市柯桥区笛扬路1088号', '浙江省宁波市余姚市阳明西路5号']),
      cityInfo: '浙江省',
      userNote: personalUse === 1 ? '自用订单' : '',
      goodsPrice: total,
      couponPrice: 0,
      pickMoney: 0,
      urgentMoney: 0,
      totalAmount: total,
      orderAmount: total,
      goodsList: lines,
      couponIds: [],
      imgUrls: [],
      tips: '',
      location: w.name,
      deleted: false,
      receiptConfirmed: status === ORDER_STATUS.finished,
    })
    orderId++
  }

  const frontFiles: FrontFile[] = []
  for (let i = 0; i < 26; i++) {
    const w = frontWarehouses[i % frontWarehouses.length]!
    const d = daysFromToday(-i * 14 - 3, 15)
    frontFiles.push({ id: i + 1, userId: 1, check: true, fileName: `${w.name}盘点表${fmtDate(d)}.pdf`, checker: rng.pick(['周敏', '吴昊']), supervisor: '张伟', warehouseId: w.id, time: fmtTime(d) })
  }
  for (let i = 0; i < 7; i++) {
    const w = frontWarehouses[i % frontWarehouses.length]!
    const d = daysFromToday(-i * 30 - 10, 11)
    // Ids start at 100 to stay clear of the 26 inventory-check files, which share this list.
    frontFiles.push({ id: 100 + i, userId: 1, check: false, fileName: `${w.name}备货单${fmtDate(d)}.pdf`, checker: '周敏', supervisor: '张伟', warehouseId: w.id, time: fmtTime(d) })
  }

  const brandIds = BRANDS.map((b) => b.id)
  const coupons: Coupon[] = []
  // Templates only; the omitted fields differ from copy to copy and are filled in below.
  const couponDefs: Omit<Coupon, 'id' | 'userId' | 'issueLogId' | 'createTime' | 'startTime' | 'endTime' | 'couponStatus'>[] = [
    { tempId: 1, name: '满1000减50', discount: 50, amount: 1000, batchNos: '', couponNote: '全场通用', couponRule: '使用规则：订单满1000元可用,不与其他整单券叠加,过期作废', couponType: 1, calculateType: 1, relationType: 1, scope: [] },
    { tempId: 2, name: '驰远品牌券', discount: 20, amount: 4, batchNos: '', couponNote: '限驰远品牌', couponRule: '使用规则：购买驰远轮胎满4条可用', couponType: 2, calculateType: 2, relationType: 2, scope: [brandIds[0]!] },
    { tempId: 3, name: '锐途单条立减', discount: 15, amount: 1, batchNos: '2423,2431', couponNote: '限指定周期', couponRule: '使用规则：每条轮胎可用一张', couponType: 2, calculateType: 2, relationType: 2, scope: [brandIds[1]!] },
    { tempId: 4, name: '指定规格券', discount: 30, amount: 500, batchNos: '', couponNote: '限指定商品', couponRule: '使用规则：购买指定规格满500元可用', couponType: 1, calculateType: 2, relationType: 3, scope: priced.slice(0, 12).map((g) => g.goodsId) },
    { tempId: 5, name: '新客专享', discount: 100, amount: 3000, batchNos: '', couponNote: '', couponRule: '使用规则：订单满3000元可用', couponType: 1, calculateType: 1, relationType: 1, scope: [] },
  ]
  let couponId = 501
  for (const u of users.filter((x) => x.id !== 3))
    couponDefs.forEach((c, i) => {
      // Templates with `calculateType` 2 are issued twice, which makes eight coupons per user.
      // Each copy gets its own `scope` array, so changing one coupon leaves the others alone.
      // `issueLogId` is evaluated after `id` has advanced the counter: coupon 501 gets 8502.
      for (let k = 0; k < (c.calculateType === 2 ? 2 : 1); k++)
        coupons.push({
          ...c,
          scope: [...c.scope],
          id: couponId++,
          userId: u.id,
          issueLogId: 8000 + couponId,
          createTime: fmtTime(daysFromToday(-20 - i, 9)),
          startTime: fmtTime(daysFromToday(-20 - i, 0)),
          // one template of user 1 ran out already
          endTime: fmtTime(daysFromToday(i === 4 && u.id === 1 ? -1 : 40 + i * 5, 23, 59)),
          couponStatus: 0,
        })
    })

  // The statements are built here, after the last order was added, because they sum the orders
  // they are given.
  return {
    addresses,
    cart: seedCart(priced),
    orders,
    coupons,
    bills: seedBills(orders, users),
    frontWarehouses,
    frontStock,
    frontFiles,
  }
}

/**
 * Relies on the catalogue having goods of brands 1 and 3 with enough stock in the right
 * warehouses; if one is not found, building the cart throws.
 */
function seedCart(priced: Goods[]): CartLine[] {
  // two brands, two shipping warehouses
  const a = priced.find((g) => g.brandId === 1 && g.batches.some((b) => b.stock > 8 && b.warehouseId === 1))!
  const b = priced.find((g) => g.brandId === 3 && g.batches.some((x) => x.stock > 8 && x.warehouseId !== 1))!
  const c = priced.find((g) => g.brandId === 1 && g !== a && g.batches.some((x) => x.stock > 4))!
  // Takes the same condition that selected the goods, so the line points at a batch that really
  // meets it and not merely at the first one.
  const batch = (g: Goods, pred: (x: Goods['batches'][number]) => boolean) => g.batches.find(pred)!.batchNo
  return [
    { cartId: 1, userId: 1, goodsId: a.goodsId, batchNo: batch(a, (x) => x.stock > 8 && x.warehouseId === 1), goodsNum: 4 },
    { cartId: 2, userId: 1, goodsId: b.goodsId, batchNo: batch(b, (x) => x.stock > 8 && x.warehouseId !== 1), goodsNum: 2 },
    { cartId: 3, userId: 1, goodsId: c.goodsId, batchNo: batch(c, (x) => x.stock > 4), goodsNum: 4 },
  ]
}

/**
 * Gives "2024.03" for March 2024. With the dot replaced by a dash it serves as the prefix for
 * matching order times.
 */
function monthKey(d: Date): string {
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}`
}

/** Monthly statements of user 1 since January 2024 and of user 2 for the last months. */
function seedBills(orders: Order[], users: User[]): Bill[] {
  const bills: Bill[] = []
  const now = clockNow()
  let billId = 301
  let infoId = 1
  for (const u of users.filter((x) => x.id !== 3)) {
    // Carried from month to month, so the months must be built from oldest to newest.
    let balance = u.id === 1 ? 18650.5 : 3200
    // User 2 starts three months back, which makes four statements with the current month. `Date`
    // rolls a negative month into the previous year.
    const first = u.id === 1 ? new Date(2024, 0, 1) : new Date(now.getFullYear(), now.getMonth() - 3, 1)
    // Staying on day 1 keeps the step from skipping a short month, and `<=` takes in the current
    // month.
    for (let d = new Date(first); d <= now; d = new Date(d.getFullYear(), d.getMonth() + 1, 1)) {
      const key = monthKey(d)
      const current = key === monthKey(now)
      const last = key === monthKey(new Date(now.getFullYear(), now.getMonth() - 1, 1))
      // Consignment and unpaid orders are not billed; cancelled ones drop out too, since the seed
      // marks them unpaid.
      const monthOrders = orders.filter((o) => o.userId === u.id && !o.consignment && o.paid && o.addTime.startsWith(key.replace('.', '-')))
      const lines: BillLine[] = monthOrders.map((o) => ({
        infoId: infoId++,
        amount: o.orderAmount,
        memo: `${o.warehouseName}发货`,
        voucherCode: `XS-${o.orderSn}`,
        voucherDate: o.addTime.slice(0, 10),
        voucherType: 1,
        orderId: o.orderId,
      }))
      // Must be summed before the payment and rebate lines are added to `lines`, otherwise they
      // would lower the billed amount.
      const billAmount = round2(lines.reduce((s, l) => s + l.amount, 0))
      // Nine tenths of the bill, cut down to whole hundreds: 12345.60 gives 11111.04 and so 11100.
      // A small bill such as 100 gives 0 and gets no payment line.
      const paid = round2(Math.floor((billAmount * 0.9) / 100) * 100)
      if (paid > 0)
        lines.push({ infoId: infoId++, amount: -paid, memo: '银行转账', voucherCode: `SK${key.replace('.', '')}${pad(infoId, 4)}`, voucherDate: `${key.replace('.', '-')}-25`, voucherType: 2, orderId: null })
      // One percent, only above 5000: 12345.60 earns 123.46, exactly 5000 earns nothing.
      const rebate = billAmount > 5000 ? round2(billAmount * 0.01) : 0
      if (rebate > 0)
        lines.push({ infoId: infoId++, amount: -rebate, memo: '月度返利', voucherCode: `FL${key.replace('.', '')}${pad(infoId, 4)}`, voucherDate: `${key.replace('.', '-')}-28`, voucherType: 3, orderId: null })
      // Kept before the balance moves on. With the amounts above, 18650.50 becomes 18650.50 +
      // 12345.60 - 11100 - 123.46 = 19772.64.
      const start = balance
      balance = round2(balance + billAmount - paid - rebate)
      // A running month number, so the remainders below mark months at fixed intervals across year
      // ends. January 2024 is 24288, divisible by 4, so user 1 has a `distributionAmount` then and
      // every fourth month after.
      const monthIndex = d.getFullYear() * 12 + d.getMonth()
      // The current and the previous month are decided first, so -1 can fall only on older months,
      // such as June 2024 (24293 % 7 = 3). Only status 2 gets a `signedAt`, on the third of the
      // following month.
      const status = current ? 0 : last ? 1 : monthIndex % 7 === 3 ? -1 : 2
      bills.push({
        billId: billId++,
        userId: u.id,
        month: key,
        billStatus: status,
        billSwitch: !current && !last && monthIndex % 13 === 5 ? 1 : 0,
        startAmount: start,
        billAmount,
        paidAmount: paid,
        rebateAmount: rebate,
        endAmount: balance,
        distributionAmount: u.id === 1 && monthIndex % 4 === 0 ? 50000 : null,
        // reconciliation opens on the first of the next month; the second dealer's opens in a few days
        startBillDate: u.id === 2 && last ? fmtTime(daysFromToday(3, 0)) : fmtTime(new Date(d.getFullYear(), d.getMonth() + 1, 1, 0, 0, 0)),
        addTime: fmtTime(new Date(d.getFullYear(), d.getMonth() + 1, 1, 2, 0, 0)),
        lines,
        signature: null,
        signedAt: status === 2 ? fmtTime(new Date(d.getFullYear(), d.getMonth() + 1, 3, 10, 0, 0)) : '',
      })
    }
  }
  return bills
}
