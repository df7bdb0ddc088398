/*
 * Pins down the texts, colours and buttons the order views show, as tables of input and expected
 * output. The functions are pure, so no view is mounted and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { actionsFor, goodsNamesLine, orderMoney, orderTime, promotionTag, statusColor, statusLabel } from './order_format'

describe('an order by its status', () => {
  // Status 0 is inside the colour table and is transparent; 8 and -1 find no entry and get the
  // grey. Status 7 lists "删除订单" before "再次订货" because the buttons keep the order of the action
  // table.
  it.each<[number, string, string, string[]]>([
    [0, '未知', 'rgba(0, 0, 0, 0)', []],
    [1, '等待付款', '#ff0303', ['取消订单', '去支付']],
    [2, '待确认', '#ff0303', ['取消订单']],
    [3, '已确认', '#ff0303', []],
    [4, '待发货', '#ff0303', []],
    [5, '已发货', '#ff0303', ['确认收货']],
    [6, '已完成', '#666666', ['再次订货', '查看单据']],
    [7, '已取消', '#666666', ['删除订单', '再次订货']],
    [8, '未知', '#666666', []],
    [-1, '未知', '#666666', []],
  ])('status %i: "%s" in %s, buttons %j', (status, label, colour, buttons) => {
    expect([statusLabel(status), statusColor(status), actionsFor(status).map((a) => a.text)]).toEqual([label, colour, buttons])
  })
})

describe('the texts of a card', () => {
  // The minus sign goes before the "¥", and a missing amount reads as zero.
  it.each<[number | null, string]>([
    [2200, '¥2200.00'],
    [-12.5, '-¥12.50'],
    [0, '¥0.00'],
    [0.005, '¥0.01'],
    [null, '¥0.00'],
  ])('the amount %j reads %s', (amount, text) => {
    expect(orderMoney(amount)).toBe(text)
  })

  // Parsing is strict: a bare date gains 00:00, while "12/05/2024" fits none of the formats and
  // comes back unchanged.
  it.each([
    ['2024-05-12 10:20:33', '2024-05-12 10:20'],
    ['2024-05-12 10:20', '2024-05-12 10:20'],
    ['2024-05-12', '2024-05-12 00:00'],
    ['12/05/2024', '12/05/2024'],
    ['', ''],
  ])('the time %j reads %j', (text, shown) => {
    expect(orderTime(text)).toBe(shown)
  })

  it.each<[Record<string, string>, string]>([
    [{ goodsName: '驰远 HP01', goodsSn: 'CY-1', batchNo: '2401' }, '驰远 HP01 / CY-1 / 周期: 2401'],
    [{ goodsName: '', goodsSn: '', batchNo: '' }, '- / - / -'],
    [{ goodsName: 'A', goodsSn: '', batchNo: '2312' }, 'A / - / 周期: 2312'],
  ])('the names line of %j', (goods, line) => {
    expect(goodsNamesLine(goods as never)).toBe(line)
  })

  // Any type above 1 reads "满赠", so 5 does as well as 2.
  it.each<[number | null, string | undefined]>([[null, undefined], [0, undefined], [1, '促销'], [2, '满赠'], [5, '满赠']])('promotion type %j: %j', (type, tag) => {
    expect(promotionTag(type)).toBe(tag)
  })
})
