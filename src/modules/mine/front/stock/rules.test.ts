/*
 * Checks the stock page's pure rules as tables, together with the shared quantity field's `typed`
 * and `left`, which take over where the plus and minus steps end. Rows built by `row` go through
 * the selection key and the hand-over, where the JSON text is parsed again to check order and
 * content. Nothing is mocked, and the cases share no changing state.
 */
import { describe, expect, it } from 'vitest'
import { FrontStockModel } from '@/model/mine'
import { left, typed } from '@/modules/widgets/quantity_rules'
import { brandOpen, handOver, priceText, selectionKey, stepQuantity, unitText } from './rules'

const row = (init: Partial<FrontStockModel> = {}) =>
  FrontStockModel.create({ goodsId: 1, batchNo: '2401', wareHouseId: '21', goodsSpec: '205/55R16', goodsStock: 5, goodsPrice: 100, goodsUnit: '条', ...init })

describe('quantities of a stock row', () => {
  // An empty outcome means no change and no message. The stock is compared after the step: 8 - 1 =
  // 7 is still above 5, so even a minus gives the toast, while 1 - 1 = 0 is dropped silently.
  it.each<[string, number, number, 1 | -1, ReturnType<typeof stepQuantity>]>([
    ['plus from nothing', 0, 5, 1, { value: 1 }],
    ['plus below the stock', 4, 5, 1, { value: 5 }],
    ['plus at the stock', 5, 5, 1, { toast: '库存不足' }],
    ['plus with no stock', 0, 0, 1, { toast: '库存不足' }],
    ['minus at 1', 1, 5, -1, {}],
    ['minus at 0', 0, 5, -1, {}],
    ['minus above 1', 3, 5, -1, { value: 2 }],
    ['minus while still above a stock that shrank', 8, 5, -1, { toast: '库存不足' }],
  ])('%s', (_name, value, stock, delta, expected) => {
    expect(stepQuantity(value, stock, delta)).toEqual(expected)
  })

  // the field's rules are the cart's: typing clamps at once, the quantity is taken on blur
  it.each<[string, string, number, ReturnType<typeof typed>]>([
    ['999 with stock 12', '999', 12, { text: '12', toast: '库存不足999，已自动调至最大库存' }],
    ['leading zeros', '007', 12, { text: '7' }],
    ['an empty field', '', 12, { text: '' }],
    ['letters are dropped', '3a', 12, { text: '3' }],
  ])('typing %s', (_name, text, stock, expected) => {
    expect(typed(text, stock)).toEqual(expected)
  })

  // Leaving the field is what reports a quantity. Empty or "0" becomes 1 when there is stock; with
  // stock 0 there is no valid quantity, so nothing is reported.
  it.each<[string, string, number, ReturnType<typeof left>]>([
    ['"0" with stock 5', '0', 5, { text: '1', toast: '内容不可为空', report: 1 }],
    ['"" with stock 5', '', 5, { text: '1', toast: '内容不可为空', report: 1 }],
    ['"4" with stock 5', '4', 5, { text: '4', report: 4 }],
    ['anything with stock 0', '', 0, { text: '' }],
  ])('leaving the field with %s', (_name, text, stock, expected) => {
    expect(left(text, stock)).toEqual(expected)
  })
})

describe('how a row reads', () => {
  // The sum 0.1 + 0.2 shows that prices are not rounded for display, and null stays distinct from
  // a price of zero.
  it.each<[number | null, string]>([
    [120, '120.0'],
    [99.5, '99.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, '-'],
  ])('price %s → %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  it('a row without unit reads "条" after its price', () => {
    expect([unitText(null), unitText('只')]).toEqual(['条', '只'])
  })
})

describe('selection keys', () => {
  it('goods, batch and warehouse that would run together stay apart', () => {
    // Joined without a separator, both would begin "123": 1 with "23", and 12 with "3".
    expect(selectionKey(row({ goodsId: 1, batchNo: '23' }))).not.toBe(selectionKey(row({ goodsId: 12, batchNo: '3' })))
    // Here batch and warehouse would both join to "221".
    expect(selectionKey(row({ batchNo: '2', wareHouseId: '21' }))).not.toBe(selectionKey(row({ batchNo: '22', wareHouseId: '1' })))
    // Two separate row objects give the same key, so a tick is matched by content and not by
    // object identity.
    expect(selectionKey(row())).toBe(selectionKey(row()))
  })
})

describe('brand navigation', () => {
  // Brand 3 has the single category 31, so the table can tell a match on the brand itself from one
  // on its child.
  const brand = { cateTitle: '驰远', id: 3, pid: 0, storeGoodsCateSonList: [{ cateTitle: 'HP01', id: 31, pid: 3, storeGoodsCateSonList: [] }] }
  it.each([
    ['the brand highlighted', 3, true],
    ['one of its categories highlighted', 31, true],
    ['"全部" highlighted', -1, false],
    ['another brand highlighted', 4, false],
  ])('categories show with %s', (_name, prefix, open) => {
    expect(brandOpen(brand, prefix)).toBe(open)
  })
})

describe('the hand-over to the self-use order', () => {
  const toJson = (r: FrontStockModel) => FrontStockModel.toJson(r)

  it('the ticked rows in list order, in the record key order, ticked', () => {
    const a = row({ goodsId: 1, goodsNum: 2 })
    const b = row({ goodsId: 2, goodsNum: 0 })
    const c = row({ goodsId: 3, goodsNum: 1, goodsPrice: null, goodsUnit: null })
    // `b` has quantity 0 but is not ticked, so it must neither stop the hand-over nor appear in
    // it.
    const out = handOver([a, b, c], (r) => r !== b, toJson)
    expect('list' in out).toBe(true)
    const list = JSON.parse((out as { list: string }).list) as Record<string, unknown>[]
    expect(list.map((r) => r.goodsId)).toEqual([1, 3])
    // JSON keeps the order in which these keys were written, so comparing the key array checks
    // their order as well as their presence.
    expect(Object.keys(list[0]!)).toEqual(['batchNo', 'goodsId', 'goodsName', 'goodsSn', 'goodsSpec', 'goodsStock', 'wareHouseId', 'wareHouseName', 'goodsPrice', 'goodsUnit', 'isChecked', 'goodsNum'])
    // Null price and unit must survive as null; undefined values would vanish from the JSON text.
    expect(list[1]).toMatchObject({ isChecked: true, goodsNum: 1, goodsPrice: null, goodsUnit: null })
  })

  it('the first ticked row without a quantity stops it with its spec', () => {
    // Rows 2 and 3 both lack a quantity; the toast names only the earlier one in list order,
    // 225/45R17.
    const rows = [row({ goodsNum: 1 }), row({ goodsId: 2, goodsSpec: '225/45R17', goodsNum: 0 }), row({ goodsId: 3, goodsSpec: '195/65R15', goodsNum: 0 })]
    expect(handOver(rows, () => true, toJson)).toEqual({ toast: '商品225/45R17数量为0,请修改后重试' })
  })
})
