/*
 * Pins the request body a goods-list filter turns into: its keys, their order and their values.
 * Filters are built from partial init objects, run through toParamsJson, then compared by key
 * list, by chosen fields or as serialized text. The cases share nothing but the expected key
 * order.
 */
import { describe, expect, it } from 'vitest'
import { GoodsListConditions } from '@/model/search/goods_list_conditions'

/**
 * toEqual compares arrays position by position, so a new body key has to go in at the same place
 * here.
 */
const ORDER = [
  'keyWords', 'tireBreadth', 'flatnessRatio', 'radius', 'plateId', 'pageType', 'cateId', 'cateId2', 'comprehensiveSort',
  'popularitySort', 'priceSort', 'isStock', 'labelId', 'cunKou', 'goodsOrigin', 'goodsPattern', 'season', 'brandId', 'cateIds',
  'goodsIds',
]

describe('the goods-list filter body', () => {
  it('made with no arguments: isStock 1, empty sorts, every other key null, in the server order', () => {
    const body = new GoodsListConditions().toParamsJson()
    expect(Object.keys(body)).toEqual(ORDER)
    const nulls = ORDER.filter((k) => !['isStock', 'comprehensiveSort', 'popularitySort', 'priceSort'].includes(k))
    // 20 keys less the four with other defaults leave 16; the count keeps the loop below from
    // passing on a shortened list.
    expect(nulls).toHaveLength(16)
    for (const k of nulls) expect(body[k]).toBeNull()
    expect([body.isStock, body.comprehensiveSort, body.popularitySort, body.priceSort]).toEqual([1, '', '', ''])
  })

  it('keeps every key when sent as JSON, empty ones as null', () => {
    const text = JSON.stringify(new GoodsListConditions({ keyWords: '静音' }).toParamsJson())
    expect(Object.keys(JSON.parse(text))).toEqual(ORDER)
    // JSON.stringify drops undefined values, so a field that was not given must already be null in
    // the body.
    expect(text.startsWith('{"keyWords":"静音","tireBreadth":null')).toBe(true)
  })

  it.each([
    ['favourites: pageType sent, plate not', { plate: '我的收藏', pageType: 1 }, { pageType: 1 }],
    ['two tyre features as an array of ints', { labelId: [3, 7] }, { labelId: [3, 7] }],
    ['all goods, not only those in stock', { isStock: null }, { isStock: null }],
    ['a plate', { plate: '热销', plateId: 2 }, { plateId: 2 }],
    ['a tyre size', { tireBreadth: '205', flatnessRatio: '55', radius: '16' }, { tireBreadth: '205', flatnessRatio: '55', radius: '16' }],
    ['banner goods', { goodsIds: [1, 2], cateIds: [] }, { goodsIds: [1, 2], cateIds: [] }],
    ['a price order', { priceSort: 'asc' }, { priceSort: 'asc', comprehensiveSort: '' }],
  ])('%s', (_n, init, expected) => {
    const c = new GoodsListConditions(init)
    const body = c.toParamsJson()
    expect(body).toMatchObject(expected)
    // The title stays readable on the filter object but must not reach the body, even as an
    // undefined key.
    expect('plate' in body).toBe(false)
    if ('plate' in init) expect(c.plate).toBe(init.plate)
  })

  it('sends the filter values as they are', () => {
    const labels = [3]
    const body = new GoodsListConditions({ labelId: labels, goodsPattern: '', season: '' }).toParamsJson()
    expect([body.labelId, body.goodsPattern, body.season]).toEqual([[3], '', ''])
  })
})
