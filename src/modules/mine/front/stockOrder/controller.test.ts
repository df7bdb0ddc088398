/*
 * Drives the order controller with a fake navigator and a stubbed submitFrontOrder, so neither a
 * real page stack nor the network is involved. A test puts the hand-over text into nav.arguments,
 * builds the controller through opened, and then compares its state, the request bodies and the
 * recorded navigation. The cases follow an order from opening through overlapping taps and a
 * failure to a repeat after success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FrontAPI } from '@/apis/front'
import { FrontStockModel } from '@/model/mine'
import type { SubmitOrderResultModel } from '@/model/settle'
import type { JsonResult } from '@/model/json_result_entity'
import { failed, flush, later, nav, ok } from '@/test_support'
import { FrontStockOrderController, SUBMITTING_TEXT } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

type Reply = JsonResult<SubmitOrderResultModel>
/**
 * Two rows from two warehouses: 2 + 1 = 3 pieces, and 100 × 2 + 50.5 × 1 = 250.5 in all, the
 * figures the first test expects.
 */
const list = JSON.stringify(
  [
    FrontStockModel.create({ goodsId: 1, batchNo: '2401', wareHouseId: '21', goodsStock: 9, goodsPrice: 100, goodsNum: 2 }),
    FrontStockModel.create({ goodsId: 2, batchNo: '2402', wareHouseId: '22', goodsStock: 9, goodsPrice: 50.5, goodsNum: 1 }),
  ].map((r) => FrontStockModel.toJson({ ...r, isChecked: true })),
)

function opened(args: unknown): FrontStockOrderController {
  // The controller calls ownRoute while it is being constructed, so the arguments have to be set
  // first.
  nav.arguments = args
  const c = new FrontStockOrderController()
  c.onInit()
  return c
}
/**
 * The bodies are compared as text, so a changed key order would count as a difference too.
 */
const bodies = () => vi.mocked(FrontAPI.submitFrontOrder).mock.calls.map(([b]) => JSON.stringify(b))

beforeEach(() => {
  // Restoring undoes the spy of the previous test, so the new one has to be installed after it.
  vi.restoreAllMocks()
  nav.reset()
  vi.spyOn(FrontAPI, 'submitFrontOrder').mockResolvedValue(ok({ orderSn: 'PO1' }))
})

describe('the self-use order', () => {
  it('opens with the rows and their totals, nothing fetched', () => {
    const c = opened({ list })
    expect([c.state.goodsList.length, c.state.count, c.state.totalPrice]).toEqual([2, 3, 250.5])
  })

  it.each([['no arguments', undefined], ['an unreadable list', { list: 'nope' }]])('%s: an empty page that submits nothing', async (_name, args) => {
    const c = opened(args)
    await c.submitOrder()
    expect([c.state.goodsList.length, bodies().length]).toEqual([0, 0])
  })

  it('taps while the order is under way are ignored; the success page takes this one\'s place', async () => {
    const c = opened({ list })
    const reply = later<Reply>()
    // The reply is held open, so the second and third taps fall while the first is still waiting.
    vi.mocked(FrontAPI.submitFrontOrder).mockReturnValue(reply.promise)
    const first = c.submitOrder()
    void c.submitOrder()
    void c.submitOrder()
    expect(nav.dialogs()).toEqual([{ props: { text: SUBMITTING_TEXT }, closed: false }])
    reply.resolve(ok({ orderSn: 'PO1' }))
    await first
    expect(bodies()).toHaveLength(1)
    expect(nav.dialogs()[0]!.closed).toBe(true)
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
    expect(c.state.submitOrderResultModel).toEqual({ orderSn: 'PO1' })
  })

  it('a failure keeps the page; the next tap sends the same body again', async () => {
    const c = opened({ list })
    // Only this one call fails; the second tap gets the accepted answer set up in beforeEach.
    vi.mocked(FrontAPI.submitFrontOrder).mockResolvedValueOnce(failed('出问题了，可能是网络开小差了(-1)'))
    await c.submitOrder()
    expect([nav.calls, nav.dialogs()[0]!.closed, c.state.goodsList.length]).toEqual([[], true, 2])
    await c.submitOrder()
    const [a, b] = bodies()
    expect(b).toBe(a)
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess']])
  })

  it('an accepted order is never sent again from this page', async () => {
    const c = opened({ list })
    await c.submitOrder()
    await flush()
    // The result model is already set, so this call skips the request and goes straight to the
    // navigation: one body, two page changes.
    await c.submitOrder()
    expect(bodies()).toHaveLength(1)
    expect(nav.calls).toEqual([['offNamed', '/cartPaySuccess'], ['offNamed', '/cartPaySuccess']])
  })
})
