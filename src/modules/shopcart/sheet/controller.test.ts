/*
 * Runs the cart sheet's controller without mounting its view. `open` places the arguments on the
 * route, builds the controller, starts it and waits for the first stock reply; the tests then read
 * `state`, `mainAction` and `result()`. The stock query is a spy whose default answer is 40 in all
 * and 12 in the first warehouse, so a test that needs another answer has to set it before the call
 * that sends the query. `mainAction` and `sortBatches` are also called directly, as plain
 * functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CartAPI } from '@/apis/cart'
import type { JsonResult } from '@/model/json_result_entity'
import type { StoreStateModel } from '@/model/cart'
import type { PriceStockBatchVoList } from '@/model/goods'
import { deferred, failed, flush, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { CartSheetController, mainAction, sortBatches } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// vi.mock is hoisted above the imports, so the factory loads its helper itself instead of using an
// imported name.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * The default price applies only to an omitted argument: a null passed in stays null, which is how
 * a batch without a price is made.
 */
const batch = (batchNo: string, salesPrice: number | null = 100, goodsUnit = '条'): PriceStockBatchVoList =>
  ({ batchNo, salesPrice, goodsUnit, goodsNum: 10, goodsSpec: '' }) as PriceStockBatchVoList
const stock = (goodsNum: number, firstGoodsNum = goodsNum, warehouseName = '杭州总仓'): StoreStateModel =>
  ({ full: true, goodsNum, firstGoodsNum, warehouseName }) as StoreStateModel
const goods = (batches: PriceStockBatchVoList[]) => ({
  goodsId: 101,
  goodsLogo: ['https://img/a.png'],
  goodsSpec: '205/55R16',
  goodsName: '驰远 HP01',
  priceStockBatchVoList: batches,
})

/**
 * The controller reads its route arguments in a field initializer, so the route has to be open
 * before the constructor runs. `onInit` doesn't wait for the stock query; the flush lets its reply
 * reach the state.
 */
async function open(args: RouteArgs<'/bottomSheet'> | Unchecked): Promise<CartSheetController> {
  openRoute('/bottomSheet', args)
  const c = new CartSheetController()
  c.onInit()
  await flush()
  return c
}

// Clearing drops the recorded calls but not the implementations. The default reply is therefore
// set again, or the stock of 0 from one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(CartAPI, 'queryStock').mockResolvedValue(ok(stock(40, 12)))
})

describe('the sheet at opening', () => {
  it('sorts the batches as text and takes the first one', async () => {
    const c = await open({ goodsDetailModel: goods([batch('2301', 560), batch('1000', 99.5, '个'), batch('999', 10)]) })
    // Compared character by character, "2" comes before "9", so 999 lands last although it is the
    // smallest number.
    expect(c.state.priceStockBatchVoList.map((b) => b.batchNo)).toEqual(['1000', '2301', '999'])
    expect(c.state).toMatchObject({ batchNo: '1000', price: 99.5, unit: '个', goodsId: 101 })
    expect(CartAPI.queryStock).toHaveBeenCalledWith('1000', 101, 1)
    expect(c.state).toMatchObject({ maxNum: 40, firstNum: 12, warehouseName: '杭州总仓', goodsNum: 1 })
  })

  // An empty batch list skips only the batch fields in `onLoading`; the goods itself is set, so
  // the query still goes out.
  it('without batches asks the stock with an empty batch and shows price 0', async () => {
    const c = await open({ goodsDetailModel: goods([]) })
    expect(c.state).toMatchObject({ batchNo: '', price: 0, unit: '' })
    expect(CartAPI.queryStock).toHaveBeenCalledWith('', 101, 1)
  })

  // `onLoading` returns before it sets a goods, and `onInit` asks for stock only when there is
  // one.
  it('without arguments keeps the initial values and asks nothing', async () => {
    const c = await open(unchecked(undefined))
    expect(c.state).toMatchObject({ goodsId: 0, maxNum: 1, goodsNum: 1 })
    expect(CartAPI.queryStock).not.toHaveBeenCalled()
  })

  it('a stock of 0 sets the quantity to 0 and offers the arrival notice', async () => {
    vi.mocked(CartAPI.queryStock).mockResolvedValue(ok(stock(0, 0)))
    const c = await open({ goodsDetailModel: goods([batch('2301')]) })
    expect(c.state.goodsNum).toBe(0)
    expect(c.mainAction).toEqual({ label: '到货通知', kind: 'arrivalNotice' })
    expect(c.result()).toBeUndefined()
  })

  it('a failed stock query leaves the initial values', async () => {
    vi.mocked(CartAPI.queryStock).mockResolvedValue(failed())
    const c = await open({ goodsDetailModel: goods([batch('2301')]) })
    // The reply is ignored as a whole, so `maxNum` stays 1 and the quantity is not forced to 0.
    expect(c.state).toMatchObject({ maxNum: 1, firstNum: 1, warehouseName: '', goodsNum: 1 })
  })
})

describe('choosing a batch', () => {
  it('moves price and batch, keeps the first unit, and the reply resets the quantity', async () => {
    const c = await open({ goodsDetailModel: goods([batch('2301', 560, '条'), batch('2302', null, '套')]) })
    c.state.goodsNum = 5
    // Set after the opening's query was answered, so only the query sent by `handleBatch` gets the
    // 3.
    vi.mocked(CartAPI.queryStock).mockResolvedValue(ok(stock(3)))
    c.handleBatch(c.state.priceStockBatchVoList[1]!)
    // Checked before the flush: batch and price move at once, the null price becoming 0, while the
    // unit is written only in `onLoading`.
    expect(c.state).toMatchObject({ batchNo: '2302', price: 0, unit: '条' })
    await flush()
    // The 5 is not cut down to the new stock of 3: any reply with stock puts the quantity back to
    // 1.
    expect(c.state).toMatchObject({ maxNum: 3, goodsNum: 1 })
    expect(c.result()).toEqual({ batchNo: '2302', goodsNum: 1 })
  })

  it('the chosen chip does nothing', async () => {
    const c = await open({ goodsDetailModel: goods([batch('2301')]) })
    c.handleBatch(c.state.priceStockBatchVoList[0]!)
    // The one call is the query sent at opening.
    expect(CartAPI.queryStock).toHaveBeenCalledTimes(1)
  })

  it('a reply for a batch left meanwhile is dropped', async () => {
    const c = await open({ goodsDetailModel: goods([batch('1'), batch('2'), batch('3')]) })
    const slow = deferred<JsonResult<StoreStateModel>>()
    // The replies are used up in call order: batch 2 gets the promise held back, batch 3 the stock
    // of 7.
    vi.mocked(CartAPI.queryStock).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok(stock(7)))
    c.handleBatch(c.state.priceStockBatchVoList[1]!)
    c.handleBatch(c.state.priceStockBatchVoList[2]!)
    await flush()
    // If this late reply were taken, `maxNum` and the quantity would both drop to 0 while batch 3
    // is chosen.
    slow.resolve(ok(stock(0)))
    await flush()
    expect(c.state).toMatchObject({ batchNo: '3', maxNum: 7, goodsNum: 1 })
  })
})

describe('the main button', () => {
  // The stock is looked at before the operation, so -1 with operation 2 still gives the arrival
  // notice. With stock, only operation 1 adds to the cart; 3 gets the same label as 2.
  it.each([
    [5, 1, '添加到购物车'],
    [5, 2, '立即结算'],
    [5, 3, '立即结算'],
    [0, 1, '到货通知'],
    [-1, 2, '到货通知'],
  ])('stock %i, operation %i: %s', (maxNum, op, label) => {
    expect(mainAction(maxNum, op).label).toBe(label)
  })

  it('reads "operationType", 1 when absent', async () => {
    expect((await open({ goodsDetailModel: goods([batch('1')]) })).operationType).toBe(1)
    expect((await open({ goodsDetailModel: goods([batch('1')]), operationType: 2 })).mainAction.label).toBe('立即结算')
  })

  it('a report without a number stores 1', async () => {
    const c = await open({ goodsDetailModel: goods([batch('1')]) })
    // Only a missing number becomes 1; a reported 0 would be stored as 0.
    c.handleGoodsNum(undefined)
    expect(c.state.goodsNum).toBe(1)
  })
})

// Array sort works in place, so without the copy inside `sortBatches` the goods record of the
// sheet's opener would be reordered.
it('sortBatches leaves its input alone', () => {
  const input = [batch('2'), batch('1')]
  sortBatches(input)
  expect(input.map((b) => b.batchNo)).toEqual(['2', '1'])
})
