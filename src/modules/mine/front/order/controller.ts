import { reactive } from 'vue'
import { FrontAPI, type FrontOrderQuery } from '@/apis/front'
import type { FrontOrderModel } from '@/model/mine'
import { PagedList } from '@/modules/widgets/paged_list'
import { ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { DateRangeChoice, pickedEnd, pickedStart, systemClock, type Clock, type DateRangeChoiceType } from '@/utils/date_util'
import { FrontOrderState } from './state'

/** The status tabs in order; a tab's index is what the query sends as "status". */
const FRONT_ORDER_TABS: readonly string[] = ['全部', '待付款', '待发货', '已完成']

/** The consignment orders: status tabs, search text, the drawer's period, dates and order type, 20 at a time. */
export class FrontOrderController implements Lifecycle {
  readonly state = reactive(new FrontOrderState())
  readonly route = ownRoute('/frontOrder')
  readonly tabs = FRONT_ORDER_TABS
  readonly list: PagedList<FrontOrderModel>
  private readonly clock: Clock

  constructor(clock: Clock = systemClock) {
    this.clock = clock
    // any failed page shows the error view, whose retry loads page 1 again
    this.list = new PagedList<FrontOrderModel>((page) => FrontAPI.queryFrontOrderList(this.query(page)), { closed: this.route.signal })
  }

  onInit(): void {
    void this.list.reload()
  }

  /** The query of one page under the current tab, search text, dates and type. */
  query(page: number): FrontOrderQuery {
    const s = this.state
    return {
      page,
      status: s.statusCode,
      searchKey: s.searchKey,
      startTime: s.startTime,
      endTime: s.endTime,
      personalUse: s.personalUse === 1 || s.personalUse === 2 ? s.personalUse : '',
    }
  }

  /** Page 1 behind the loading view: a tab, "确认", a search result, a retry. */
  fetchFrontOrderList(): Promise<void> {
    return this.list.reload()
  }

  /** A tab tap, also on the tab already selected. */
  fetchListByStatus(index: number): Promise<void> {
    this.state.statusCode = index
    return this.fetchFrontOrderList()
  }

  /** The drawer's "确认": its choices take effect now. */
  handleFilter(): Promise<void> {
    return this.fetchFrontOrderList()
  }

  /** The drawer's "重置": period, dates and type only; nothing loads. */
  resetFields(): void {
    this.state.dateRangeChoice = undefined
    this.state.startTime = ''
    this.state.endTime = ''
    this.state.personalUse = 0
  }

  /** "本月", "本季度", "本年": the period around today, computed at each tap; nothing loads. */
  setDateRange(type: DateRangeChoiceType): void {
    const choice = new DateRangeChoice(type, this.clock)
    choice.initlization()
    this.state.dateRangeChoice = choice
    this.state.startTime = choice.start
    this.state.endTime = choice.end
  }

  setPersonalUse(value: number): void {
    this.state.personalUse = value
  }

  /** The day a date picker opens on: today, read when it opens. */
  pickerDay(): Date {
    return this.clock()
  }

  /** A start day confirmed in its picker (year-month-day without leading zeros); the period stays highlighted. */
  setStartDay(dayText: string): void {
    this.state.startTime = pickedStart(dayText)
  }

  /** An end day confirmed in its picker: the whole day is included. */
  setEndDay(dayText: string): void {
    this.state.endTime = pickedEnd(dayText)
  }

  /** The order search page; back without a result changes nothing and loads nothing. */
  async goSearchKey(): Promise<void> {
    const result = await toNamed('/searchOrder', { kw: this.state.searchKey })
    if (!result || this.route.closed) return
    this.state.searchKey = typeof result.kw === 'string' ? result.kw : ''
    await this.fetchFrontOrderList()
  }

  /** A tap on an order's goods. */
  openDetail(order: FrontOrderModel): void {
    void toNamed('/frontOrderDetail', { orderId: order.orderId, origin: 1 })
  }
}
