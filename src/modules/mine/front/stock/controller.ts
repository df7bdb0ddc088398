import { reactive } from 'vue'
import { LoadState } from '@/constant/enum'
import { FrontAPI } from '@/apis/front'
import { FrontStockModel } from '@/model/mine'
import type { BrandsModel } from '@/model/search'
import { PagedList } from '@/modules/widgets/paged_list'
import { toastInfo } from '@/modules/widgets/toast'
import { atMostOnce, latest, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { FrontStockState } from './state'
import { handOver, selectionKey, stepQuantity } from './rules'

/**
 * The dealer's consignment stock, 20 rows a page, narrowed by keyword, brand or category and warehouses; in
 * selection mode ticked rows with their quantities go to the self-use order.
 */
export class FrontStockController implements Lifecycle {
  readonly state = reactive(new FrontStockState())
  readonly route = ownRoute('/frontStock')
  readonly list = new PagedList<FrontStockModel>(
    (page) => {
      const s = this.state
      return this.route.request(() => FrontAPI.queryFrontStockList(page, s.keyWords, s.cateId === -1 ? null : s.cateId, s.warehouseIds))
    },
    {
      closed: this.route.signal,
      // a failed page keeps what is shown (the toast says why); a first load that fails offers a retry
      firstPageFailure: 'keepRows',
      laterPageFailure: 'footer',
      // new rows: nothing of them is ticked yet
      onFirstPage: () => (this.state.selectedKeys = []),
    },
  )

  // the newest navigation load: an older reply that comes later is dropped
  private readonly brands = latest((warehouseIds: number[]) => this.route.request(() => FrontAPI.queryFrontBrandList(warehouseIds)))

  onInit(): void {
    void this.fetchBrandList()
    void this.list.reload()
  }

  /** Reloads the brands and categories of the chosen warehouses; "全部" is highlighted again. */
  async fetchBrandList(): Promise<void> {
    const s = this.state
    s.brandList = []
    s.cateId = -1
    s.prefix = -1
    const result = await this.brands([...s.warehouseIds])
    if (!result?.success) return
    s.brandList.push(...result.data)
    s.msg = '暂无品牌信息'
  }

  /** The warehouses the filter offers; the sheet opens when this has ended, whatever the result. */
  async fetchWarehouseList(): Promise<void> {
    this.state.warehouseList = []
    const result = await this.route.request(() => FrontAPI.queryFrontWarehouseList())
    // replaced, not appended: two loads that overlap list each warehouse once
    if (result.success) this.state.warehouseList = [...result.data]
  }

  /** Pull-down: page 1 under the header. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** Pull-up: the next page while fewer rows than the total are loaded. */
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  /** A brand, a category or "全部": page 1 of it behind the loading view; the highlighted one does nothing. */
  handleChange(entry: BrandsModel): void {
    const s = this.state
    if (entry.id === s.prefix) return
    s.prefix = entry.id
    s.cateId = entry.id
    void this.list.reload()
  }

  /** A warehouse tag: chosen or not at once; nothing loads until "确定" (or the next load of any kind). */
  handleTapWarehouse(id: number): void {
    const ids = this.state.warehouseIds
    const at = ids.indexOf(id)
    if (at >= 0) ids.splice(at, 1)
    else ids.push(id)
  }

  /** The warehouse sheet's "确定" (the sheet has closed): the navigation of those warehouses, then page 1. */
  async handleSearch(): Promise<void> {
    this.list.state.loadState = LoadState.stateLoading
    await this.fetchBrandList()
    await this.list.reload()
  }

  /** The keyword page: its keyword, and page 1 with the rows left in view until it comes. */
  readonly handleGoSearchPage = atMostOnce(async (): Promise<void> => {
    const result = await toNamed('/frontSearch', { kw: this.state.keyWords })
    if (!result || this.route.closed) return
    this.state.keyWords = typeof result.kw === 'string' ? result.kw : ''
    await this.list.refresh()
  })

  isChecked(row: FrontStockModel): boolean {
    return this.state.selectedKeys.includes(selectionKey(row))
  }

  /** "自用商品下单": ticks and quantities stay as they were. */
  enterSelection(): void {
    this.state.mode = 2
  }

  /** "取消": nothing stays ticked; the quantities stay on the rows. */
  leaveSelection(): void {
    this.state.mode = 1
    this.state.selectedKeys = []
  }

  /** A tick box: the row's key in or out of the selection. */
  handleChecked(row: Pick<FrontStockModel, 'goodsId' | 'batchNo' | 'wareHouseId'>): void {
    const keys = this.state.selectedKeys
    const key = selectionKey(row)
    const at = keys.indexOf(key)
    if (at >= 0) keys.splice(at, 1)
    else keys.push(key)
  }

  /** Minus and plus under the stock rule. */
  readonly stepRule = (value: number, stock: number, delta: 1 | -1) => stepQuantity(value, stock, delta)

  /** A quantity from the control (a step, or the field losing the focus). */
  setQuantity(row: FrontStockModel, quantity: number): void {
    row.goodsNum = quantity
  }

  /** "提交订单": the ticked rows to the self-use order; this page stays below, as it is. */
  handleSettle(): void {
    if (this.state.selectedKeys.length === 0) return
    const out = handOver(this.list.items, (r) => this.isChecked(r), (r) => FrontStockModel.toJson(r))
    if ('toast' in out) {
      toastInfo(out.toast)
      return
    }
    void toNamed('/frontStockOrder', { list: out.list })
  }
}
