/*
 * Checks how a sales order is loaded from the route's voucher code and how its quantities and
 * amounts are written. `open` sets the route and starts the controller, and the API spy answers
 * with order XS-1 unless a test queues another reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BillAPI } from '@/apis/bill'
import { SalesOrderModel } from '@/model/bill'
import { failed, flush, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { SalesOrderController } from './controller'
import { money, quantity } from './rules'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

function open(args: RouteArgs<'/billSalesOrder'> | Unchecked): SalesOrderController {
  openRoute('/billSalesOrder', args)
  const c = new SalesOrderController()
  c.onInit()
  return c
}

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(BillAPI, 'querySalesOrder').mockResolvedValue(ok(SalesOrderModel.fromJson({ voucherCode: 'XS-1', orderAmount: 1780, details: [] })))
})

describe('the sales order of a statement line', () => {
  it('fetches by the voucher code only; "partnerName" is not used', async () => {
    const c = open({ voucherCode: 'XS-1', partnerName: '别的单位' })
    // `onInit` is not awaited, so the pending answer has to be let through before state is read.
    await flush()
    expect(vi.mocked(BillAPI.querySalesOrder).mock.calls).toEqual([['XS-1']])
    expect(c.state.salesOrder?.voucherCode).toBe('XS-1')
  })

  it('without a voucher code asks nothing; a failure leaves the page empty', async () => {
    expect(open(unchecked({ partnerName: 'x' })).state.salesOrder).toBeNull()
    expect(BillAPI.querySalesOrder).not.toHaveBeenCalled()
    // Queued for one call only; the order must stay null rather than turn into an empty record.
    vi.mocked(BillAPI.querySalesOrder).mockResolvedValueOnce(failed())
    const c = open(unchecked({ voucherCode: 'XS-2' }))
    await flush()
    expect(c.state.salesOrder).toBeNull()
  })

  // Quantities are rounded, not cut: 2.6 gives 3 and 2.4 gives 2. The "x " is added by the test
  // itself, `quantity` returns the bare number or "-".
  it.each([
    [2.0, 'x 2'],
    [2.6, 'x 3'],
    [2.4, 'x 2'],
    [null, 'x -'],
  ])('quantity %s → %s', (n, text) => {
    expect(`x ${quantity(n)}`).toBe(text)
  })

  // Amounts keep two decimals even when whole, and a missing one is "-" rather than "0.00".
  it.each([
    [1780, '1780.00'],
    [445.5, '445.50'],
    [null, '-'],
  ])('amount %s → %s', (n, text) => {
    expect(money(n)).toBe(text)
  })
})
