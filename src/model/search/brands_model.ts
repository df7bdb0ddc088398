import { defineRecord, int, lazyRecord, list, text, type RecordType } from '@/model/field_spec'

/** One node of the brand tree: brands at the top, their categories below. */
export interface BrandsModel {
  cateTitle: string
  /** sent as "cateId" (a brand) or "cateId2" (a category) */
  id: number
  pid: number
  storeGoodsCateSonList: BrandsModel[]
}

/** Every node at every depth needs all four keys, its own (possibly empty) child list included. */
export const BrandsModel: RecordType<BrandsModel> = defineRecord('BrandsModel', {
  cateTitle: text(),
  id: int(),
  pid: int(),
  storeGoodsCateSonList: list(lazyRecord((): RecordType<BrandsModel> => BrandsModel)),
})
