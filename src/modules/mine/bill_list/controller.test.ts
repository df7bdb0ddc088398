/*
 * Runs the list controller against a stubbed month query and a fake navigator, and checks which
 * months are fetched, what is kept in `state.months` and which pages are opened with which
 * arguments. Each case builds a fresh controller, fills a month through a fetch and then acts on
 * it, because opening a statement or tapping a memo line does nothing without a stored record.
 * Navigation results must be put in `nav.results` before the call that awaits them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BillAPI } from '@/apis/bill'
import { BillModel } from '@/model/bill'
import { deferred, failed, nav, ok } from '@/test_support'
import type { JsonResult } from '@/model/json_result_entity'
import { BillListController } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * `over` is spread last, so a case can replace a field, even with null. The defaults describe a
 * confirmable month whose three lines cover a receivable, another known type and a line without a
 * type.
 */
const bill = (over: Record<string, unknown> = {}) =>
  BillModel.fromJson({
    billId: 301,
    billStatus: 1,
    billSwitch: 0,
    billFile: '',
    partnerName: '杭州车之友汽车服务有限公司',
    startBillDate: '2020-01-01 00:00:00',
    billDetail: [
      { voucherType: 1, voucherCode: 'XS-1', memo: '', amount: 100 },
      { voucherType: 2, voucherCode: 'SK-1', memo: '银行转账', amount: -90 },
      { voucherType: null, voucherCode: 'X-1', memo: '', amount: null },
    ],
    ...over,
  })

function open(): BillListController {
  const c = new BillListController()
  c.onInit()
  return c
}

// Call counts are cleared first, since the cases compare whole call lists. The default answer is
// one record built per case, so repeated fetches within a case hand back the same object.
beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(BillAPI, 'queryBillByMonth').mockResolvedValue(ok(bill()))
})

describe('the statement list', () => {
  it('fetches a month when its tile opens, each time, and never when it closes', async () => {
    const c = open()
    expect(c.keys[0]).toBe(`${c.now.getFullYear()}.${String(c.now.getMonth() + 1).padStart(2, '0')}`)
    expect(c.keys.at(-1)).toBe('2022.01')
    await c.onExpansionChanged(true, '2024.05')
    // The controller had no record to mark when the tile opened, so this true comes with the
    // fetched record itself.
    expect(c.state.months.get('2024.05')!.expanded).toBe(true)
    await c.onExpansionChanged(false, '2024.05')
    expect(c.state.months.get('2024.05')!.expanded).toBe(false)
    await c.onExpansionChanged(true, '2024.05')
    expect(vi.mocked(BillAPI.queryBillByMonth).mock.calls).toEqual([['2024.05'], ['2024.05']])
  })

  it('keeps the older record when a fetch fails, and drops an answer overtaken by a newer request', async () => {
    const c = open()
    await c.featchBillByMonth('2024.05')
    vi.mocked(BillAPI.queryBillByMonth).mockResolvedValueOnce(failed())
    await c.featchBillByMonth('2024.05')
    expect(c.state.months.get('2024.05')!.billStatus).toBe(1)

    const slow = deferred<JsonResult<BillModel>>()
    // The first request gets the slow promise and the second gets status 2 at once. When the slow
    // answer then brings status 1, the month's reader drops it, so 2 stays.
    vi.mocked(BillAPI.queryBillByMonth).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok(bill({ billStatus: 2 })))
    const first = c.featchBillByMonth('2024.05')
    await c.featchBillByMonth('2024.05')
    slow.resolve(ok(bill({ billStatus: 1 })))
    await first
    expect(c.state.months.get('2024.05')!.billStatus).toBe(2)
  })

  // The last column counts extra fetches: only a result with a non-empty month causes one, and
  // `res` plays no part.
  it.each([
    ['a result with the month', { ym: '2024.05', res: true }, 1],
    ['a result with an empty month', { ym: '', res: false }, 0],
    ['no result (back)', undefined, 0],
  ])('"对账单" waits for the document page: %s', async (_name, result, refetches) => {
    const c = open()
    await c.featchBillByMonth('2024.05')
    nav.results.set('/billDetail', result)
    await c.openBill('2024.05', 'confirm')
    expect(nav.calls).toEqual([['toNamed', '/billDetail', { billId: 301, billFile: '', ym: '2024.05', billStatus: 1 }]])
    expect(BillAPI.queryBillByMonth).toHaveBeenCalledTimes(1 + refetches)
  })

  it('"查询账单" passes no month and waits for nothing; a statement without an id opens nothing', async () => {
    const c = open()
    vi.mocked(BillAPI.queryBillByMonth).mockResolvedValueOnce(ok(bill({ billStatus: 2, billFile: 'https://s.example.cn/b/301.pdf' })))
    await c.featchBillByMonth('2024.04')
    await c.openBill('2024.04', 'query')
    expect(nav.calls).toEqual([['toNamed', '/billDetail', { billId: 301, billFile: 'https://s.example.cn/b/301.pdf', billStatus: 2 }]])

    vi.mocked(BillAPI.queryBillByMonth).mockResolvedValueOnce(ok(bill({ billId: null })))
    await c.featchBillByMonth('2024.03')
    await c.openBill('2024.03', 'confirm')
    expect(nav.calls).toHaveLength(1)
  })

  it('a receivable line opens its sales order; any other line shows and hides its memo', async () => {
    const c = open()
    await c.featchBillByMonth('2024.05')
    const [sale, paid, unknown] = c.state.months.get('2024.05')!.billDetail
    c.handleTap('2024.05', 1, sale!.lineKey, '杭州车之友汽车服务有限公司', 'XS-1')
    expect(nav.calls).toEqual([['toNamed', '/billSalesOrder', { voucherCode: 'XS-1', partnerName: '杭州车之友汽车服务有限公司' }]])
    c.handleTap('2024.05', 2, paid!.lineKey, '', 'SK-1')
    // A line without a type is tapped as -1; it still toggles because its key is not empty.
    c.handleTap('2024.05', -1, unknown!.lineKey, '', 'X-1')
    expect(c.state.months.get('2024.05')!.billDetail.map((l) => l.showMemo)).toEqual([false, true, true])
    c.handleTap('2024.05', 2, paid!.lineKey, '', 'SK-1')
    expect(c.state.months.get('2024.05')!.billDetail[1]!.showMemo).toBe(false)
    // With -1 and an empty key the controller returns at once, so the sales order stays the single
    // navigation.
    c.handleTap('2024.05', -1, '', '', 'X-1')
    expect(nav.calls).toHaveLength(1)
  })
})
