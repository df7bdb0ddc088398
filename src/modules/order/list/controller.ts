import { reactive } from 'vue'
import { GoodsAPI } from '@/apis/goods'
import { OrderAPI, type OrderOperationType } from '@/apis/order'
import { OrderQueryParams, type OrderDetailModel, type OrderItemModel } from '@/model/order'
import { withBlockingDialog } from '@/modules/forms'
import { PagedList } from '@/modules/widgets/paged_list'
import { toastInfo } from '@/modules/widgets/toast'
import { ActionLock, atMostOnce, failureText, settled, toNamed, toolkitLog, type Lifecycle } from '@/toolkit'
import { monthRange, pickedEnd, pickedStart, quarterRange, systemClock, yearRange, type Clock, type DateRange } from '@/utils/date_util'
import { OrderState } from './state'

/** A status tab: its title and the status code the list query sends. */
export interface Choice {
  title: string
  status: number
}

/** The tabs in order; a tab's index is its code (query values, not the orders' own status codes). */
export const ORDER_TABS: readonly Choice[] = [
  { title: '全部', status: 0 },
  { title: '待付款', status: 1 },
  { title: '待收货', status: 2 },
  { title: '已完成', status: 3 },
  { title: '已取消', status: 4 },
]

/** A goods line of a re-order, as the stock check and the settlement take it. */
export interface ReorderLine {
  batchNo: string
  goodsId: number
  goodsNum: number
}

// lines without a real batch cannot be ordered again
const NO_BATCH = new Set(['-', '0000', ''])

/** The lines of an order to order again: brands and lines in order, the quantity made positive. */
export function reorderLines(order: Pick<OrderDetailModel, 'brandList'>): ReorderLine[] {
  return order.brandList.flatMap((brand) =>
    brand.goodsList
      .filter((g) => !NO_BATCH.has(g.batchNo))
      .map((g) => ({ batchNo: g.batchNo, goodsId: g.goodsId, goodsNum: Math.abs(g.goodsNum) })),
  )
}

/**
 * The order tab: the status tabs, the keyword, the date filter and the one list that every tab page shows;
 * and the order actions of the cards and of the order detail. One instance lives as long as the menu.
 */
export class OrderController implements Lifecycle {
  readonly state = reactive(new OrderState())
  readonly tabs = ORDER_TABS
  readonly list: PagedList<OrderItemModel>
  private readonly clock: Clock
  private readonly createdAt: Date
  // one operation at a time per order: a second confirm while the first is on its way does nothing
  private readonly operationLocks = new Map<number, ActionLock>()

  constructor(clock: Clock = systemClock) {
    this.clock = clock
    this.createdAt = clock()
    this.list = new PagedList<OrderItemModel>((page) => OrderAPI.queryOrderList(this.query(page)))
  }

  onInit(): void {
    void this.list.reload()
  }

  onClose(): void {
    this.list.dispose()
  }

  /** The query of one page under the current tab, keyword and dates. */
  query(page: number): OrderQueryParams {
    const s = this.state
    return new OrderQueryParams({ status: s.status, pageNum: page, searchKey: s.searchKey, startTime: s.startTime, endTime: s.endTime })
  }

  /** A tab page is about to refresh or page: the query follows its tab. */
  tabAsks(status: number): void {
    this.state.status = status
  }

  /** Page 1 behind the loading view: a tab, "确认" of the filter sheet, a search, a retry. */
  handleFilter(): Promise<void> {
    return this.list.reload()
  }

  /** A tap on a tab, also on the one already selected. */
  selectTab(status: number): Promise<void> {
    this.state.status = status
    return this.handleFilter()
  }

  /** Reloads page 1 under the list's header, the rows kept meanwhile. */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** After a confirmed receipt. */
  updateOrderItem(): void {
    try {
      void this.onRefresh()
    } catch (e) {
      toolkitLog(`updateOrderItem: ${failureText(e)}`, true)
    }
  }

  /** The search page with the current keyword; back without a result clears it. Then page 1. */
  async goSearchKey(): Promise<void> {
    const result = await toNamed('/searchOrder', { kw: this.state.searchKey })
    this.state.searchKey = result && typeof result.kw === 'string' ? result.kw : ''
    void this.handleFilter()
  }

  // ----- the filter sheet: nothing is loaded until its "确认" -----

  queryMonth(): void {
    this.setRange(1, monthRange(this.clock()))
  }

  queryQuarter(): void {
    this.setRange(2, quarterRange(this.clock()))
  }

  queryYear(): void {
    this.setRange(3, yearRange(this.clock()))
  }

  resetFields(): void {
    this.state.startTime = ''
    this.state.endTime = ''
  }

  /** The day a picker opens on: the day this controller was made (it lives as long as the menu). */
  pickerDay(): Date {
    return this.createdAt
  }

  /** A start day confirmed in its picker (year-month-day without leading zeros). */
  setStartDay(dayText: string): void {
    this.state.startTime = pickedStart(dayText)
  }

  /** An end day confirmed in its picker: the whole day is included. */
  setEndDay(dayText: string): void {
    this.state.endTime = pickedEnd(dayText)
  }

  private setRange(type: number, range: DateRange): void {
    this.state.type = type
    this.state.startTime = range.start
    this.state.endTime = range.end
  }

  // ----- the order actions -----

  /**
   * Cancels (1) or deletes (3) an order, then reloads the list whatever the answer. Resolves with the
   * success flag, or undefined when the same order's operation was still running.
   */
  orderOperation(orderId: number, type: OrderOperationType): Promise<boolean | undefined> {
    let lock = this.operationLocks.get(orderId)
    if (!lock) this.operationLocks.set(orderId, (lock = new ActionLock()))
    return atMostOnce(async () => {
      const result = await OrderAPI.orderOperation(orderId, type)
      if (result.success) toastInfo('操作成功')
      void this.onRefresh()
      return result.success
    }, lock)()
  }

  /** Orders the goods of an order again: the settlement opens once the stock check says yes. */
  readonly fetchReOrder = atMostOnce(async (orderId: number): Promise<void> => {
    const outcome = await withBlockingDialog('正在获取订单商品信息...', async () => {
      const detail = await OrderAPI.queryOrderDetail(new OrderQueryParams({ orderId }))
      if (!detail.success) return undefined
      const lines = reorderLines(detail.data.orderDetailEntity)
      // an order with nothing to order again opens no empty settlement
      if (lines.length === 0) return { lines, inStock: false }
      const stock = await GoodsAPI.checkStock(lines)
      return { lines, inStock: stock.success && stock.data === true }
    })
    if (!outcome) return
    if (!outcome.inStock) {
      toastInfo('部分商品库存不足,请稍后重试')
      return
    }
    void toNamed('/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(outcome.lines) })
    // taps until the settlement stands open still belong to this one
    await settled()
  })

  /** "去支付". */
  goPay(orderSn: string): void {
    void toNamed('/cartPayOnline', { orderSn })
  }

  /**
   * "确认收货" and "查看单据": the receipt page; a confirmed receipt reloads the list. Resolves with
   * whether it was confirmed.
   */
  async openReceipt(orderId: number, orderStatus: number): Promise<boolean> {
    const result = await toNamed('/orderreceipt', { orderId, orderStatus })
    const confirmed = result?.res === true
    if (confirmed) this.updateOrderItem()
    return confirmed
  }

  /** A tap on a card's goods. */
  openDetail(orderId: number): void {
    void toNamed('/orderDetail', { orderId })
  }
}
