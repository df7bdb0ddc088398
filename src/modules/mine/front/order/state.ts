import type { DateRangeChoice } from '@/utils/date_util'

export class FrontOrderState {
  /** the selected tab: 0 "全部", 1 "待付款", 2 "待发货", 3 "已完成" */
  statusCode = 0
  /** the text taken back from the order search page; empty: none */
  searchKey = ''
  /** start of the date filter; empty: none */
  startTime = ''
  /** end of the date filter; empty: none */
  endTime = ''
  /** the period chosen in the drawer; decides which period button is highlighted */
  dateRangeChoice: DateRangeChoice | undefined = undefined
  /** the order type: 0 all, 1 self use, 2 drop-ship */
  personalUse = 0
}
