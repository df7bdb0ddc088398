import { bool, defineRecord, int, list, num, text, type Infer } from '@/model/field_spec'

/** One coupon of the dealer, with whether it fits the goods that were sent. */
export const CouponGoodsModel = defineRecord('CouponGoodsModel', {
  id: int(),
  issueLogId: int().nullable(),
  partnerId: int().nullable(),
  tempId: int().nullable(),
  name: text().opt('-'),
  /** the coupon's value in yuan */
  discount: num().nullable(),
  /** the threshold, in yuan or pieces by couponType */
  amount: num().nullable(),
  batchNos: text().opt(''),
  couponNote: text().opt(''),
  couponRule: text().opt(''),
  couponStatus: int().opt(-1),
  /** 1: threshold in money, otherwise in pieces */
  couponType: int().opt(-1),
  createTime: text().opt(''),
  startTime: text().opt(''),
  endTime: text().opt(''),
  /** 1: over the whole order, otherwise per line */
  calculateType: int().opt(-1),
  /** 1: any goods, 2: certain categories, otherwise certain goods */
  relationType: int().opt(-1),
  useFlag: bool().opt(false),
  goodsIds: list(int()).opt(() => []),
})
export type CouponGoodsModel = Infer<typeof CouponGoodsModel>
