import { defineRecord, int, intFromText, list, record, text, type Infer } from '@/model/field_spec'
import { GoodsModel } from '@/model/goods/goods_model'

/** One banner slide. */
export const AdsModel = defineRecord(
  'AdsModel',
  {
    /** categories for a slide of kind 1; numbers and texts of digits both read */
    cateIds: list(intFromText()).opt(() => []),
    /** goods for a slide of kind 2 */
    goodsIds: list(intFromText()).opt(() => []),
    /** a tap: 1 goods by cateIds, 2 goods by goodsIds, 3 opens outUrl; anything else does nothing */
    getType: int().nullable(),
    outUrl: text(),
    promType: int().nullable(),
    sort: int(),
    /** the slide's picture */
    url: text(),
    type: int().opt(-1),
    videoUrl: text().opt(''),
  },
  { write: ['sort', 'url', 'type', 'promType', 'outUrl', 'getType', 'videoUrl', 'cateIds', 'goodsIds'] },
)
export type AdsModel = Infer<typeof AdsModel>

/** One goods plate of the home page. */
export const PlateGoodsListModel = defineRecord('PlateGoodsListModel', {
  /** "查看更多" opens the goods tab with it as plateId */
  id: int(),
  plate: text(),
  sort: int(),
  describes: text(),
  goodsList: list(record(GoodsModel)),
})
export type PlateGoodsListModel = Infer<typeof PlateGoodsListModel>

/** The home data: banners and goods plates, in the server's order. */
export const HomeModel = defineRecord('HomeModel', {
  ads: list(record(AdsModel)),
  plateGoodsVOList: list(record(PlateGoodsListModel)),
})
export type HomeModel = Infer<typeof HomeModel>
