import type { DoPayModel } from '@/model/settle'

export class PayPageState {
  /** the chosen online pay method: 0 WeChat Pay, the only one offered */
  onlineMethod = 0
  orderSn = ''
  /** true once the pay parameters have been fetched: enables "立即支付" */
  paying = false
  /** the order's pay parameters, kept in memory only while the page is open */
  doPayModel: DoPayModel | null = null
  /** the pay parameters are on their way the first time: the page shows the loading state */
  loading = false
}
