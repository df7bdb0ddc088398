import { defineRecord, int, text, type Infer } from '@/model/field_spec'

/** One past search of the user. */
export const SearchHistoryModel = defineRecord('SearchHistoryModel', {
  id: int().nullable(),
  userId: int().nullable(),
  /** the text that was searched */
  recordMsg: text(),
  createTime: text().opt(''),
})
export type SearchHistoryModel = Infer<typeof SearchHistoryModel>

/** A goods size entry of the search page; it has no fields in use. */
export const GoodsSpecModel = defineRecord('GoodsSpecModel', {})
export type GoodsSpecModel = Infer<typeof GoodsSpecModel>
