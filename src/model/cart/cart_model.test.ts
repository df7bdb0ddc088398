import { describe, expect, it } from 'vitest'
import type { RecordType } from '@/model/field_spec'
import { CartDetailModel, CartModel, PromotionOfCartModel, StoreStateModel } from './cart_model'
import { outcome } from '@/test_support'

const batch = { batchNo: '2023', goodsNum: 40, salesPrice: 560.5, goodsSpec: '205/55R16', goodsUnit: '条' }
const line = {
  batchNo: '2023',
  brandId: 2,
  cartId: 5,
  goodsId: 101,
  goodsLogo: 'https://img.example/a.png,https://img.example/b.png',
  goodsName: '驰远 HP01 205/55R16 91V',
  goodsPrice: 560.5,
  goodsSn: 'CY-HP01-2055516',
  goodsSpec: '205/55R16',
  goodsNum: 4,
  priceStockBatchVoList: [batch],
  promId: 8,
  promType: 1,
  goodsAvgPrice: 520,
  promBuyCount: 4,
}
/**
 * Six server keys are left out: the pictures, both prices and the three promotion keys. On
 * reading, pictures become [''], prices 0 and promotion keys null.
 */
const required = {
  batchNo: '2024',
  brandId: 2,
  cartId: 6,
  goodsId: 102,
  goodsName: '驰远 SUV 225/65R17',
  goodsSn: 'CY-SUV-2256517',
  goodsSpec: '225/65R17',
  goodsNum: 1,
  priceStockBatchVoList: [],
}
/**
 * What line reads as: the comma-joined text becomes two pictures, and the client fields get their
 * starting values.
 */
const readLine = { ...line, goodsLogo: ['https://img.example/a.png', 'https://img.example/b.png'], selected: false, maxGoodsNum: null }
/**
 * Makes one group whose count follows the number of lines. Spreading two calls gives two groups,
 * which is why a bad line in the second is reported under CartModel[1].cartDetailDTO[0].
 */
const cartOf = (...lines: unknown[]) => [{ brandName: '驰远', cartDetailDTO: lines, count: lines.length }]
const list = (json: unknown) => () => CartModel.listFromJson(json)
const one = (type: RecordType<object>, json: unknown) => () => type.fromJson(json)

describe('cart replies', () => {
  // Pictures are split without filtering: 'a,,b' gives three entries and '' gives one empty entry,
  // never an empty list. A key set to undefined counts as missing. Defaults differ by record:
  // absent promotion ids are null in a cart line but -1 in the average price.
  it.each<[string, () => unknown, unknown]>([
    ['a full cart', list(cartOf(line)), { ok: [{ brandName: '驰远', cartDetailDTO: [readLine], count: 1, selected: false, expanded: true }] }],
    [
      'a line of the required keys only',
      list(cartOf(required)),
      { ok: [expect.objectContaining({ cartDetailDTO: [{ ...required, goodsLogo: [''], goodsPrice: 0, goodsAvgPrice: 0, promId: null, promType: null, promBuyCount: null, selected: false, maxGoodsNum: null }] })] },
    ],
    ['an empty cart', list([]), { ok: [] }],
    ['pictures split at every comma, empty parts kept', () => CartDetailModel.fromJson({ ...required, goodsLogo: 'a,,b' }).goodsLogo, { ok: ['a', '', 'b'] }],
    ['an empty picture text', () => CartDetailModel.fromJson({ ...required, goodsLogo: '' }).goodsLogo, { ok: [''] }],
    ['one line without "goodsSn" fails the whole cart', list([...cartOf(line), ...cartOf({ ...required, goodsSn: undefined })]), { fails: expect.stringContaining('CartModel[1].cartDetailDTO[0].goodsSn') }],
    ['a group without "count"', list([{ brandName: '驰远', cartDetailDTO: [] }]), { fails: expect.stringContaining('count') }],
    ['a line without its batches', list(cartOf({ ...required, priceStockBatchVoList: null })), { fails: expect.stringContaining('priceStockBatchVoList') }],
    ['a batch that is not an object', list(cartOf({ ...required, priceStockBatchVoList: ['2023'] })), { fails: expect.stringContaining('priceStockBatchVoList[0]') }],
    ['pictures sent as a list', list(cartOf({ ...required, goodsLogo: ['a'] })), { fails: expect.stringContaining('goodsLogo') }],
    ['a full average price', one(PromotionOfCartModel, { avgAmount: 520.5, promByCount: 4, promId: 8, promType: 1 }), { ok: { avgAmount: 520.5, promByCount: 4, promId: 8, promType: 1 } }],
    ['an empty average price: -1 throughout', one(PromotionOfCartModel, {}), { ok: { avgAmount: -1, promByCount: -1, promId: -1, promType: -1 } }],
    ['an average price as text', one(PromotionOfCartModel, { avgAmount: '520' }), { fails: expect.stringContaining('avgAmount') }],
    ['a full stock reply', one(StoreStateModel, { full: true, goodsNum: 40, firstGoodsNum: 12, warehouseName: '杭州总仓' }), { ok: { full: true, goodsNum: 40, firstGoodsNum: 12, warehouseName: '杭州总仓' } }],
    ['a stock reply without a warehouse name', one(StoreStateModel, { full: false, goodsNum: 0, firstGoodsNum: 0 }), { ok: { full: false, goodsNum: 0, firstGoodsNum: 0, warehouseName: '' } }],
    ['a stock reply without "full"', one(StoreStateModel, { goodsNum: 3, firstGoodsNum: 3 }), { fails: expect.stringContaining('StoreStateModel.full') }],
    ['"full" as a number', one(StoreStateModel, { full: 1, goodsNum: 3, firstGoodsNum: 3 }), { fails: expect.stringContaining('full') }],
  ])('%s', (_name, read, expected) => {
    expect(outcome(read)).toEqual(expected)
  })

  it('writes a line with its tick, pictures as the list and empty promotion keys as null, without the stepper limit', () => {
    const read = CartDetailModel.fromJson(required)
    // A real value, so its absence from the output shows that the field is left out as such and
    // not because it is null; null promotion keys are written.
    read.maxGoodsNum = 7
    const out = CartDetailModel.toJson(read)
    // selected comes before priceStockBatchVoList although the model declares it near the end: the
    // write list sets the order, not the declaration.
    expect(Object.keys(out)).toEqual([
      'batchNo', 'brandId', 'cartId', 'goodsId', 'goodsLogo', 'goodsName', 'goodsPrice', 'goodsSn', 'goodsSpec', 'goodsNum',
      'selected', 'priceStockBatchVoList', 'promId', 'promType', 'goodsAvgPrice', 'promBuyCount',
    ])
    expect(out).toMatchObject({ goodsLogo: [''], selected: false, promId: null, promType: null, promBuyCount: null })
    const group = CartModel.toJson(CartModel.listFromJson(cartOf(line))[0]!)
    // Here the client fields selected and expanded are written, because the group's write list
    // names them.
    expect(Object.keys(group)).toEqual(['brandName', 'cartDetailDTO', 'count', 'selected', 'expanded'])
  })
})
