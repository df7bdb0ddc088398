import { defineRecord, int, text, type Infer } from '@/model/field_spec'

/** One entry of the shop-type dictionary. */
export const DictModel = defineRecord(
  'DictModel',
  {
    dictLabel: text(),
    /** sent as "shopType" at registration */
    dictValue: text(),
    dictType: text(),
    dictCode: int().nullable(),
    dictSort: int().nullable(),
  },
  { write: ['dictCode', 'dictLabel', 'dictValue', 'dictType', 'dictSort'] },
)
export type DictModel = Infer<typeof DictModel>
