/*
 * Checks the pure functions behind the goods page's prices, promotions and address, mostly with
 * table rows of a name, inputs and the expected result. Models are built through fromJson from
 * small literals, so fields a row leaves out get the model's own defaults. Whether a promotion
 * runs is passed in as a callback or flag, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { PromotionModel } from '@/model/goods'
import { AddressModel } from '@/model/address'
import { batchRangeText, giftTags, pricePromotion, priceTexts, promotionForBatch, salesPriceText, shownAddress, unitOf } from './rules'

/**
 * The spread comes last, so a row's own keys win over these defaults.
 */
const prom = (over: Record<string, unknown>) => PromotionModel.fromJson({ id: 1, promType: 1, promName: '冬季特惠', ...over })
const addr = (id: number, isDefault: number) => AddressModel.fromJson({ id, isDefault, isSupport: 1, detail: `地址${id}` })

describe('the price promotion', () => {
  it.each([
    ['none', [], undefined],
    ['the lowest price', [prom({ id: 1, promPrice: 300 }), prom({ id: 2, promPrice: 280 }), prom({ id: 3, promPrice: 290 })], 2],
    ['equal lowest prices: the later', [prom({ id: 1, promPrice: 280 }), prom({ id: 2, promPrice: 280 })], 2],
    ['gift promotions are not price promotions', [prom({ id: 1, promType: 2, promPrice: 1 }), prom({ id: 2, promPrice: 280 })], 2],
    ['a promotion without a price is left out', [prom({ id: 1 }), prom({ id: 2, promPrice: 280 })], 2],
    ['only promotions without a price', [prom({ id: 1 })], undefined],
  ])('%s', (_name, list, id) => {
    // Comparing ids shows which of two equal prices won: both at 280 must give id 2, because the
    // rule's <= lets a later tie replace the earlier one.
    expect(pricePromotion(list)?.id).toBe(id)
  })

  it.each([
    ['batch match', '2445', 1],
    ['no batch means every batch', '2501', 2],
  ])('order now: %s', (_name, batch, id) => {
    // Batch '2445' fits both entries, so list order picks id 1; '2501' fails the first and passes
    // the second through its empty batchNo.
    const list = [prom({ id: 1, batchNo: '2445' }), prom({ id: 2, batchNo: '' })]
    expect(promotionForBatch(list, batch, () => true)?.id).toBe(id)
  })

  it('order now: a promotion that does not run is not sent', () => {
    // The empty batchNo matches on its own, so only the callback can reject this promotion.
    expect(promotionForBatch([prom({ batchNo: '' })], '2445', () => false)).toBeUndefined()
  })
})

describe('price texts', () => {
  const p = prom({ promPrice: 285 })
  it.each([
    ['plain', '320.00', undefined, false, { plain: '¥320.00/条' }],
    ['no price yet', '', undefined, false, { plain: '¥暂未定价/条' }],
    ['promotion not running', '320.00', p, false, { plain: '¥320.00/条' }],
    ['promotion running', '320.00', p, true, { badge: '促销价: ¥285.00/条', original: '原价:¥320.00' }],
    ['promotion running, no list price', '', p, true, { badge: '促销价: ¥285.00/条', original: '原价:¥暂未定价' }],
  ])('%s', (_name, listPrice, promotion, running, texts) => {
    // The list price is text and is printed as it came, while the numeric 285 goes through
    // toFixed(2).
    expect(priceTexts({ listPrice }, '条', promotion, running)).toEqual(texts)
  })

  it.each([
    [450, '(建议零售价:¥450.0/条)'],
    [560.5, '(建议零售价:¥560.5/条)'],
    [null, undefined],
  ])('suggested retail price %s', (price, text) => {
    expect(salesPriceText(price, '条')).toBe(text)
  })

  it('batch range, gift tags and unit', () => {
    expect(batchRangeText('')).toBe('所有周期参加本次活动')
    expect(batchRangeText('2445')).toBe('2445 周期参加本次活动')
    expect(giftTags(prom({ promType: 2, buyCount: 4 }), true)).toEqual(['冬季特惠', '买满4件有赠品', '活动进行中'])
    // Without a buyCount the middle tag is dropped, leaving two.
    expect(giftTags(prom({ promType: 2 }), false)).toEqual(['冬季特惠', '活动未开始'])
    expect(unitOf(undefined)).toBe('条')
    expect(unitOf({ priceStockBatchVoList: [] })).toBe('条')
  })
})

describe('the shown address', () => {
  it.each([
    ['none', [], undefined],
    ['no default: the first', [addr(1, 0), addr(2, 0)], 1],
    ['two defaults: the later', [addr(1, 1), addr(2, 0), addr(3, 1)], 3],
  ])('%s', (_name, list, id) => {
    expect(shownAddress(list)?.id).toBe(id)
  })
})
