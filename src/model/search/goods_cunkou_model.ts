import { defineRecord, int, list, text, type Infer } from '@/model/field_spec'

/** One rim size with the tread patterns offered at it (the key is spelt "cunKou" here). */
export const GoodsCunkouModel = defineRecord('GoodsCunkouModel', {
  /** inches; null: no rim size ("无寸口") */
  cunKou: int().nullable(),
  goodsPatternList: list(text()),
})
export type GoodsCunkouModel = Infer<typeof GoodsCunkouModel>
