import { LoadState } from '@/constant/enum'
import type { FrontCunkouStatis, FrontWarehouseModel } from '@/model/mine'
import type { BrandsModel } from '@/model/search'

export class FrontShipmentState {
  /** what the body shows */
  loadState: LoadState = LoadState.stateSuccess
  /** the brands' categories offered in the filter, flattened in server order */
  cateList: BrandsModel[] = []
  warehouseList: FrontWarehouseModel[] = []
  /** the last query's result; unset until one succeeds */
  frontCunkouStatisModel: FrontCunkouStatis | undefined = undefined
  totalCount = 0
  totalAmount = 0
  /** the chosen warehouses in the order chosen; empty: all */
  warehouseIds: number[] = []
  /** the chosen categories in the order chosen; empty: all */
  cateIds: number[] = []
  /** -1 all, 1 self use, 2 drop-ship */
  type = -1
  /** the active preset chip (1 to 6); -1 none */
  timeType = -1
  /** "yyyy-MM-dd" or empty */
  startTime = ''
  endTime = ''
}
