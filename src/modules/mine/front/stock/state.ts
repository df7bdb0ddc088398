import type { FrontWarehouseModel } from '@/model/mine'
import type { BrandsModel } from '@/model/search'

/** The stock rows and their load state are the controller's paged list. */
export class FrontStockState {
  keyWords = ''
  /** the highlighted navigation entry; -1 is "全部" */
  prefix = -1
  /** 1 browsing, 2 choosing rows for a self-use order */
  mode = 1
  /** the keys of the ticked rows, in ticking order: the one record of which rows are ticked */
  selectedKeys: string[] = []
  brandList: BrandsModel[] = []
  warehouseList: FrontWarehouseModel[] = []
  /** the brand or category filter; -1 none */
  cateId = -1
  /** the chosen warehouses in choosing order; none is no filter */
  warehouseIds: number[] = []
  /** shown in place of an empty navigation */
  msg = '品牌列表加载中...'
}
