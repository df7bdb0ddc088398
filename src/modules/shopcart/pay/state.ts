import type { DoPayModel } from '@/model/settle'

export class PayPageState {
  /** the chosen online pay method: 0 WeChat Pay, the only one offered */
  onlineMethod = 0
  orderSn = ''
  /** true once the pay parameters have been fetched: enables "立即支付" */
  paying = false
  /** the order's pay parameters, kept in memory only while the page is open */
  doPayModel: DoPayModel | null = null
  /** WeChat said paid but the server has not shown it within the wait: the page offers the order */
  unconfirmed = false
}
