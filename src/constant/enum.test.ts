/*
 * Checks how the server's integer codes become display text, and that enumeration members keep the
 * position that equals their code. Labels and members come from separate arrays tied together only
 * by their order, so both sides are pinned here.
 */
import { describe, expect, it } from 'vitest'
import {
  DateRangeChoiceEnum,
  LoadState,
  OrderStatusEnum,
  PayMethod,
  PayMethodEnum,
  ReceiveTypeEnum,
  orderStatusLabel,
  payMethodLabel,
  receiveTypeLabel,
} from './enum'

describe('labels of server codes', () => {
  // The rows sit on the edges of the tables: order status has eight labels, so 7 is the last code
  // with its own text and 8 the first to fall back. 1.5 lies in range but falls back because a
  // code must be an integer.
  it.each([
    [orderStatusLabel, 0, '未知'],
    [orderStatusLabel, 1, '等待付款'],
    [orderStatusLabel, 4, '待发货'],
    [orderStatusLabel, 7, '已取消'],
    [orderStatusLabel, 8, '未知'],
    [orderStatusLabel, 9, '未知'],
    [orderStatusLabel, -1, '未知'],
    [payMethodLabel, 0, '线下支付'],
    [payMethodLabel, 1, '在线支付'],
    [payMethodLabel, 2, '货到付款'],
    [payMethodLabel, 3, '其他'],
    [payMethodLabel, 4, '配置有误，请联系客服'],
    [payMethodLabel, 40, '配置有误，请联系客服'],
    [payMethodLabel, -1, '配置有误，请联系客服'],
    [receiveTypeLabel, 0, '未知'],
    [receiveTypeLabel, 1, '物流'],
    [receiveTypeLabel, 3, '自提'],
    [receiveTypeLabel, 4, '加急'],
    [receiveTypeLabel, 5, '未知'],
    [receiveTypeLabel, 1.5, '未知'],
  ])('%#: code %d → %s', (label, code, text) => {
    expect(label(code)).toBe(text)
  })

  it('PayMethod shows as the label of its code', () => {
    expect(`${new PayMethod(1)}`).toBe('在线支付')
    expect(String(new PayMethod(4))).toBe('配置有误，请联系客服')
  })
})

describe('enumeration members', () => {
  it('carry their code as position and "Enum.member" as text form', () => {
    // A name inserted mid-list would shift every later index, and with it the server code that
    // member stands for.
    expect(OrderStatusEnum.values.map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(OrderStatusEnum.willBeshipped.index).toBe(4)
    expect(String(OrderStatusEnum.cancel)).toBe('OrderStatusEnum.cancel')
    expect(PayMethodEnum.creditsPay.index).toBe(0)
    expect(String(PayMethodEnum.cashOnDelivery)).toBe('PayMethodEnum.cashOnDelivery')
    expect(ReceiveTypeEnum.expedited.index).toBe(4)
    expect(String(DateRangeChoiceEnum.quarter)).toBe('DateRangeChoiceEnum.quarter')
    expect(LoadState).toEqual({ stateSuccess: 0, stateError: 1, stateLoading: 2, stateEmpty: 3 })
  })
})
