/*
 * Exercises the coupon chooser's controller: how coupons take up units of goods, which ones stay
 * tickable, what is handed back on confirming, and how a load treats earlier choices and failures.
 * A table of cases opens the route with units and coupons, replays ticks and unticks through
 * onSelector, and compares the resulting state, groups, toasts and fee. Units are goods ids
 * repeated once per piece, so [11, 11, 12] means two pieces of 11 and one of 12.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderAPI } from '@/apis/order'
import { CouponGoodsModel } from '@/model/coupon'
import { toastInfo } from '@/modules/widgets/toast'
import { failed, nav, ok, openRoute, unchecked } from '@/test_support'
import { CouponController, LIMIT_TEXT } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * The calculateType values as the controller tells them apart: with 1 a new tick replaces the
 * selection, with 2 the ticks add up.
 */
const WHOLE = 1
const LINE = 2
/**
 * The discount defaults to the id, so coupon 1 on its own gives a fee of 1.
 */
const coupon = (id: number, calculateType: number, goodsIds: number[], discount: number | null = id, useFlag = true) =>
  CouponGoodsModel.fromJson({ id, calculateType, goodsIds, discount, useFlag })
const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0])
const GOODS = [{ goodsId: 11, goodsNum: 3, batchNo: '2401', goodsPrice: 300 }]

/**
 * Awaits onLoading directly, because onInit starts it without handing back the promise. The ids
 * are the choice brought along from before.
 */
async function opened(units: number[], coupons: CouponGoodsModel[], ids: number[] = []): Promise<CouponController> {
  openRoute('/coupon', { ids, goods: GOODS, count: units.length, goodsIds: units })
  vi.spyOn(OrderAPI, 'getCoupons').mockResolvedValue(ok(coupons))
  const c = new CouponController()
  await c.onLoading()
  return c
}
/**
 * Looks among the usable coupons alone, so the id must belong to one of them.
 */
const byId = (c: CouponController, id: number) => c.state.allowCoupons.find((x) => x.id === id)!
const enabled = (c: CouponController) => c.state.allowCoupons.filter((x) => c.isEnabled(x)).map((x) => x.id)
/**
 * The arguments of the first close call: [] when it closed with nothing, undefined when it did not
 * close.
 */
const confirmed = (c: CouponController) => {
  const close = vi.spyOn(c.route, 'close')
  c.confirm()
  return close.mock.calls[0]
}

beforeEach(() => {
  // The toast mock is shared by the tests, and limitToasts counts its calls per case.
  vi.clearAllMocks()
  vi.restoreAllMocks()
  nav.reset()
})

interface Case {
  name: string
  units: number[]
  coupons: CouponGoodsModel[]
  /** ticks (+id) and unticks (-id), in turn */
  taps: number[]
  ids: number[]
  /**
   * 0 when nothing is selected, else the calculateType of the selection.
   */
  fType: number
  enabled: number[]
  /** the usable coupons listed apart, under "不可叠加" */
  apart: number[]
  /**
   * Raised by a change that leaves as many per-line coupons as units; whole-order ones never raise
   * it.
   */
  limitToasts: number
  fee: number
}

const threeSame = [coupon(1, LINE, [11], 10), coupon(2, LINE, [11], 20), coupon(3, LINE, [11], 30), coupon(4, LINE, [11], 5)]
const mixed = [coupon(8, WHOLE, [11, 12], 50), coupon(9, WHOLE, [11, 12], 100), coupon(1, LINE, [11], 10), coupon(2, LINE, [12], 15)]

/**
 * Worked example for the coupon naming two goods: with units [11, 12], coupon 1 names 11 and 12
 * and takes 11, leaving [12]. Coupon 3 still finds 12 and stays on, while coupon 2 names 11 alone
 * and goes off.
 */
const cases: Case[] = [
  {
    name: 'three units, per-line coupons on the same goods: three ticks take every unit, the third says the limit',
    units: [11, 11, 11], coupons: threeSame, taps: [1, 2, 3],
    ids: [1, 2, 3], fType: LINE, enabled: [1, 2, 3], apart: [], limitToasts: 1, fee: 60,
  },
  {
    name: 'one unit: the first per-line tick says the limit and every other coupon is off',
    units: [11], coupons: mixed, taps: [1],
    ids: [1], fType: LINE, enabled: [1], apart: [8, 9], limitToasts: 1, fee: 10,
  },
  {
    name: 'a per-line coupon whose goods have no free unit is off, one on another goods stays on',
    units: [11, 12], coupons: [coupon(1, LINE, [11]), coupon(3, LINE, [11]), coupon(2, LINE, [12])], taps: [1],
    ids: [1], fType: LINE, enabled: [1, 2], apart: [], limitToasts: 0, fee: 1,
  },
  {
    name: 'a coupon naming two goods takes the first one still free',
    units: [11, 12], coupons: [coupon(1, LINE, [11, 12]), coupon(3, LINE, [11, 12]), coupon(2, LINE, [11])], taps: [1],
    ids: [1], fType: LINE, enabled: [1, 3], apart: [], limitToasts: 0, fee: 1,
  },
  {
    name: 'a second whole-order coupon replaces the first',
    units: [11, 12], coupons: mixed, taps: [8, 9],
    ids: [9], fType: WHOLE, enabled: [8, 9], apart: [1, 2], limitToasts: 0, fee: 100,
  },
  {
    name: 'with one unit a second whole-order coupon cannot be ticked',
    units: [11], coupons: mixed, taps: [8, 9],
    ids: [8], fType: WHOLE, enabled: [8], apart: [1, 2], limitToasts: 0, fee: 50,
  },
  {
    name: 'a whole-order coupon puts every per-line coupon apart, switched off',
    units: [11, 12], coupons: mixed, taps: [8],
    ids: [8], fType: WHOLE, enabled: [8, 9], apart: [1, 2], limitToasts: 0, fee: 50,
  },
  {
    name: 'per-line coupons put the whole-order ones apart, switched off',
    units: [11, 12, 12], coupons: mixed, taps: [1],
    ids: [1], fType: LINE, enabled: [1, 2], apart: [8, 9], limitToasts: 0, fee: 10,
  },
  {
    name: 'unticking the last coupon opens every coupon again and dissolves the group apart',
    units: [11, 12], coupons: mixed, taps: [1, 2, -1, -2],
    ids: [], fType: 0, enabled: [8, 9, 1, 2], apart: [], limitToasts: 1, fee: 0,
  },
  {
    name: 'a discount missing counts 0',
    units: [11, 11], coupons: [coupon(1, LINE, [11], null), coupon(2, LINE, [11], 12.5)], taps: [1, 2],
    ids: [1, 2], fType: LINE, enabled: [1, 2], apart: [], limitToasts: 1, fee: 12.5,
  },
]

describe('choosing coupons', () => {
  it.each(cases)('$name', async (t) => {
    const c = await opened(t.units, t.coupons)
    // Taps run in turn, since each one changes what the next may do: with one unit, ticking 8
    // turns the tick on 9 into a no-op, so the fee stays 50.
    for (const tap of t.taps) c.onSelector(byId(c, Math.abs(tap)), tap > 0)
    expect(c.state.ids).toEqual(t.ids)
    expect(c.state.fType).toBe(t.fType)
    expect(enabled(c)).toEqual(t.enabled)
    expect(c.allowGroups().apart.map((x) => x.id)).toEqual(t.apart)
    expect(toasts().filter((x) => x === LIMIT_TEXT)).toHaveLength(t.limitToasts)
    expect(confirmed(c)).toEqual([{ ids: t.ids, couponFee: t.fee }])
  })

  it('a tick on a box that is off changes nothing', async () => {
    const c = await opened([11], mixed)
    c.onSelector(byId(c, 1), true)
    c.onSelector(byId(c, 2), true)
    // Refused twice over: it is of another kind than the selection, and no unit is left.
    c.onSelector(byId(c, 8), true)
    expect(c.state.ids).toEqual([1])
    expect(c.state.freeGoodsIds).toEqual([])
  })
})

describe('loading', () => {
  it('sends the goods as they came, splits by use and takes the coupons chosen before', async () => {
    const c = await opened([11, 12], [coupon(8, WHOLE, [11, 12]), coupon(1, LINE, [11]), coupon(5, LINE, [11], 5, false)], [1])
    expect(OrderAPI.getCoupons).toHaveBeenCalledWith(GOODS)
    expect(c.state.allowCoupons.map((x) => x.id)).toEqual([8, 1])
    expect(c.state.deniedCoupons.map((x) => x.id)).toEqual([5])
    expect(c.state.selectedCoupons.map((x) => x.id)).toEqual([1])
    // Coupon 1, chosen before, sets the kind and takes the unit of 11, so 12 remains.
    expect(c.state).toMatchObject({ fType: LINE, freeGoodsIds: [12] })
  })

  it('units given as texts are read as numbers', async () => {
    openRoute('/coupon', unchecked({ ids: [], goods: [], count: 2, goodsIds: ['11', 12] }))
    vi.spyOn(OrderAPI, 'getCoupons').mockResolvedValue(ok([]))
    const c = new CouponController()
    await c.onLoading()
    expect(c.state.goodsIds).toEqual([11, 12])
  })

  it('"确定" without a tick returns the ids as they came; the fee counts only those that matched a usable coupon', async () => {
    const c = await opened([11, 11], [coupon(1, LINE, [11], 10), coupon(5, LINE, [11], 40, false)], [1, 5, 77])
    // Without a tick the ids are not rebuilt from the selection, so 5 (not usable) and 77 (not in
    // the reply) survive, while coupon 1 alone adds its 10.
    expect(confirmed(c)).toEqual([{ ids: [1, 5, 77], couponFee: 10 }])
  })

  it('a failed query leaves both lists empty, and "确定" keeps the settlement\'s choice', async () => {
    openRoute('/coupon', { ids: [3], goods: GOODS, count: 3, goodsIds: [11, 11, 11] })
    vi.spyOn(OrderAPI, 'getCoupons').mockResolvedValue(failed())
    const c = new CouponController()
    await c.onLoading()
    expect(c.state.allowCoupons).toEqual([])
    // An empty argument list means the route closed without a result.
    expect(confirmed(c)).toEqual([])
  })

  it('the mine tab\'s list: no goods sent, every coupon counted, nothing returned', async () => {
    openRoute('/coupon', { mode: 1 })
    vi.spyOn(OrderAPI, 'getCoupons').mockResolvedValue(ok([coupon(1, LINE, [], 5, false), coupon(2, WHOLE, [], 5, false)]))
    const c = new CouponController()
    await c.onLoading()
    // Absent goods become [], which is what the request gets.
    expect(OrderAPI.getCoupons).toHaveBeenCalledWith([])
    expect(c.state.mode).toBe(1)
    expect(c.state.deniedCoupons).toHaveLength(2)
    const close = vi.spyOn(c.route, 'close')
    c.confirm()
    // Any mode but 0 makes confirm return before it closes.
    expect(close).not.toHaveBeenCalled()
  })
})
