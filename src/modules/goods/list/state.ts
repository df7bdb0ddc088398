import type { BrandsModel } from '@/model/search/brands_model'
import type { GoodsCunkouModel } from '@/model/search/goods_cunkou_model'
import { GoodsListConditions } from '@/model/search/goods_list_conditions'
import type { OtherStylesModel } from '@/model/search/other_styles_model'

/**
 * The goods tab: the filter the drawer sets and the lists the drawer offers. The goods loaded so far and the
 * body's load state are the controller's paged list (`list.items`, `list.state.loadState`).
 */
export class GoodsState {
  /** origins, tyre features and seasons offered by the drawer */
  otherStyleList: OtherStylesModel | null = null
  /** ids of the chosen tyre features */
  labelIds: number[] = []
  /** the filter sent with the last request */
  conditions = new GoodsListConditions()
  /** rim sizes offered by the drawer, with their patterns */
  cunKouList: GoodsCunkouModel[] = []
  patternList: string[] = []
  brandList: BrandsModel[] = []
  /** sub-categories of the chosen brand */
  categoryList: BrandsModel[] = []
  /** sort code 1 to 6: 综合 asc/desc, 人气 asc/desc, 价格 asc/desc */
  currentSort = 1
  /** title of the list (a plate or a menu label) */
  title = ''
  keywords = ''
  /** sent as "brandId"; nothing sets it */
  brandId = -1
  /** the chosen brand (-1: all) */
  cateId = -1
  /** the chosen sub-category (-1: all) */
  cateId2 = -1
  tireBreadth = ''
  flatnessRatio = ''
  radius = ''
  plateId = -1
  /** 1 favourites, 2 frequently bought, -1 neither */
  pageType = -1
  comprehensiveSort = ''
  popularitySort = ''
  priceSort = ''
  /** 1: only goods in stock; 0: all */
  isStock = 1
  /** -1 all; -2 the entry for goods without a rim size */
  cunKou = -1
  /** 1 domestic, other values imported; -1 all */
  goodsOrigin = -1
  /** "-1": all */
  goodsPattern = '-1'
  cateIds: number[] = []
  goodsIds: number[] = []
  cunKouName = ''
  goodsOriginName = ''
  cateIdName = ''
  cateId2Name = ''
  labelNames: string[] = []
  /** "-1": all */
  seasonTag = '-1'
}
