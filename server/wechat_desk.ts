/** How the stand-in's WeChat decides the next payments: a test or demo sets it (POST /api/__test/wechat). */
export type PayOutcome = 'success' | 'cancel' | 'fail' | 'unconfirmed'

/** Pay parameters the stand-in issued for an order, as WeChat's backend would know them. */
interface IssuedPayment {
  orderSn: string
  appId: string
  partnerId: string
  nonceStr: string
  timeStamp: string
  sign: string
}

/**
 * The stand-in for WeChat in a browser: whether it is "installed", and what a payment comes to. "success"
 * pays the order on the server, as WeChat's notice to the server does; "unconfirmed" answers paid while
 * the server never hears of it.
 */
export interface WeChatDesk {
  installed: boolean
  outcome: PayOutcome
  /** the text of a failure; null sends none */
  errStr: string | null
  issued: Map<string, IssuedPayment>
}

export const PAY_OUTCOMES: readonly PayOutcome[] = ['success', 'cancel', 'fail', 'unconfirmed']

export function createWeChatDesk(): WeChatDesk {
  return { installed: true, outcome: 'success', errStr: '余额不足', issued: new Map() }
}
