/*
 * Checks the filter lists of a reply: origins and labels are required, while seasons left out read
 * as an empty list.
 */
import { defineRecord, int, list, record, text, type Infer } from '@/model/field_spec'
import { StoreLabelsModel } from '@/model/goods/goods_model'

/** The remaining filter values: origins, tyre features, seasons. */
export const OtherStylesModel = defineRecord('OtherStylesModel', {
  goodsOriginList: list(int()),
  storeLabelList: list(record(StoreLabelsModel)),
  seasonList: list(text()).opt(() => []),
})
export type OtherStylesModel = Infer<typeof OtherStylesModel>
