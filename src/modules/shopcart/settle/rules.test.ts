/*
 * Checks the settlement's pricing, delivery promises, coupon arguments, order body and page texts
 * against results worked out by hand. Server-shaped data is built from the inside out: `goods`
 * lines go into `warehouse`, warehouses into `settlement`, which parses them with
 * `SettleAccountModel.fromJson`, so the pricing and promise rules run on parsed models. `modes`
 * then sets the delivery choices, which has to happen before a rule that reads them is called. The
 * clock is passed in as a fixed local date, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { AddressModel } from '@/model/address'
import { SettleAccountModel, type WarehouseModel } from '@/model/settle'
import { moneyText } from '@/utils/money'
import {
  acceptedNote,
  calculateAmounts,
  computeTips,
  couponArguments,
  couponBadgeText,
  couponGoods,
  formatMinute,
  goodsLine,
  nextCutOff,
  NO_PRESCRIPTION_TIPS,
  NO_PROMISE_TIPS,
  orderRequest,
  payMethodsOf,
  showsZero,
} from './rules'

/**
 * Runs on across the whole module, so an id depends on how many lines were built earlier; a test
 * that asserts ids passes its own `goodsId`.
 */
let nextGoods = 1
/** A goods line as the server sends it: [quantity, price], optionally a gift. */
function goods(goodsNum: number, goodsPrice = 100, extra: Record<string, unknown> = {}) {
  const id = nextGoods++
  // `extra` is spread last, so it can replace a default as well as add `gift` or the promotion
  // fields. `goodsSn` keeps the counter's number even when `goodsId` is replaced.
  return { batchNo: '2301', goodsId: id, goodsName: '轮胎', goodsSn: `SN${id}`, goodsSpec: '205/55R16', goodsNum, goodsPrice, ...extra }
}
/**
 * By default the fees and times are all filled in: pick-up 5, urgent 10, cut-off 16:05. A null in
 * `extra` overwrites one of them, which is how a value the server left out is set up.
 */
function warehouse(id: number, lines: ReturnType<typeof goods>[], extra: Record<string, unknown> = {}) {
  return {
    deliveryMode: ['ps', 'wl', 'zt', 'jj'],
    brands: [{ brandId: 1, brandName: '驰远', goods: lines }],
    pickMoney: 5,
    urgentMoney: 10,
    warehouseId: id,
    warehouseName: `仓${id}`,
    isFirstWarehouse: id === 1,
    deliverySomedayTips: '今日送达',
    deliveryNorsomedayTips: '明日送达',
    logisticsSomedayTips: '今日发出',
    logisticsNorsomedayTips: '明日发出',
    deliveryPrescriptionH: 16,
    deliveryPrescriptionM: 5,
    deliveryTime: 2,
    ...extra,
  }
}
/**
 * Neither `pickType` nor `expediteType` is set here, so both fees count per piece unless a test
 * passes 1. The subsidy cap of 50 leaves sums such as 12 and 24 uncut.
 */
function settlement(warehouses: ReturnType<typeof warehouse>[], extra: Record<string, unknown> = {}) {
  // An undefined in `extra` replaces the default too. The row without a cap expects 4 × 5 = 20 to
  // be cut to 0, which needs `fromJson` to read the absent cap as 0: `20 > undefined` is false and
  // would leave 20.
  return SettleAccountModel.fromJson({ defaultDelivery: 'ps', totalMoney: 100, pickAvailablePrice: 50, warehouse: warehouses, payMethod: '01', ...extra })
}
/**
 * Assigns modes by position in the list, not by warehouse id, and changes the settlement it is
 * given before returning it. More codes than warehouses would throw; a warehouse without a code
 * keeps the mode it was parsed with.
 */
const modes = (s: SettleAccountModel, ...codes: string[]) => {
  codes.forEach((c, i) => (s.warehouse[i]!.selectedMode = c))
  return s
}

describe('pay methods from the server\'s digits', () => {
  // Digits are looked up by presence, not position, so "01" and "10" both choose offline, 0. Text
  // with neither digit falls through to 4, whether it is empty or "23".
  it.each<[string, boolean, boolean, number]>([
    ['0', true, false, 0],
    ['1', false, true, 1],
    ['01', true, true, 0],
    ['10', true, true, 0],
    ['', false, false, 4],
    ['2', false, false, 4],
    ['23', false, false, 4],
  ])('"%s" → offline %s, online %s, method %i', (digits, allowOffline, allowOnline, method) => {
    expect(payMethodsOf(digits)).toEqual({ allowOffline, allowOnline, method })
  })
})

describe('amounts', () => {
  // Rows hold factories, so each settlement is built inside its own test. The mixed row adds up as
  // 100 − 5 picked up + 10 urgent − 20 coupon = 85.00.
  it.each<[string, () => SettleAccountModel, number, [freight: number, subsidy: number, paidIn: string]]>([
    ['nothing to add in "ps" and "wl"', () => modes(settlement([warehouse(1, [goods(4)]), warehouse(2, [goods(2)])]), 'ps', 'wl'), 0, [0, 0, '100.00']],
    ['pick-up once per warehouse: 5 + 7', () => modes(settlement([warehouse(1, [goods(4)]), warehouse(2, [goods(2)], { pickMoney: 7 })], { pickType: 1 }), 'zt', 'zt'), 0, [0, 12, '88.00']],
    ['the subsidy is cut to the order\'s cap', () => modes(settlement([warehouse(1, [goods(4)]), warehouse(2, [goods(2)], { pickMoney: 7 })], { pickType: 1, pickAvailablePrice: 10 }), 'zt', 'zt'), 0, [0, 10, '90.00']],
    ['pick-up per piece, gifts included: 3 lines of 4 × 2', () => modes(settlement([warehouse(1, [goods(4), goods(4), goods(4, 0, { gift: true })], { pickMoney: 2 })]), 'zt'), 0, [0, 24, '76.00']],
    ['no cap from the server: no subsidy', () => modes(settlement([warehouse(1, [goods(4)])], { pickAvailablePrice: undefined }), 'zt'), 0, [0, 0, '100.00']],
    ['a pick-up fee left out adds nothing', () => modes(settlement([warehouse(1, [goods(4)], { pickMoney: null })]), 'zt'), 0, [0, 0, '100.00']],
    ['urgent per piece: (2 + 3) × 10', () => modes(settlement([warehouse(1, [goods(2), goods(3)])]), 'jj'), 0, [50, 0, '150.00']],
    ['urgent once per warehouse', () => modes(settlement([warehouse(1, [goods(2), goods(3)])], { expediteType: 1 }), 'jj'), 0, [10, 0, '110.00']],
    ['an urgent fee left out adds nothing', () => modes(settlement([warehouse(1, [goods(2)], { urgentMoney: null })]), 'jj'), 0, [0, 0, '100.00']],
    ['one warehouse picked up, one urgent, and a coupon', () => modes(settlement([warehouse(1, [goods(2)]), warehouse(2, [goods(1)])], { pickType: 1, expediteType: 1 }), 'zt', 'jj'), 20, [10, 5, '85.00']],
    ['coupons beyond the amount: 100 − 10 + 0 − 120', () => modes(settlement([warehouse(1, [goods(1)], { pickMoney: 10 })], { pickType: 1 }), 'zt'), 120, [0, 10, '-30.00']],
    ['an exact half rounds away from zero', () => settlement([warehouse(1, [goods(1)])], { totalMoney: 0.125 }), 0, [0, 0, '0.13']],
    ['a half held as slightly less rounds down', () => settlement([warehouse(1, [goods(1)])], { totalMoney: 1.005 }), 0, [0, 0, '1.00']],
    ['a negative exact half rounds away from zero', () => settlement([warehouse(1, [goods(1)])], { totalMoney: 0 }), 0.125, [0, 0, '-0.13']],
  ])('%s', (_name, make, couponFee, [freight, subsidy, paidIn]) => {
    const a = calculateAmounts(make(), couponFee)
    // The amount to pay is compared as text because `calculateAmounts` does not round; the
    // rounding rows depend on `moneyText`. 0.125 is exact in binary and gives 0.13, while 1.005 is
    // stored slightly lower and gives 1.00.
    expect([a.totalFreight, a.totalSelfSubsidy, moneyText(a.totalPaidIn)]).toEqual([freight, subsidy, paidIn])
  })

  it('keeps full precision: the amount to pay is the exact left-to-right double', () => {
    const s = modes(settlement([warehouse(1, [goods(1)], { pickMoney: 0.1 })], { pickType: 1, totalMoney: 0.3 }), 'zt')
    // `toBe` allows no tolerance, so the order of the operations matters. Left to right this gives
    // about −2.8e-17; taking 0.1 + 0.2 off in one step would give about −5.6e-17 and fail.
    expect(calculateAmounts(s, 0.2).totalPaidIn).toBe(0.3 - 0.1 + 0 - 0.2)
  })

  it('switching an urgent warehouse back to delivery drops its freight at once', () => {
    const s = modes(settlement([warehouse(1, [goods(2), goods(3)])]), 'jj')
    expect(calculateAmounts(s, 0).totalFreight).toBe(50)
    // Changes the same settlement a second time. The 5 × 10 = 50 falls to 0 because
    // `calculateAmounts` sums afresh on each call and keeps nothing between calls.
    modes(s, 'ps')
    expect(calculateAmounts(s, 0).totalFreight).toBe(0)
  })
})

describe('the amount shown as 0.00', () => {
  // The test is on the rounded figure: 0.3 − 0.1 − 0.2 is a tiny negative that rounds to −0, which
  // still equals 0, while 0.005 rounds up to 0.01. Clearly negative amounts do not count as zero.
  it.each<[number, boolean]>([[0, true], [-0, true], [0.3 - 0.1 - 0.2, true], [0.004, true], [0.005, false], [-0.01, false], [-30, false]])('%d → %s', (amount, zero) => {
    expect(showsZero(amount)).toBe(zero)
  })
})

describe('delivery-time promise', () => {
  const supported = AddressModel.fromJson({ id: 1, isDefault: 1, isSupport: 1 })
  const unsupported = AddressModel.fromJson({ id: 2, isDefault: 0, isSupport: 0 })
  // Months count from 0, so 11 is December. The date is in local time, as is the cut-off
  // `computeTips` builds from it.
  const at = (h: number, m: number, s = 0) => new Date(2026, 11, 26, h, m, s)
  const w = (mode: string, extra: Record<string, unknown> = {}): WarehouseModel => {
    const s = settlement([warehouse(1, [goods(1)], extra)])
    s.warehouse[0]!.selectedMode = mode
    return s.warehouse[0]!
  }
  // The rows also fix the order of the checks: address first, then cut-off hour and minute, then
  // mode. That is why pick-up, whose text names no time, still gives the no-information text when
  // the minute is null. The cut-off itself counts as past, so 16:05:00 already promises tomorrow.
  it.each<[string, WarehouseModel, AddressModel | null, Date, string]>([
    ['delivery, a second before the cut-off', w('ps'), supported, at(16, 4, 59), '预计时效: 今日16:05前下单，今日送达'],
    ['delivery, at the cut-off', w('ps'), supported, at(16, 5, 0), '预计时效: 现在下单,明日送达'],
    ['logistics before', w('wl'), supported, at(9, 0), '预计时效: 今日16:05前下单，今日发出'],
    ['logistics after', w('wl'), supported, at(23, 59), '预计时效: 现在下单,明日发出'],
    ['hour 8 minute 0 is written 08:00', w('ps', { deliveryPrescriptionH: 8, deliveryPrescriptionM: 0 }), supported, at(7, 0), '预计时效: 今日08:00前下单，今日送达'],
    ['pick-up has no lead-in', w('zt'), supported, at(9, 0), '预计时效:  请您尽快到订单发货仓库提货!'],
    ['urgent: whole hours with ".0"', w('jj'), supported, at(9, 0), '预计时效:  您的订单将在确认后2.0小时内送达!'],
    ['urgent: 1.5 hours', w('jj', { deliveryTime: 1.5 }), supported, at(23, 0), '预计时效:  您的订单将在确认后1.5小时内送达!'],
    ['urgent without hours', w('jj', { deliveryTime: null }), supported, at(9, 0), NO_PRESCRIPTION_TIPS],
    ['an unknown mode', w('xx'), supported, at(9, 0), ''],
    ['no minute: whatever the mode, pick-up too', w('zt', { deliveryPrescriptionM: null }), supported, at(9, 0), NO_PRESCRIPTION_TIPS],
    ['no hour', w('ps', { deliveryPrescriptionH: null }), supported, at(9, 0), NO_PRESCRIPTION_TIPS],
    ['no address', w('ps'), null, at(9, 0), NO_PROMISE_TIPS],
    ['an address without the promise', w('zt'), unsupported, at(9, 0), NO_PROMISE_TIPS],
  ])('%s', (_name, warehouseModel, address, now, text) => {
    expect(computeTips(warehouseModel, address, now)).toBe(text)
  })

  it.each<[string, Date, Date]>([
    ['the earliest cut-off of the day', at(8, 0), at(8, 30)],
    ['the earliest cut-off still ahead', at(9, 0), at(16, 5)],
    ['a second before it', at(16, 4, 59), at(16, 5)],
    ['at the cut-off: the next one', at(16, 5), at(18, 0)],
    ['after the last one: midnight', at(18, 0), new Date(2026, 11, 27)],
  ])('the next moment the texts change: %s', (_name, now, next) => {
    // The cut-offs are out of order, so the earliest must be searched for. Warehouse 4 has to be
    // skipped: a null minute taken as 0 would make 16:00, and the 9:00 row would no longer give
    // 16:05.
    const s = settlement([
      warehouse(1, [goods(1)]),
      warehouse(2, [goods(2)], { deliveryPrescriptionH: 18, deliveryPrescriptionM: 0 }),
      warehouse(3, [goods(3)], { deliveryPrescriptionH: 8, deliveryPrescriptionM: 30 }),
      warehouse(4, [goods(4)], { deliveryPrescriptionM: null }),
    ])
    // `nextCutOff` returns milliseconds; wrapping them in a Date makes a failure readable.
    expect(new Date(nextCutOff(s.warehouse, now))).toEqual(next)
  })

  it.each<[number, string]>([[0, '00'], [5, '05'], [9, '09'], [10, '10'], [59, '59']])('formatMinute(%i) is %s', (n, text) => {
    expect(formatMinute(n)).toBe(text)
  })
})

describe('coupon arguments and the order request', () => {
  // The paid line and the gift share goods id and batch, so only the `gift` flag tells them apart.
  // Each call builds a new settlement, because one test writes a note into it.
  const two = () =>
    modes(
      settlement([
        warehouse(1, [goods(2, 300, { goodsId: 11, batchNo: '2401', promId: 7, promType: 1 }), goods(1, 0, { goodsId: 11, batchNo: '2401', promId: 7, promType: 2, gift: true })]),
        warehouse(3, [goods(3, 120.5, { goodsId: 12, batchNo: '' })]),
      ]),
      'zt',
      'wl',
    )

  it('leaves the gifts out of the coupon goods, and repeats each goods id once per piece', () => {
    const s = two()
    expect(couponGoods(s)).toEqual([
      { goodsId: 11, goodsNum: 2, batchNo: '2401', goodsPrice: 300 },
      { goodsId: 12, goodsNum: 3, batchNo: '', goodsPrice: 120.5 },
    ])
    const args = couponArguments(s, [5])
    // `toMatchObject` below ignores key order, so the order is checked here separately.
    expect(Object.keys(args)).toEqual(['ids', 'goods', 'count', 'goodsIds'])
    // 2 + 3 paid pieces give 5; counting the gift would make 6 and add a third 11.
    expect(args).toMatchObject({ ids: [5], count: 5, goodsIds: [11, 11, 12, 12, 12] })
  })

  it('sends one object per warehouse with its own mode, note and goods, gifts included, keys in order', () => {
    const s = two()
    // Index 1 is the second warehouse in the list, whose id is 3.
    s.warehouse[1]!.message.text = '下午送'
    const body = orderRequest(s, { addressId: 2, orderSource: 1, method: 0, couponIds: [] })
    // Comparing JSON text also checks key order, and that a line without a promotion sends null:
    // an undefined value would drop the key from the text.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        addressId: 2,
        orderConfirmVOList: [
          {
            deliveryMode: 'zt',
            goods: [
              { batchNo: '2401', goodsId: 11, goodsNum: 2, promId: 7, promType: 1, gift: false },
              { batchNo: '2401', goodsId: 11, goodsNum: 1, promId: 7, promType: 2, gift: true },
            ],
            message: '',
            warehouseId: 1,
          },
          { deliveryMode: 'wl', goods: [{ batchNo: '', goodsId: 12, goodsNum: 3, promId: null, promType: null, gift: false }], message: '下午送', warehouseId: 3 },
        ],
        orderSource: 1,
        payMethod: 0,
        couponId: [],
      }),
    )
  })
})

describe('the page\'s texts', () => {
  // An empty batch loses its label along with its value, leaving a bare "-".
  it.each([
    ['every part', { goodsName: '驰远 P7', goodsSn: 'SN1', batchNo: '2445' }, '驰远 P7 / SN1 / 周期: 2445'],
    ['empty parts as "-"', { goodsName: '', goodsSn: '', batchNo: '' }, '- / - / -'],
  ])('a goods line with %s', (_name, goods, text) => {
    expect(goodsLine(goods)).toBe(text)
  })

  // The allowed count is checked first, so 2 chosen with 0 allowed still shows no badge.
  it.each([
    // coupons the server allows, coupons chosen, badge
    [0, 0, ''],
    [0, 2, ''],
    [3, 0, ' 3 张优惠券可用 '],
    [3, 1, '已选择 1 张优惠券'],
  ])('the coupon badge with %i allowed and %i chosen: "%s"', (allowed, chosen, badge) => {
    expect(couponBadgeText(allowed, chosen)).toBe(badge)
  })

  it.each([
    ['not paid yet', '', '，尚未支付'],
    ['whose payment failed', '支付已取消', '，支付未完成：支付已取消'],
  ])('an accepted order %s', (_name, failure, why) => {
    // The expected amount goes through `moneyText` as well, so this checks the wording around it,
    // not the money format.
    expect(acceptedNote('SO123', 1280.5, failure)).toBe(`订单SO123已提交（¥${moneyText(1280.5)}）${why}。再次点击“提交订单”将支付该订单。`)
  })
})
