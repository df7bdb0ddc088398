/*
 * Checks the pure functions behind the self-use order on hand-made rows, with nothing mocked.
 * `row` builds a model and `handed` turns models into the JSON text that `readRows` takes, while
 * the amount and request cases pass the models straight in.
 */
import { describe, expect, it } from 'vitest'
import { FrontStockModel } from '@/model/mine'
import { orderBody, readRows, subtotalText, totals } from './rules'

/**
 * The batch number is derived from the goods id, so a row can be recognised wherever it ends up in
 * the request body.
 */
const row = (goodsId: number, wareHouseId: string, goodsPrice: number | null, goodsNum: number) =>
  FrontStockModel.create({ goodsId, batchNo: `b${goodsId}`, wareHouseId, goodsStock: 9, goodsPrice, goodsNum })
/** The stock page's hand-over of some rows. */
const handed = (...rows: FrontStockModel[]) => JSON.stringify(rows.map((r) => FrontStockModel.toJson({ ...r, isChecked: true })))

describe('the rows handed over', () => {
  it('read by the record mapping, each with its own quantity', () => {
    const rows = readRows(handed(row(1, '5', 100, 2), row(2, '7', null, 1)))
    expect(rows.map((r) => [r.goodsId, r.wareHouseId, r.goodsPrice, r.goodsNum])).toEqual([[1, '5', 100, 2], [2, '7', null, 1]])
  })

  // One bad row empties the whole list instead of being skipped, so a part of the chosen rows
  // can't be ordered by mistake.
  it.each([
    ['text that is no JSON', '[{'],
    ['no list', '{"goodsId":1}'],
    ['a row that does not read', JSON.stringify([{ goodsId: 'x', goodsStock: 1, goodsNum: 1 }])],
    ['a row without a quantity', JSON.stringify([{ goodsId: 1, goodsStock: 1 }])],
    ['a quantity of 0', handed(row(1, '5', 1, 0))],
    ['a fractional quantity', JSON.stringify([{ goodsId: 1, goodsStock: 1, goodsNum: 1.5 }])],
    ['not text', 7],
  ])('%s gives an empty page', (_name, list) => {
    expect(readRows(list)).toEqual([])
  })
})

describe('amounts', () => {
  // A row without price still counts its pieces: 1 + 4 = 5, but 100 × 1 + 0 × 4 = 100. In the last
  // case 0.1 + 0.2 gives 0.30000000000000004, which is why the total is compared at two decimals.
  it.each<[string, FrontStockModel[], number, string, string[]]>([
    ['100.0 × 2 and 50.5 × 1', [row(1, '5', 100, 2), row(2, '5', 50.5, 1)], 3, '250.50', ['¥200.00', '¥50.50']],
    ['a row without price counts 0', [row(1, '5', 100, 1), row(2, '5', null, 4)], 5, '100.00', ['¥100.00', '-']],
    ['a residue of the double sums rounds away', [row(1, '5', 0.1, 1), row(2, '5', 0.2, 1)], 2, '0.30', ['¥0.10', '¥0.20']],
  ])('%s', (_name, rows, count, total, subtotals) => {
    const t = totals(rows)
    expect([t.count, t.totalPrice.toFixed(2), rows.map(subtotalText)]).toEqual([count, total, subtotals])
  })
})

describe('the order request', () => {
  it('one entry per warehouse in first-seen order, keys in their order, prices or null', () => {
    const body = orderBody([row(1, '5', 100, 2), row(2, '7', null, 1), row(3, '5', 50.5, 3)], 'zt', 0)
    // Compared as text because `toEqual` would ignore key order. Warehouse 5 holds the first and
    // third rows, so both go into its entry ahead of warehouse 7.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        orderConfirmVOList: [
          { deliveryMode: 'zt', warehouseId: '5', message: '自用订单', goods: [{ goodsId: 1, batchNo: 'b1', goodsNum: 2, goodsPrice: 100 }, { goodsId: 3, batchNo: 'b3', goodsNum: 3, goodsPrice: 50.5 }] },
          { deliveryMode: 'zt', warehouseId: '7', message: '自用订单', goods: [{ goodsId: 2, batchNo: 'b2', goodsNum: 1, goodsPrice: null }] },
        ],
        payMethod: 0,
        platform: 1,
      }),
    )
  })
})
