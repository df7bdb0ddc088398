import { reactive } from 'vue'
import { CartAPI } from '@/apis/cart'
import { GoodsAPI } from '@/apis/goods'
import { LoadState } from '@/constant/enum'
import type { CartDetailModel } from '@/model/cart'
import { showLoadingDialog } from '@/modules/widgets/loading_dialog'
import { toastInfo } from '@/modules/widgets/toast'
import { atMostOnce, back, latest, settled, toNamed, type Lifecycle } from '@/toolkit'
import {
  allSelected,
  applyAverage,
  batchPrice,
  findBatchLine,
  findLine,
  hasAveragePrice,
  lineCount,
  selectAll,
  selectedIds,
  selectGroup,
  selectLine,
  settleLines,
  totalOfSelected,
} from './rules'
import { ShopCartState } from './state'

/** What the app knows of one line's server side: the quantity the server holds and the changes in flight. */
interface LineSync {
  /** number of the newest change asked for; a reply to an older one sets nothing */
  seq: number
  /** the changes of a line reach the server one after the other, in the order they were made */
  chain: Promise<void>
  /** the quantity the server holds, as far as the app knows */
  held: number
  busy: number
}

/** The cart: one instance serves the cart tab, "/shopCart", the goods card's add and goods detail. */
export class ShopCartController implements Lifecycle {
  readonly state = reactive(new ShopCartState())
  private readonly _sync = new Map<number, LineSync>()
  // a load that a newer one overtook is dropped
  private readonly load = latest(() => CartAPI.queryCartList())

  onInit(): void {
    this.refreshAndCompute()
    void this.fetchCartList()
  }

  /** Reloads the whole cart; the reply to an older load that a newer one overtook is dropped. */
  async fetchCartList(): Promise<void> {
    const res = await this.load()
    if (!res) return
    const s = this.state
    if (res.success) {
      s.list = res.data
      s.listItemCount = lineCount(s.list)
      for (const group of s.list)
        for (const line of group.cartDetailDTO) {
          // a change still in flight sets the line once it is answered
          const sync = this._sync.get(line.cartId)
          if (sync && sync.busy === 0) sync.held = line.goodsNum
        }
      // every fetched line arrives unticked: the bar follows
      s.isSelect = false
      this.refreshAndCompute()
    }
    s.loadState = s.list.length > 0 ? LoadState.stateSuccess : LoadState.stateEmpty
  }

  /** Retry of the empty view. */
  retry(): void {
    this.state.loadState = LoadState.stateLoading
    void this.fetchCartList()
  }

  refreshAndCompute(): void {
    this.computeChecked()
    this.computeMoney()
  }

  computeMoney(): void {
    this.state.listItemCount = lineCount(this.state.list)
    this.state.money = totalOfSelected(this.state.list)
  }

  computeChecked(): void {
    this.state.isSelect = allSelected(this.state.list, this.state.isSelect)
  }

  itemSelectedChange(group: number, line: number, selected: boolean): void {
    const g = this.state.list[group]
    const l = g?.cartDetailDTO[line]
    if (!g || !l) return
    selectLine(g, l, selected)
    this.refreshAndCompute()
  }

  groupSelectedChange(group: number, selected: boolean): void {
    const g = this.state.list[group]
    if (!g) return
    selectGroup(g, selected)
    this.refreshAndCompute()
  }

  selectAllChange(selected: boolean): void {
    if (this.state.list.length === 0) return
    this.state.isSelect = selected
    selectAll(this.state.list, selected)
    this.computeMoney()
  }

  changeExpanded(group: number): void {
    const g = this.state.list[group]
    if (g) g.expanded = !g.expanded
  }

  /** The quantity a line's control shows: the one asked for while it is on its way, else the line's. */
  shownNum(line: CartDetailModel): number {
    return this.state.pendingNum[line.cartId] ?? line.goodsNum
  }

  private syncOf(line: CartDetailModel): LineSync {
    let sync = this._sync.get(line.cartId)
    if (!sync) this._sync.set(line.cartId, (sync = { seq: 0, chain: Promise.resolve(), held: line.goodsNum, busy: 0 }))
    return sync
  }

  /** Runs a change of the line after the ones before it; resolves when it has been applied. */
  private queue(line: CartDetailModel, change: (sync: LineSync, seq: number) => Promise<void>): Promise<void> {
    const sync = this.syncOf(line)
    const seq = ++sync.seq
    sync.busy++
    const run = sync.chain.then(() => change(sync, seq)).finally(() => sync.busy--)
    sync.chain = run.catch(() => {})
    return run
  }

  /**
   * A new quantity from a line's control. Changes of one line are sent in order; a change that a newer one
   * replaced before it was sent is not sent at all, and a reply to one that a newer one overtook sets
   * nothing. A failed change puts the line back to what the server holds.
   */
  onGoodsNumChanged(group: number, line: number, quantity: number): Promise<void> {
    const l = this.state.list[group]?.cartDetailDTO[line]
    if (!l) return Promise.resolve()
    const cartId = l.cartId
    this.state.pendingNum[cartId] = quantity
    return this.queue(l, async (sync, seq) => {
      const latest = () => seq === sync.seq
      if (!latest()) return
      const start = findLine(this.state.list, cartId)
      if (!start) return this.settleLine(cartId)
      const stock = await CartAPI.queryStock(start.batchNo, start.goodsId, quantity)
      if (!latest()) return
      if (!stock.success) return this.settleLine(cartId, sync.held)
      let n = quantity
      let max: number | undefined
      if (!stock.data.full) {
        n = stock.data.goodsNum
        max = stock.data.goodsNum
        toastInfo('库存不足，已自动调整至最大数量')
      }
      let shown = n
      if (n > 0) {
        const current = findLine(this.state.list, cartId) ?? start
        const res = await CartAPI.editCart(cartId, n, current.batchNo)
        if (res.success) sync.held = n
        else shown = sync.held
        if (!latest()) return
      }
      this.settleLine(cartId, shown, max)
      void this.averageOf(cartId, sync, sync.seq)
    })
  }

  /** Ends a line's change: its quantity (and largest quantity) as given, the pending figure gone, totals anew. */
  private settleLine(cartId: number, goodsNum?: number, maxNum?: number): void {
    const l = findLine(this.state.list, cartId)
    if (l && goodsNum !== undefined) l.goodsNum = goodsNum
    if (l && maxNum !== undefined) l.maxGoodsNum = maxNum
    delete this.state.pendingNum[cartId]
    this.computeMoney()
  }

  /** Refreshes a line's promotional price. */
  avgPrice(group: number, line: number): Promise<void> {
    const l = this.state.list[group]?.cartDetailDTO[line]
    if (!l) return Promise.resolve()
    const sync = this.syncOf(l)
    return this.averageOf(l.cartId, sync, sync.seq)
  }

  private async averageOf(cartId: number, sync: LineSync, seq: number): Promise<void> {
    const l = findLine(this.state.list, cartId)
    if (!l || !hasAveragePrice(l)) return
    const res = await CartAPI.avgPrice(cartId)
    // a newer change of the line asks again
    if (!res.success || seq !== sync.seq) return
    const now = findLine(this.state.list, cartId)
    if (now) applyAverage(now, res.data)
  }

  /** Whether the cart holds that goods in that batch already; toasts when it does. */
  hasCurrentBatch(goodsId: number, batchNo: string): boolean {
    if (!findBatchLine(this.state.list, goodsId, batchNo)) return false
    toastInfo(`批次\`${batchNo}\`已在购物车内`)
    return true
  }

  /**
   * Moves a line to another batch. Resolves true once it has moved (the batch dialog then closes), false when
   * it stays (the dialog stays open for another choice).
   */
  async toggleBatchNo(group: number, line: number, batchNo: string): Promise<boolean> {
    const l = this.state.list[group]?.cartDetailDTO[line]
    if (!l || batchNo === l.batchNo) return false
    if (this.hasCurrentBatch(l.goodsId, batchNo)) return false
    const cartId = l.cartId
    let moved = false
    await this.queue(l, async (sync) => {
      const target = findLine(this.state.list, cartId)
      if (!target) return
      const loading = showLoadingDialog()
      try {
        moved = await this.switchBatch(target, batchNo, sync)
      } finally {
        loading.close()
      }
    })
    return moved
  }

  private async switchBatch(l: CartDetailModel, batchNo: string, sync: LineSync): Promise<boolean> {
    const before = { goodsNum: sync.held, maxGoodsNum: l.maxGoodsNum }
    // a failed switch leaves the line as the server holds it
    const restore = () => {
      l.goodsNum = before.goodsNum
      l.maxGoodsNum = before.maxGoodsNum
      delete this.state.pendingNum[l.cartId]
    }
    if (l.goodsNum === 0) l.goodsNum = 1
    const stock = await CartAPI.queryStock(batchNo, l.goodsId, l.goodsNum)
    if (!stock.success) {
      toastInfo('未查询到库存信息')
      restore()
      return false
    }
    // a negative stock counts as none
    if (stock.data.goodsNum <= 0) {
      toastInfo('该批次暂无库存')
      restore()
      return false
    }
    if (!stock.data.full) {
      l.goodsNum = stock.data.goodsNum
      toastInfo('批次库存数量不足,已自动调整至商品最大库存数量')
    }
    l.maxGoodsNum = stock.data.goodsNum
    const res = await CartAPI.editCart(l.cartId, l.goodsNum, batchNo)
    if (!res.success) {
      toastInfo('批次切换失败')
      restore()
      return false
    }
    sync.held = l.goodsNum
    delete this.state.pendingNum[l.cartId]
    l.batchNo = batchNo
    l.goodsPrice = batchPrice(l, batchNo)
    const avg = await CartAPI.avgPrice(l.cartId)
    if (avg.success) applyAverage(l, avg.data)
    this.refreshAndCompute()
    return true
  }

  /** Deletes the ticked lines; a second tap while a delete runs does nothing. */
  readonly removeCheckedGoods = atMostOnce(async (): Promise<void> => {
    const res = await CartAPI.deleteCart(selectedIds(this.state.list))
    if (res.success) {
      toastInfo('已删除')
      void this.fetchCartList()
    } else {
      toastInfo(res.message)
    }
  })

  /** Checks the stock of the ticked lines and opens the settlement; a second tap meanwhile does nothing. */
  readonly checkAndGoSettle = atMostOnce(async (): Promise<void> => {
    // a quantity still on its way is settled with what the server answers for it
    await Promise.all([...this._sync.values()].map((sync) => sync.chain))
    const lines = settleLines(this.state.list)
    if (lines.length === 0) {
      toastInfo('您还没选则宝贝哦')
      return
    }
    const res = await GoodsAPI.checkStock(lines)
    if (!(res.success && res.data === true)) {
      toastInfo('部分商品库存不足,请稍后重试')
      return
    }
    void toNamed('/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(lines) })
    // taps until the settlement stands open still belong to this one
    await settled()
  })

  /** The app bar's back arrow of "/shopCart". */
  handleBack(): void {
    back()
  }

  /** A tap on a line's picture or names. */
  openGoodsDetail(line: CartDetailModel): void {
    void toNamed('/goodsDetail', { goodsId: line.goodsId })
  }
}
