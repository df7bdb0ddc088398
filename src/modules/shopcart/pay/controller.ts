import { reactive } from 'vue'
import { OrderAPI } from '@/apis/order'
import { PayMethodEnum } from '@/constant/enum'
import type { DoPayModel } from '@/model/settle'
import { showBlockingDialog } from '@/modules/forms'
import { toastInfo } from '@/modules/widgets/toast'
import { findOrderBySn, paidStatus } from '@/modules/widgets/order_lookup'
import { WeChatSdk, type PayRequest, type PayResponse } from '@/platform/wechat'
import { atMostOnce, offNamed, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { debugPrint } from '@/utils/logger'
import { payCallAnswered, payCallSent } from '@/store/unpaid_order'
import { PayPageState } from './state'

export const NOT_INSTALLED_TEXT = '您的手机未安装微信'
export const NO_PAY_INFO_TEXT = '获取支付信息失败，请稍后重试!'
const PAY_FAILED_PREFIX = '支付失败原因：'
export const SENDING_TITLE = '支付中'
export const SENDING_TEXT = '正在发起支付...'
export const CONFIRMING_TEXT = '正在确认支付结果...'
export const UNCONFIRMED_TEXT = '暂未查询到支付结果，请稍后在订单列表中查看'

/** How often the server is asked whether it has the payment, and how long apart: about 15 s in all. */
export const CONFIRM_TRIES = 11
export const CONFIRM_INTERVAL_MS = 1500

/** A whole-number text as a number; 0 for anything else ("12abc" included). */
export function timeStampOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

/** WeChat's pay request from the order's pay parameters. */
function payRequestOf(m: DoPayModel): PayRequest {
  return {
    appId: m.appid,
    partnerId: m.partnerid,
    prepayId: m.prePayId,
    packageValue: 'Sign=WXPay',
    nonceStr: m.noncestr,
    timeStamp: timeStampOf(m.timestamp),
    sign: m.sign,
  }
}

export class PayPageController implements Lifecycle {
  readonly state = reactive(new PayPageState())
  readonly route = ownRoute('/cartPayOnline')
  /** this page's own handle: its subscription ends with the page */
  readonly wechat = new WeChatSdk()

  onInit(): void {
    this.onLoading()
    void this.doPay().then((paying) => {
      this.state.paying = paying
    })
  }

  onClose(): void {
    this.wechat.dispose()
  }

  onLoading(): void {
    const args = this.route.args
    if (args) this.state.orderSn = args.orderSn
    this.wechat.listen((response) => this.onPayResponse(response))
  }

  /** Fetches the pay parameters once; a cancelled or failed payment reuses them. */
  async doPay(): Promise<boolean> {
    const state = this.state
    payCallSent(state.orderSn)
    const result = await this.route.request(() =>
      OrderAPI.payOrder({ orderSn: state.orderSn, payType: PayMethodEnum.onlinePay.index, onlinePayType: state.onlineMethod, source: 'app' }),
    )
    // a 401 opens the sign-in page, which then says where the order is
    if (result.code !== 401) payCallAnswered()
    if (result.success) state.doPayModel = result.data
    return result.success
  }

  chooseMethod(method: number): void {
    this.state.onlineMethod = method
  }

  /** "立即支付": the registration, then the payment, neither waiting for the other. */
  goPay(): void {
    void this.initWXLogin()
    void this.onWechatPay()
  }

  initWXLogin(): Promise<boolean> {
    return this.wechat.register()
  }

  readonly onWechatPay = atMostOnce(async (): Promise<void> => {
    if (!(await this.route.live(this.wechat.isWeChatInstalled()))) {
      toastInfo(NOT_INSTALLED_TEXT)
      return
    }
    const model = this.state.doPayModel
    if (!this.state.paying || !model) {
      toastInfo(NO_PAY_INFO_TEXT)
      return
    }
    const close = showBlockingDialog(SENDING_TEXT, SENDING_TITLE)
    try {
      await this.wechat.payWithWeChat(payRequestOf(model))
    } catch {
      // a send that fails has nothing to add: the dialog closes and the page stays ready
    } finally {
      close()
    }
  })

  onPayResponse(response: PayResponse): void {
    if (this.route.closed) return
    if (response.errCode === 0) {
      void this.confirmPaid()
      return
    }
    if (response.errCode === -2) {
      debugPrint('用户取消支付了')
      return
    }
    toastInfo(PAY_FAILED_PREFIX + (response.errStr ?? 'null'))
  }

  /**
   * WeChat's word alone is not a payment: the success page opens once the server lists the order as paid.
   * Until then the order stays payable here and in the order list.
   */
  readonly confirmPaid = atMostOnce(async (): Promise<void> => {
    const close = showBlockingDialog(CONFIRMING_TEXT)
    let paid = false
    try {
      for (let i = 0; i < CONFIRM_TRIES && !paid; i++) {
        if (i > 0) await this.route.delay(CONFIRM_INTERVAL_MS)
        paid = await this.serverHasPayment()
      }
    } finally {
      close()
    }
    if (paid) {
      void offNamed('/cartPaySuccess')
      return
    }
    toastInfo(UNCONFIRMED_TEXT)
    this.state.unconfirmed = true
  })

  /** The order whose payment the server has not shown yet: its detail, where it can be paid while unpaid. */
  readonly viewOrder = atMostOnce(async (): Promise<void> => {
    let orderId = this._orderId
    if (orderId === null) {
      const found = await findOrderBySn(this.state.orderSn, (call) => this.route.request(call))
      if (found.kind !== 'found') return
      orderId = found.order.orderId
    }
    void toNamed('/orderDetail', { orderId })
  })

  /** the order's id, once a look-up has found it */
  private _orderId: number | null = null

  /** Whether the server lists this order with a status past the payment. */
  async serverHasPayment(): Promise<boolean> {
    const orderSn = this.state.orderSn
    if (orderSn === '') return false
    const found = await findOrderBySn(orderSn, (call) => this.route.request(call))
    if (found.kind !== 'found') return false
    this._orderId = found.order.orderId
    return paidStatus(found.order.status)
  }
}
