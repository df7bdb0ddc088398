// @vitest-environment node
// The stand-in's settlement and order agree with the app's own arithmetic of the settlement page.
import { describe, expect, it } from 'vitest'
import { SettleAccountModel } from '@/model/settle'
import { useStandIn } from '../../../../server/test_helpers.ts'
import { runningPromotions } from '../../../../server/routes/goods_json.ts'
import { calculateAmounts } from './rules'

const s = useStandIn()

/** A line in stock in warehouse `wh`; with `gift` one whose running promotion gives gifts. */
function lineIn(wh: number, gift: boolean, goodsNum: number) {
  // Takes the first priced goods that fit. Without `gift`, goods with any promotion are passed
  // over, running or not; with it, the promotion's `buyCount` must be reached by `goodsNum`. The
  // batch must hold three times the quantity, so a line of 4 needs 12 in stock.
  const g = s.state.db.goods.find(
    (x) =>
      x.listPrice !== null
      && (gift
        ? runningPromotions(x).some((p) => p.promType === 2 && p.buyCount && p.giveCount && p.buyCount <= goodsNum)
        : !x.promotions.length)
      && x.batches.some((b) => b.warehouseId === wh && b.stock >= goodsNum * 3),
  )
  if (!g) throw new Error(`no goods in warehouse ${wh}`)
  // The assertion holds because the search above accepted `g` only if such a batch exists.
  const batch = g.batches.find((b) => b.warehouseId === wh && b.stock >= goodsNum * 3)!
  return { goodsId: g.goodsId, batchNo: batch.batchNo, goodsNum, promId: null, promType: null }
}

/**
 * Orders with a `consignment` are left out of the count.
 */
const orderCount = () => s.state.db.orders.filter((o) => !o.consignment).length

describe('settlement figures', () => {
  it.each<[string, string[]]>([
    ['pick-up per piece from one warehouse, logistics from the other', ['zt', 'wl']],
    ['urgent once for the warehouse, pick-up from the other', ['jj', 'zt']],
    ['delivery and logistics: nothing added', ['ps', 'wl']],
  ])('%s: the order is priced as the page showed it', async (_name, modes) => {
    // One line from each of two warehouses, so the two modes of a row have a warehouse each to
    // apply to.
    const lines = [lineIn(1, false, 4), lineIn(2, false, 3)]
    const confirmed = await s.call('POST', '/shop/confirm-order', lines, s.token)
    expect(confirmed.code).toBe(0)
    const settle = SettleAccountModel.fromJson(confirmed.data)
    // Modes are matched by the position of the warehouse in the answer, and must be set before the
    // amounts are worked out.
    settle.warehouse.forEach((w, i) => (w.selectedMode = modes[i]!))
    const shown = calculateAmounts(settle, 0)

    const before = orderCount()
    // The body carries modes and goods but no amounts, so the server has to price the order
    // itself; that makes the comparison below meaningful.
    const body = {
      addressId: 1,
      orderConfirmVOList: settle.warehouse.map((w) => ({
        deliveryMode: w.selectedMode,
        goods: w.brands.flatMap((b) => b.goods.map((g) => ({
          batchNo: g.batchNo,
          goodsId: g.goodsId,
          goodsNum: g.goodsNum,
          promId: g.promId,
          promType: g.promType,
          gift: g.gift,
        }))),
        message: '',
        warehouseId: w.warehouseId,
      })),
      orderSource: 2,
      payMethod: 0,
      couponId: [],
    }
    const submitted = await s.call('POST', '/shop/submit-order', body, s.token)
    expect(submitted.code).toBe(0)
    // Two warehouses submitted together must add exactly one counted order.
    expect(orderCount()).toBe(before + 1)
    const order = s.state.db.orders.find((o) => o.orderSn === submitted.data.orderSn)!
    // The first three figures must match exactly. The amount to pay is compared at two decimals,
    // since `calculateAmounts` leaves it unrounded.
    expect([order.goodsPrice, order.pickMoney, order.urgentMoney, order.orderAmount.toFixed(2)]).toEqual([
      settle.totalMoney,
      shown.totalSelfSubsidy,
      shown.totalFreight,
      shown.totalPaidIn.toFixed(2),
    ])
  })

  it('gift lines count for the pick-up subsidy per piece, on the page and on the order alike', async () => {
    const gift = lineIn(1, true, 4)
    const confirmed = await s.call('POST', '/shop/confirm-order', [gift], s.token)
    expect(confirmed.code).toBe(0)
    const settle = SettleAccountModel.fromJson(confirmed.data)
    const goods = settle.warehouse[0]!.brands.flatMap((b) => b.goods)
    // Without a gift line in the answer, the subsidy check below would pass without showing that
    // gifts are counted.
    expect(goods.some((g) => g.gift)).toBe(true)
    settle.warehouse[0]!.selectedMode = 'zt'
    // Gift pieces are included, as `calculateAmounts` includes them.
    const pieces = goods.reduce((n, g) => n + g.goodsNum, 0)
    const shown = calculateAmounts(settle, 0)
    // The cap applies to the sum, not to each line: a fee of 2 for 5 pieces under a cap of 8 would
    // give 8. The formula holds for per-piece pick-up, that is, while `pickType` is not 1.
    expect(shown.totalSelfSubsidy).toBe(Math.min(settle.warehouse[0]!.pickMoney! * pieces, settle.pickAvailablePrice))

    const body = {
      addressId: 1,
      orderConfirmVOList: [{ deliveryMode: 'zt', goods: goods.map((g) => ({ batchNo: g.batchNo, goodsId: g.goodsId, goodsNum: g.goodsNum, promId: g.promId, promType: g.promType, gift: g.gift })), message: '', warehouseId: settle.warehouse[0]!.warehouseId }],
      orderSource: 2,
      payMethod: 0,
      couponId: [],
    }
    const submitted = await s.call('POST', '/shop/submit-order', body, s.token)
    expect(submitted.code).toBe(0)
    // The server's own figure must equal the page's, so both have to count the gifts and apply the
    // cap alike.
    expect(s.state.db.orders.find((o) => o.orderSn === submitted.data.orderSn)!.pickMoney).toBe(shown.totalSelfSubsidy)
  })
})
