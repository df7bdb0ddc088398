/*
 * Checks the opener of the cart sheet and the buy-now step without rendering a view. The fake
 * navigator keeps what was opened in `nav.open()` and route calls in `nav.calls`, and
 * `GoodsAPI.checkStock` is given its reply test by test. Both records outlive a test, so they are
 * emptied before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GoodsAPI } from '@/apis/goods'
import { toastInfo } from '@/modules/widgets/toast'
import { failed, nav, ok } from '@/test_support'
import { openAddCartSheet, settleBuyNow } from './add_cart_sheet'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// Vitest moves this call above the imports, so the fake is imported inside the factory. The real
// toolkit is handed to it as the base to build on.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const goods = { goodsId: 1014, goodsLogo: ['a.png'], goodsSpec: '235/40R17 86W', goodsName: '驰远', priceStockBatchVoList: [] }

beforeEach(() => {
  // The toast mock is shared by the tests: without this, the toast of the "answers false" row
  // would still be counted in the "fails" row.
  vi.clearAllMocks()
  nav.reset()
})

describe('opening the sheet', () => {
  it.each([
    ['from a goods card: neither dragged down nor closed outside, no operation type', {}, { enableDrag: false, isDismissible: false }, { goodsDetailModel: goods }],
    ['from goods detail, buy now: draggable', { operationType: 2 as const, draggable: true }, { enableDrag: true, isDismissible: true }, { goodsDetailModel: goods, operationType: 2 }],
  ])('%s', async (_name, options, sheet, args) => {
    // The fake's promise also carries `close`, which the opener's own return type does not show;
    // the cast makes it reachable.
    const result = openAddCartSheet(goods, options) as ReturnType<typeof openAddCartSheet> & { close(r?: unknown): void }
    const opened = nav.open()[0]!
    expect(opened.kind).toBe('sheet')
    expect(opened.options).toMatchObject({ name: '/bottomSheet', arguments: args, ...sheet })
    // what the sheet's main button closes it with is what the opener gets
    result.close({ batchNo: '2431', goodsNum: 2 })
    expect(await result).toEqual({ batchNo: '2431', goodsNum: 2 })
  })
})

describe('buy now', () => {
  it('opens the settlement with the one line only after the stock check answered true', async () => {
    vi.spyOn(GoodsAPI, 'checkStock').mockResolvedValue(ok(true))
    expect(await settleBuyNow(1014, { batchNo: '2431', goodsNum: 3 }, { promId: 7, promType: 1 })).toBe(true)
    // The stock check gets the line without its promotion, though the settlement below receives
    // `promId` and `promType`.
    expect(GoodsAPI.checkStock).toHaveBeenCalledWith([{ goodsId: 1014, goodsNum: 3, batchNo: '2431' }])
    expect(nav.calls).toEqual([
      ['toNamed', '/cartSettleAccounts', { orderSource: 2, orderDetail: '[{"goodsId":1014,"batchNo":"2431","goodsNum":3,"promId":7,"promType":1}]' }],
    ])
  })

  it('without a promotion the line has no promotion keys', async () => {
    vi.spyOn(GoodsAPI, 'checkStock').mockResolvedValue(ok(true))
    await settleBuyNow(1014, { batchNo: '2431', goodsNum: 1 })
    // `orderDetail` is compared as JSON text, so the order of the keys counts too: `goodsId`,
    // `batchNo`, `goodsNum`.
    expect(nav.calls[0]![2]).toEqual({ orderSource: 2, orderDetail: '[{"goodsId":1014,"batchNo":"2431","goodsNum":1}]' })
  })

  it.each([
    ['answers false', ok(false), ['库存不足，请调整数量后重试']],
    ['fails', failed<boolean>(), []],
  ])('stays when the stock check %s', async (_name, reply, toasts) => {
    vi.spyOn(GoodsAPI, 'checkStock').mockResolvedValue(reply)
    expect(await settleBuyNow(1014, { batchNo: '2431', goodsNum: 3 })).toBe(false)
    expect(nav.calls).toEqual([])
    expect(vi.mocked(toastInfo).mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
