/**
 * The enumerations behind the server's integer codes: a code is the member's position in declaration order.
 * `labelOf…(code)` gives the display label; a code past the table's end (or below 0) gives the fallback row.
 */

interface EnumMember {
  /** position in the declaration order = the server's code */
  readonly index: number
  readonly name: string
}

type Members<N extends string> = { readonly [K in N]: EnumMember & { readonly name: K; toString(): string } }

function defineEnum<const N extends string>(enumName: string, names: readonly N[]): Members<N> & { values: readonly EnumMember[] } {
  const out: Record<string, EnumMember> = {}
  const values = names.map((name, index) => {
    const member = Object.freeze({ index, name, toString: () => `${enumName}.${name}` })
    out[name] = member
    return member
  })
  return Object.freeze({ ...out, values }) as unknown as Members<N> & { values: readonly EnumMember[] }
}

function labelFrom(labels: readonly string[], fallback: string) {
  return (code: number): string => (Number.isInteger(code) && code >= 0 && code < labels.length ? labels[code]! : fallback)
}

export const OrderStatusEnum = defineEnum('OrderStatusEnum', [
  'non',
  'waitPay',
  'waitConfirm',
  'confirmed',
  'willBeshipped',
  'shipped',
  'finished',
  'cancel',
])
export const orderStatusLabel = labelFrom(
  ['未知', '等待付款', '待确认', '已确认', '待发货', '已发货', '已完成', '已取消'],
  '未知',
)

export const PayMethodEnum = defineEnum('PayMethodEnum', ['creditsPay', 'onlinePay', 'cashOnDelivery', 'other'])
export const payMethodLabel = labelFrom(['线下支付', '在线支付', '货到付款', '其他'], '配置有误，请联系客服')

export const ReceiveTypeEnum = defineEnum('ReceiveTypeEnum', ['non', 'logistics', 'deliver', 'pickUp', 'expedited'])
export const receiveTypeLabel = labelFrom(['未知', '物流', '送货', '自提', '加急'], '未知')

/** What a screen's list area shows. */
export const LoadState = {
  stateSuccess: 0,
  stateError: 1,
  stateLoading: 2,
  stateEmpty: 3,
} as const
export type LoadState = (typeof LoadState)[keyof typeof LoadState]

/** A pay-method code whose text form is its label: `${new PayMethod(code)}`. */
export class PayMethod {
  readonly code: number
  constructor(code: number) {
    this.code = code
  }

  toString(): string {
    return payMethodLabel(this.code)
  }
}

/** A calendar period around today for the consignment order filter: this month, quarter or year. */
export const DateRangeChoiceEnum = defineEnum('DateRangeChoiceEnum', ['month', 'quarter', 'year'])
