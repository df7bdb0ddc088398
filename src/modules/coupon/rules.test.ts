/*
 * Checks the texts of coupon cards and their rules dialog, case by case. Each coupon goes through
 * `CouponGoodsModel.fromJson`, so the cases also rest on what the model fills in for absent
 * fields. The functions under test share no state, and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { CouponGoodsModel } from '@/model/coupon'
import { batchText, calculateBadge, couponTime, relationBadge, ruleText, thresholdText, validityText, wholeAmount } from './rules'

const coupon = (over: Record<string, unknown>) => CouponGoodsModel.fromJson({ id: 1, ...over })

describe('a coupon card\'s texts', () => {
  // Only `couponType` 1 gives "元"; the cases without a type fall to "件". Amounts are rounded to
  // whole numbers, so 2.5 becomes 3 and 99.4 becomes 99.
  it.each([
    [{ amount: 1000, couponType: 1 }, '满1000元可用'],
    [{ amount: 2, couponType: 2 }, '满2件可用'],
    [{ amount: 2.5, couponType: 2 }, '满3件可用'],
    [{ amount: 99.4 }, '满99件可用'],
    [{}, '满-件可用'],
  ])('threshold of %j: %s', (over, text) => {
    expect(thresholdText(coupon(over))).toBe(text)
  })

  it.each([
    [50, '50'],
    [12.5, '13'],
    [0.49, '0'],
    [null, '-'],
  ])('a discount of %j shows %s', (n, text) => {
    expect(wholeAmount(n)).toBe(text)
  })

  // -1 stands for any value without a branch of its own: only 1 and 2 are compared, the rest takes
  // the last text.
  it.each([
    [1, '整单优惠', 1, '无门槛'],
    [2, '按条优惠', 2, '限品类'],
    [-1, '按条优惠', 3, '限商品'],
  ])('calculateType %d: %s; relationType %d: %s', (calc, calcText, relation, relationText) => {
    const c = coupon({ calculateType: calc, relationType: relation })
    expect(calculateBadge(c)).toBe(calcText)
    expect(relationBadge(c).text).toBe(relationText)
  })

  it('batches', () => {
    expect(batchText(coupon({}))).toBe('无周期限制')
    expect(batchText(coupon({ batchNos: '2423,2431' }))).toBe('限周期：2423,2431')
  })

  // Parsing is strict, so a text must fit one of the local formats in full. A bare date gets
  // 00:00, and a text that fits none comes back as it is.
  it.each([
    ['2024-03-01 09:30:00', '2024.03.01 09:30'],
    ['2024-03-01T09:30:00', '2024.03.01 09:30'],
    ['2024-03-01 09:30', '2024.03.01 09:30'],
    ['2024-03-01', '2024.03.01 00:00'],
    ['长期有效', '长期有效'],
    ['', ''],
  ])('the time %j shows %j', (text, shown) => {
    expect(couponTime(text)).toBe(shown)
  })

  // The expected text is built with the local getters of `Date`, so the test holds in any time
  // zone. Both inputs name one instant: 09:30 at +08:00 is 01:30 UTC.
  it('a time with a zone is shown in local time', () => {
    const d = new Date(Date.UTC(2024, 2, 1, 1, 30))
    const two = (n: number) => String(n).padStart(2, '0')
    const local = `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
    expect(couponTime('2024-03-01T01:30:00Z')).toBe(local)
    expect(couponTime('2024-03-01T09:30:00+08:00')).toBe(local)
  })

  it('validity: none, both ends', () => {
    expect(validityText(coupon({}))).toBe('- 无时间限制')
    expect(validityText(coupon({ startTime: '2024-03-01 09:30:00', endTime: '2024-04-01 23:59:59' }))).toBe('有效期：2024.03.01 09:30 - 2024.04.01 23:59')
  })

  it('rules: the first full-width colon and every ASCII comma start a line; full-width commas stay', () => {
    expect(ruleText('使用规则：满1000可用,不叠加,过期作废')).toBe('使用规则：\n- 满1000可用\n- 不叠加\n- 过期作废')
    expect(ruleText('甲：乙，丙：丁')).toBe('甲：\n- 乙，丙：丁')
    expect(ruleText('')).toBe('')
  })
})
