import { reactive } from 'vue'
import { FrontAPI, type CunkouStatisticsBody } from '@/apis/front'
import { GoodsAPI } from '@/apis/goods'
import { LoadState } from '@/constant/enum'
import { RefreshController } from '@/modules/widgets/refresh_controller'
import { toastInfo } from '@/modules/widgets/toast'
import { StorageService } from '@/services/storage'
import { failureText, latest, ownRoute, type Lifecycle } from '@/toolkit'
import { systemClock, type Clock } from '@/utils/date_util'
import { debugPrint } from '@/utils/logger'
import { FEATURE_TIME, QUERY_INTERVAL_US, RATE_LIMIT_TEXT, presetPeriod, queryAllowed } from './rules'
import { FrontShipmentState } from './state'

const toggle = (ids: number[], id: number): void => {
  const at = ids.indexOf(id)
  if (at >= 0) ids.splice(at, 1)
  else ids.push(id)
}

/**
 * The shipment report by rim size: its conditions, the preset periods, the three-minute limit on queries
 * from the filter, and the query. Nothing is queried on opening.
 */
export class FrontShipmentController implements Lifecycle {
  readonly state = reactive(new FrontShipmentState())
  readonly route = ownRoute('/frontShipment')
  readonly refresher = new RefreshController()
  private readonly clock: Clock
  // only the newest query's reply fills the result
  private readonly report = latest((body: CunkouStatisticsBody) => this.route.request(() => FrontAPI.queryFrontCunkouStatisticsList(body)))

  constructor(clock: Clock = systemClock) {
    this.clock = clock
    this.refresher.loadNoData()
  }

  onInit(): void {
    void this.fetchBrandList()
    void this.fetchWarehouseList()
    this.handleTimeTap(4)
  }

  /** The categories of every brand; the brands themselves are not offered. */
  async fetchBrandList(): Promise<void> {
    this.state.cateList = []
    const result = await this.route.request(() => GoodsAPI.queryBrandList())
    if (result.success) this.state.cateList = result.data.flatMap((brand) => brand.storeGoodsCateSonList)
  }

  /** On opening and each time the filter opens; chosen ids stay chosen whatever the new list holds. */
  async fetchWarehouseList(): Promise<void> {
    this.state.warehouseList = []
    const result = await this.route.request(() => FrontAPI.queryFrontWarehouseList())
    if (result.success) this.state.warehouseList = result.data
  }

  /** A preset chip: the active one again clears the period. */
  handleTimeTap(n: number): void {
    const s = this.state
    if (n === s.timeType) {
      s.timeType = -1
      s.startTime = ''
      s.endTime = ''
      return
    }
    s.timeType = n
    Object.assign(s, presetPeriod(n, this.clock()))
  }

  /** The day a custom date's picker opens on: now (a stored date is shown by the picker itself). */
  today(): Date {
    return this.clock()
  }

  /** A custom date confirmed in its picker (1: start, else end); the preset chip stays as it was. */
  setCustomDate(which: number, value: string): void {
    if (which === 1) this.state.startTime = value
    else this.state.endTime = value
  }

  handleOrderTypeTap(t: number): void {
    this.state.type = t
  }

  handleWarehouseTap(id: number): void {
    toggle(this.state.warehouseIds, id)
  }

  handleCateTap(id: number): void {
    toggle(this.state.cateIds, id)
  }

  /**
   * The filter's "确定": refused within three minutes of the last allowed one (the filter stays open);
   * otherwise `close` closes the filter and the report is queried behind the loading view. A failed query
   * goes back to what the page showed before.
   */
  async handleSearch(close: () => void): Promise<void> {
    if (!this.checkAllow()) return
    close()
    const before = this.state.loadState === LoadState.stateLoading ? LoadState.stateSuccess : this.state.loadState
    this.state.loadState = LoadState.stateLoading
    const answered = await this.onRefresh()
    if (answered === false && this.state.loadState === LoadState.stateLoading) this.state.loadState = before
  }

  /** The limit: a query from the filter at most once in three minutes, kept across restarts. */
  checkAllow(): boolean {
    const storage = StorageService.to
    const nowUs = this.clock().getTime() * 1000
    if (!queryAllowed(storage.getString(FEATURE_TIME), nowUs)) {
      toastInfo(RATE_LIMIT_TEXT)
      return false
    }
    // stored before the query is sent, whatever its outcome; the write is not awaited
    void storage.setString(FEATURE_TIME, String(nowUs + QUERY_INTERVAL_US))
    return true
  }

  /** The conditions as the server takes them, keys in this order. */
  body(): CunkouStatisticsBody {
    const s = this.state
    return {
      cateIds: [...s.cateIds],
      warehouseIds: [...s.warehouseIds],
      startTime: s.startTime,
      type: s.type === -1 ? null : s.type,
      endTime: s.endTime,
    }
  }

  /**
   * The query under the conditions in force; each replaces the whole result. Resolves with whether the
   * server answered with a result, or undefined when a newer query superseded it.
   */
  async fetchFrontShipmentList(_isRefresh = false): Promise<boolean | undefined> {
    const body = this.body()
    const result = await this.report(body)
    if (!result) return undefined
    if (!result.success) return false
    const s = this.state
    try {
      const data = result.data
      s.frontCunkouStatisModel = data
      s.totalAmount = data.totalAmount
      s.totalCount = data.totalCount
      s.loadState = LoadState.stateSuccess
    } catch (e) {
      debugPrint(`shipment report: ${failureText(e)}`)
      s.loadState = LoadState.stateError
    }
    return true
  }

  /** Pull-down: the same conditions again, without the limit. */
  async onRefresh(): Promise<boolean | undefined> {
    const answered = await this.fetchFrontShipmentList(true)
    this.refresher.refreshCompleted()
    return answered
  }

  /**
   * Pull-up: the report is one answer, which the list holds whole from the start, so there is nothing more to
   * ask for (asking again at the list's end would re-query for as long as the end stays in view).
   */
  onLoading(): void {
    this.refresher.loadNoData()
  }
}
