// What a coupon card and its rules dialog show of a coupon.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { CouponGoodsModel } from '@/model/coupon'

dayjs.extend(customParseFormat)

/** A coupon amount without decimals, halves going up; "-" for a coupon that has none. */
export function wholeAmount(n: number | null): string {
  return n === null || !Number.isFinite(n) ? '-' : String(Math.round(n))
}

export function thresholdText(c: CouponGoodsModel): string {
  return `满${wholeAmount(c.amount)}${c.couponType === 1 ? '元' : '件'}可用`
}

export function calculateBadge(c: CouponGoodsModel): string {
  return c.calculateType === 1 ? '整单优惠' : '按条优惠'
}

type RelationBadge = { text: '无门槛'; tone: 'green' } | { text: '限品类'; tone: 'orange' } | { text: '限商品'; tone: 'blue' }

export function relationBadge(c: CouponGoodsModel): RelationBadge {
  if (c.relationType === 1) return { text: '无门槛', tone: 'green' }
  if (c.relationType === 2) return { text: '限品类', tone: 'orange' }
  return { text: '限商品', tone: 'blue' }
}

export function batchText(c: CouponGoodsModel): string {
  return c.batchNos === '' ? '无周期限制' : `限周期：${c.batchNos}`
}

const LOCAL_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm:ss.SSS', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD']
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i

/**
 * A validity time in local time as "yyyy.MM.dd HH:mm": date and time apart by a blank or "T", a zone suffix
 * honoured; a text that is no date-time is shown as it came.
 */
export function couponTime(text: string): string {
  const t = text.trim()
  if (t === '') return ''
  let d: dayjs.Dayjs | undefined
  if (WITH_ZONE.test(t)) d = dayjs(t.replace(' ', 'T'))
  else {
    const local = t.replace('T', ' ')
    d = LOCAL_FORMATS.map((f) => dayjs(local, f, true)).find((x) => x.isValid())
  }
  return d?.isValid() ? d.format('YYYY-MM-DD HH:mm').replaceAll('-', '.') : t
}

export function validityText(c: CouponGoodsModel): string {
  if (c.startTime === '' && c.endTime === '') return '- 无时间限制'
  return `有效期：${couponTime(c.startTime)} - ${couponTime(c.endTime)}`
}

/** The rules as lines: the first full-width colon and every ASCII comma start a "- " line. */
export function ruleText(rule: string): string {
  return rule.replace('：', '：\n- ').replaceAll(',', '\n- ')
}
