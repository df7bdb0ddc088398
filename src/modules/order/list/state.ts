export class OrderState {
  /** keyword returned by the order search page; empty: none */
  searchKey = ''
  /** the range button shown as selected: 1 "本月", 2 "本季度", 3 "本年" */
  type = 1
  /** the status code of the current tab, sent to the server */
  status = 0
  /** start of the date range; empty: none */
  startTime = ''
  /** end of the date range; empty: none */
  endTime = ''
}
