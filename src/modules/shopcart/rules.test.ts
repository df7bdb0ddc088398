/*
 * Checks the cart's pure rules on carts built in memory: counts, totals, selection, the lines sent
 * to settlement and the price texts. The helpers make raw lines shaped like the server's JSON,
 * turn them into models through CartModel.listFromJson and tick them with selectLine, so the group
 * flags follow the lines. The rules change these models in place, so the tests build their own
 * carts and the count and selection tables hold functions instead of finished carts.
 */
import { describe, expect, it } from 'vitest'
import { CartModel, type PromotionOfCartModel } from '@/model/cart'
import {
  allSelected,
  applyAverage,
  batchPrice,
  hasAveragePrice,
  lineCount,
  linePrice,
  promotionRows,
  selectAll,
  selectedIds,
  selectGroup,
  selectLine,
  settleLines,
  totalOfSelected,
} from './rules'

/**
 * Runs on across all tests without a reset, so an id depends on the lines made before it.
 * Expectations therefore read cart ids back from the models.
 */
let nextId = 1
/** A line as the server sends it: [price, quantity], optionally ticked. */
function line(price: number, num: number, extra: Record<string, unknown> = {}) {
  const id = nextId++
  // The extra keys are spread last and so override a default. goodsId is 100 above cartId, which
  // keeps the two from being mixed up unnoticed.
  return {
    batchNo: '2301', brandId: 1, cartId: id, goodsId: 100 + id, goodsName: '轮胎', goodsSn: `SN${id}`, goodsSpec: '205/55R16',
    goodsPrice: price, goodsNum: num, priceStockBatchVoList: [], ...extra,
  }
}
function cart(...groups: ReturnType<typeof line>[][]) {
  return CartModel.listFromJson(groups.map((lines, i) => ({ brandName: `品牌${i}`, cartDetailDTO: lines, count: lines.length })))
}
/**
 * Each pair is a group index and a line index, both from 0: [1, 0] is the first line of the second
 * group. The groups are changed in place and returned for chaining.
 */
const tick = (groups: CartModel[], ...at: [number, number][]) => {
  for (const [g, l] of at) selectLine(groups[g]!, groups[g]!.cartDetailDTO[l]!, true)
  return groups
}

describe('count and total', () => {
  // The count is of lines, not pieces, and ignores ticks: the third case has 2 + 1 = 3 lines,
  // while its total is 2 × 100.5 + 50 = 251. The promotional case gives 4 × 560 = 2240, not 4 ×
  // 520. The double nearest 1.005 lies slightly below it and shows as 1.00, whereas 0.125 is exact
  // in binary and goes up to 0.13.
  it.each<[string, () => CartModel[], number, string]>([
    ['an empty cart', () => cart(), 0, '0.00'],
    ['groups of 3 and 2 lines, nothing ticked', () => cart([line(1, 1), line(1, 1), line(1, 1)], [line(1, 1), line(1, 1)]), 5, '0.00'],
    ['2 × 100.5 and 1 × 50 ticked, 10 × 7 not', () => tick(cart([line(100.5, 2), line(50, 1)], [line(7, 10)]), [0, 0], [0, 1]), 3, '251.00'],
    ['the promotional average never counts', () => tick(cart([line(560, 4, { goodsAvgPrice: 520, promId: 8, promType: 1 })]), [0, 0]), 1, '2240.00'],
    ['a line of quantity 0', () => tick(cart([line(99, 0), line(1.5, 3)]), [0, 0], [0, 1]), 2, '4.50'],
    ['sums in floating point, shown to the hundredth', () => tick(cart([line(0.1, 1), line(0.2, 1)]), [0, 0], [0, 1]), 2, '0.30'],
    ['an exact half below the double rounds down as toFixed does', () => tick(cart([line(1.005, 1)]), [0, 0]), 1, '1.00'],
    ['0.125 rounds up', () => tick(cart([line(0.125, 1)]), [0, 0]), 1, '0.13'],
    ['a large amount', () => tick(cart([line(1234.5, 1)]), [0, 0]), 1, '1234.50'],
  ])('%s', (_name, make, count, total) => {
    const groups = make()
    expect([lineCount(groups), totalOfSelected(groups)]).toEqual([count, total])
  })
})

describe('selection', () => {
  // Starts fully ticked, two lines and then one, so that clearing something has a visible effect.
  const full = () => {
    const groups = cart([line(1, 1), line(1, 1)], [line(1, 1)])
    selectAll(groups, true)
    return groups
  }
  // One row per group: the group's own flag first, then those of its lines.
  const flags = (groups: CartModel[]) => groups.map((g) => [g.selected, ...g.cartDetailDTO.map((l) => l.selected)])

  it.each<[string, (g: CartModel[]) => void, boolean[][], boolean]>([
    ['select all', () => {}, [[true, true, true], [true, true]], true],
    ['clearing one line clears its group and select-all', (g) => selectLine(g[0]!, g[0]!.cartDetailDTO[1]!, false), [[false, true, false], [true, true]], false],
    ['ticking the last cleared line again sets them back', (g) => {
      selectLine(g[0]!, g[0]!.cartDetailDTO[1]!, false)
      selectLine(g[0]!, g[0]!.cartDetailDTO[1]!, true)
    }, [[true, true, true], [true, true]], true],
    ['clearing a group clears its lines only', (g) => selectGroup(g[1]!, false), [[true, true, true], [false, false]], false],
    ['clearing all', (g) => selectAll(g, false), [[false, false, false], [false, false]], false],
  ])('%s', (_name, act, expected, all) => {
    const groups = full()
    act(groups)
    expect(flags(groups)).toEqual(expected)
    // The current flag handed in is the opposite of the expected one, so merely returning it would
    // fail for a filled cart.
    expect(allSelected(groups, !all)).toBe(all)
  })

  it('an empty cart keeps the select-all flag it had', () => {
    // every() is true for an empty list, so without the early return the second value would turn
    // true.
    expect([allSelected([], true), allSelected([], false)]).toEqual([true, false])
  })

  it('the ids of the ticked lines, group by group, without blanks', () => {
    const groups = cart([line(1, 1), line(1, 1)], [line(1, 1)])
    // Ticked in the reverse of cart order: the ids must come out by position in the cart, not by
    // time of ticking.
    tick(groups, [1, 0], [0, 1])
    const [a, b] = [groups[0]!.cartDetailDTO[1]!.cartId, groups[1]!.cartDetailDTO[0]!.cartId]
    expect(selectedIds(groups)).toBe(`${a},${b}`)
    expect(selectedIds(cart([line(1, 1)]))).toBe('')
  })
})

describe('the lines sent to the stock check and the settlement', () => {
  it('are the ticked lines with five keys in order, unset promotions as null', () => {
    const groups = tick(cart([line(1, 2, { goodsId: 7, batchNo: '2401' }), line(1, 1)], [line(1, 3, { goodsId: 9, batchNo: '2402', promId: 5, promType: 1 })]), [0, 0], [1, 0])
    const out = settleLines(groups)
    // Compared as text because toEqual ignores key order. JSON.stringify would also drop an
    // undefined promId, so the nulls are checked too.
    expect(JSON.stringify(out)).toBe(
      '[{"batchNo":"2401","goodsId":7,"goodsNum":2,"promId":null,"promType":null},{"batchNo":"2402","goodsId":9,"goodsNum":3,"promId":5,"promType":1}]',
    )
  })
})

describe('promotional price', () => {
  // Both conditions are needed: an id above 0 and type exactly 1. A missing id or type counts as
  // no.
  it.each([
    [{ promId: 8, promType: 1 }, true],
    [{ promId: 8, promType: 2 }, false],
    [{ promId: 0, promType: 1 }, false],
    [{ promType: 1 }, false],
    [{}, false],
  ])('%j asks: %s', (extra, asks) => {
    expect(hasAveragePrice(cart([line(1, 1, extra)])[0]!.cartDetailDTO[0]!)).toBe(asks)
  })

  it('copies the reply, but a reply without an average keeps the line\'s own', () => {
    const l = cart([line(560, 4, { goodsAvgPrice: 520, promId: 8, promType: 1, promBuyCount: 4 })])[0]!.cartDetailDTO[0]!
    applyAverage(l, { avgAmount: 500, promByCount: 6, promId: 9, promType: 1 } as PromotionOfCartModel)
    expect([l.goodsAvgPrice, l.promBuyCount, l.promId, l.promType]).toEqual([500, 6, 9, 1])
    // Only the average treats -1 as absent: 500 from the call before stays, while count, id and
    // type are overwritten with -1.
    applyAverage(l, { avgAmount: -1, promByCount: -1, promId: -1, promType: -1 } as PromotionOfCartModel)
    expect([l.goodsAvgPrice, l.promBuyCount, l.promId, l.promType]).toEqual([500, -1, -1, -1])
  })

  it('a batch\'s price, 0 when it has none', () => {
    const l = cart([line(1, 1, { priceStockBatchVoList: [{ batchNo: 'a', salesPrice: 88.5 }, { batchNo: 'b' }] })])[0]!.cartDetailDTO[0]!
    // Covers a priced batch, a listed batch without a price and a batch that is not in the list.
    expect([batchPrice(l, 'a'), batchPrice(l, 'b'), batchPrice(l, 'c')]).toEqual([88.5, 0, 0])
  })
})

describe('what a line shows', () => {
  const one = (extra: Record<string, unknown>) => cart([line(128, 1, extra)])[0]!.cartDetailDTO[0]!
  // Only the first batch decides the unit: an empty one falls back to 条 even though the second
  // batch says 套. Types below 1 give no rows, type 1 shows the average price, and higher types
  // show the gift rows, with a missing count read as 0.
  it.each<[string, Record<string, unknown>, string, ReturnType<typeof promotionRows>]>([
    ['no batches', {}, '¥128.00/条', undefined],
    ['a first batch without a unit', { priceStockBatchVoList: [{ batchNo: 'a', goodsUnit: '' }, { batchNo: 'b', goodsUnit: '套' }] }, '¥128.00/条', undefined],
    ['a first batch in 个', { priceStockBatchVoList: [{ batchNo: 'a', goodsUnit: '个' }] }, '¥128.00/个', undefined],
    ['a price promotion', { promType: 1, promId: 3, goodsAvgPrice: 99.5 }, '¥128.00/条', { badge: '促销', first: '预估到手价 ¥99.50/条', note: '注: 超过活动条数后为原价下单' }],
    ['a gift promotion of type 3', { promType: 3, promBuyCount: 4 }, '¥128.00/条', { badge: '满赠', first: '满4条有赠品', note: '注: 赠品以促销规则为准' }],
    ['a gift promotion without a count', { promType: 2 }, '¥128.00/条', { badge: '满赠', first: '满0条有赠品', note: '注: 赠品以促销规则为准' }],
    ['type 0', { promType: 0 }, '¥128.00/条', undefined],
    ['type -1 from an empty average reply', { promType: -1 }, '¥128.00/条', undefined],
  ])('%s', (_name, extra, price, rows) => {
    const l = one(extra)
    expect([linePrice(l), promotionRows(l)]).toEqual([price, rows])
  })
})
