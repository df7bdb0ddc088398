import { reactive } from 'vue'
import { latest, ownRoute, toNamed, type Latest, type Lifecycle } from '@/toolkit'
import { BillAPI } from '@/apis/bill'
import type { BillModel } from '@/model/bill/bill_model'
import type { JsonResult } from '@/model/json_result_entity'
import { debugPrint } from '@/utils/logger'
import { BillListState } from './state'
import { actionRow, currentMark, filterBillStatus, monthKeys, yearList, type ActionItem, type StatusRow } from './rules'

export class BillListController implements Lifecycle {
  readonly state = reactive(new BillListState())
  readonly route = ownRoute('/bill')
  /** the device's clock when the page opened: the list does not roll over while it is open */
  readonly now = new Date()
  readonly currentMark = currentMark(this.now)
  years = new Map<string, string[]>()
  keys: string[] = []
  // a reader per month: an older answer that comes later is dropped
  private readonly _reads = new Map<string, Latest<[], JsonResult<BillModel>>>()

  onInit(): void {
    this.initYearData()
  }

  initYearData(): void {
    debugPrint(this.currentMark)
    this.years = yearList(this.now)
    this.keys = monthKeys(this.years)
  }

  async onExpansionChanged(expanded: boolean, key: string): Promise<void> {
    const bill = this.state.months.get(key)
    if (bill) {
      bill.expanded = expanded
      this.state.months.set(key, bill)
    }
    if (expanded) await this.featchBillByMonth(key)
  }

  async featchBillByMonth(key: string): Promise<void> {
    let read = this._reads.get(key)
    if (!read) this._reads.set(key, (read = latest(() => this.route.request(() => BillAPI.queryBillByMonth(key)))))
    const result = await read()
    if (result?.success && result.data) this.state.months.set(key, result.data)
  }

  filterBillStatus(key: string): StatusRow {
    return filterBillStatus(this.state.months.get(key))
  }

  actions(key: string): ActionItem[] | undefined {
    const bill = this.state.months.get(key)
    return bill ? actionRow(bill, key, this.currentMark, new Date()) : undefined
  }

  /** "对账单" waits for the document page and reads the month again after a signing attempt; "查询账单" does not wait. */
  async openBill(key: string, action: 'confirm' | 'query'): Promise<void> {
    const bill = this.state.months.get(key)
    if (!bill || bill.billId === null) return
    if (action === 'query') {
      void toNamed('/billDetail', { billId: bill.billId, billFile: bill.billFile, billStatus: bill.billStatus })
      return
    }
    const result = await toNamed('/billDetail', {
      billId: bill.billId,
      billFile: bill.billFile,
      ym: key,
      billStatus: bill.billStatus,
    })
    if (result && result.ym !== '') await this.featchBillByMonth(result.ym)
  }

  /** A tap on a voucher line: a receivable opens its sales order, any other line shows or hides its memo. */
  handleTap(key: string, voucherType: number, lineKey: string, partnerName: string, voucherCode: string): void {
    if (voucherType === -1 && lineKey === '') return
    if (voucherType === 1) {
      void toNamed('/billSalesOrder', { voucherCode, partnerName })
      return
    }
    const bill = this.state.months.get(key)
    if (!bill || lineKey === '') return
    const line = bill.billDetail.find((l) => l.lineKey === lineKey)
    if (!line) return
    line.showMemo = !line.showMemo
    this.state.months.set(key, bill)
  }
}
