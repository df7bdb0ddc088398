// An accepted order whose pay call went out and whose answer never reached its page: a 401 to that call
// opens the sign-in page and closes the page. The sign-in then tells the dealer where the order is.

let waiting = ''

/** A pay call of the accepted order `orderSn` is going out. */
export function payCallSent(orderSn: string): void {
  waiting = orderSn
}

/** Its answer reached the page that sent it. */
export function payCallAnswered(): void {
  waiting = ''
}

/** The order left unpaid by a pay call that went unanswered, once: '' when there is none. */
export function takeUnpaidOrder(): string {
  const sn = waiting
  waiting = ''
  return sn
}

/** What the dealer is told after signing in again. */
export function unpaidOrderText(orderSn: string): string {
  return `订单${orderSn}已提交，尚未支付，请在“我的订单”的“待付款”中支付`
}
