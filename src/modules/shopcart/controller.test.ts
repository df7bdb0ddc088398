/*
 * Drives the cart controller through loading, ticking, quantity changes, batch switches, deleting
 * and settling, with the API calls, toasts, loading dialog and navigation replaced by fakes.
 * `open` loads a cart through `onInit`, and the cases then compare the lines, the total and the
 * flags in `state` with the requests that were sent. The default replies all succeed, so a case
 * queues only the reply it is about. Cases about ordering hold a reply back with `deferred` and
 * release it after a newer action, which makes each race repeatable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CartAPI } from '@/apis/cart'
import { GoodsAPI } from '@/apis/goods'
import { LoadState } from '@/constant/enum'
import { CartModel, type PromotionOfCartModel, type StoreStateModel } from '@/model/cart'
import { JsonResult } from '@/model/json_result_entity'
import { showLoadingDialog } from '@/modules/widgets/loading_dialog'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, failed, flush, nav, ok } from '@/test_support'
import { ShopCartController } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// Each call returns a new handle with its own `close` spy; a test gets at it through
// `mock.results`.
vi.mock('@/modules/widgets/loading_dialog', () => ({ showLoadingDialog: vi.fn(() => ({ close: vi.fn(), closed: Promise.resolve() })) }))
// Vitest moves `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * A stock reply. With `full` false, `goodsNum` is what can still be had: `stock(5, false)` in
 * answer to 9 pieces means that only 5 are left.
 */
const stock = (goodsNum: number, full = true) => ({ full, goodsNum, firstGoodsNum: goodsNum, warehouseName: '杭州总仓' }) as StoreStateModel
const avg = (avgAmount: number, promType = 1) => ({ avgAmount, promByCount: 4, promId: 8, promType }) as PromotionOfCartModel
/**
 * Batch 2303 has no `salesPrice` on purpose: the batch tests use it to see a missing price become
 * 0.
 */
const batches = [{ batchNo: '2301', salesPrice: 100 }, { batchNo: '2302', salesPrice: 90 }, { batchNo: '2303' }]
/**
 * The goods id is 100 plus the cart id, so a request sent with the wrong one of the two fails its
 * assertion. `extra` is spread last and can therefore override any default, the goods id and batch
 * included.
 */
const line = (cartId: number, goodsPrice: number, goodsNum: number, extra: Record<string, unknown> = {}) => ({
  batchNo: '2301', brandId: 1, cartId, goodsId: 100 + cartId, goodsName: '轮胎', goodsSn: `SN${cartId}`, goodsSpec: '205/55R16',
  goodsPrice, goodsNum, priceStockBatchVoList: batches, ...extra,
})
/** Two brands: lines 1 (100 × 2) and 2 (50 × 1), and line 3 (7 × 10). */
const seeded = () => CartModel.listFromJson([
  { brandName: '驰远', cartDetailDTO: [line(1, 100, 2), line(2, 50, 1, { promId: 8, promType: 1 })], count: 2 },
  { brandName: '朝阳', cartDetailDTO: [line(3, 7, 10)], count: 1 },
])

async function open(groups = seeded()): Promise<ShopCartController> {
  // The queued reply serves only the load in `onInit`. A later reload falls back to the seeded
  // cart set in `beforeEach`, whatever `groups` was.
  vi.mocked(CartAPI.queryCartList).mockResolvedValueOnce(ok(groups))
  const c = new ShopCartController()
  c.onInit()
  await flush()
  return c
}
const lineAt = (c: ShopCartController, g: number, l: number) => c.state.list[g]!.cartDetailDTO[l]!

beforeEach(() => {
  // Clearing the recorded calls makes counts such as `toHaveBeenCalledTimes(1)` hold per test. The
  // spies below then set the successful defaults again; the stock of 40 is above every quantity
  // asked for in these tests.
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(CartAPI, 'queryCartList').mockResolvedValue(ok(seeded()))
  vi.spyOn(CartAPI, 'queryStock').mockResolvedValue(ok(stock(40)))
  vi.spyOn(CartAPI, 'editCart').mockResolvedValue(ok<unknown>({}))
  vi.spyOn(CartAPI, 'avgPrice').mockResolvedValue(ok(avg(45)))
  vi.spyOn(CartAPI, 'deleteCart').mockResolvedValue(ok<unknown>({}))
  vi.spyOn(GoodsAPI, 'checkStock').mockResolvedValue(ok(true))
})

describe('loading', () => {
  it('shows the groups and counts every line', async () => {
    const c = await open()
    expect(c.state).toMatchObject({ listItemCount: 3, loadState: LoadState.stateSuccess, money: '0.00', isSelect: false })
  })

  it.each([
    ['an empty cart', ok<CartModel[]>([]), LoadState.stateEmpty],
    ['a failed load', failed<CartModel[]>(), LoadState.stateEmpty],
  ])('%s shows the empty view', async (_name, reply, state) => {
    // The controller is built by hand here because `open` would queue a successful reply of its
    // own.
    vi.mocked(CartAPI.queryCartList).mockResolvedValueOnce(reply)
    const c = new ShopCartController()
    c.onInit()
    await flush()
    expect(c.state.loadState).toBe(state)
  })

  // Unlike a failed first load, which shows the empty view, a failed reload has a list to fall
  // back on, and both the two groups and the success state must survive it.
  it('a failed reload keeps the list it had', async () => {
    const c = await open()
    vi.mocked(CartAPI.queryCartList).mockResolvedValueOnce(failed())
    await c.fetchCartList()
    expect([c.state.list.length, c.state.loadState]).toEqual([2, LoadState.stateSuccess])
  })

  it('an older load answered after a newer one is dropped', async () => {
    const c = await open()
    const slow = deferred<JsonResult<CartModel[]>>()
    // Replies are handed out in call order: the first fetch gets the one held back, the second the
    // empty cart. If the late reply were applied, the list would have two groups again.
    vi.mocked(CartAPI.queryCartList).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok([]))
    const first = c.fetchCartList()
    await c.fetchCartList()
    slow.resolve(ok(seeded()))
    await first
    expect([c.state.list.length, c.state.loadState]).toEqual([0, LoadState.stateEmpty])
  })

  it('after a reload every line is unticked, and so are the total and select-all', async () => {
    const c = await open()
    c.selectAllChange(true)
    // 100 × 2 + 50 × 1 + 7 × 10 = 320. The reload below brings unticked lines, so a total or flag
    // kept from before would no longer match them.
    expect(c.state.money).toBe('320.00')
    await c.fetchCartList()
    expect(c.state).toMatchObject({ money: '0.00', isSelect: false })
  })
})

describe('selecting', () => {
  it('a line, a group and everything move the total and the flags', async () => {
    const c = await open()
    const steps: [string, () => void][] = [
      ['line 1', () => c.itemSelectedChange(0, 0, true)],
      ['line 2', () => c.itemSelectedChange(0, 1, true)],
      ['group 1', () => c.groupSelectedChange(1, true)],
      ['clear line 1', () => c.itemSelectedChange(0, 0, false)],
      ['all', () => c.selectAllChange(true)],
      ['none', () => c.selectAllChange(false)],
    ]
    // The state is read right after each action with no await between, so the total and the flags
    // must be updated synchronously.
    const seen = steps.map(([name, act]) => {
      act()
      return [name, c.state.money, c.state.list[0]!.selected, c.state.list[1]!.selected, c.state.isSelect]
    })
    expect(seen).toEqual([
      ['line 1', '200.00', false, false, false],
      ['line 2', '250.00', true, false, false],
      ['group 1', '320.00', true, true, true],
      ['clear line 1', '120.00', false, true, false],
      ['all', '320.00', true, true, true],
      ['none', '0.00', false, false, false],
    ])
  })

  it('a cart of 500 lines: all ticked without a request, the total exact to the cent', async () => {
    // prices with cents that doubles cannot hold exactly (100.37, 100.74, …), quantities 1 to 9
    const lines = Array.from({ length: 500 }, (_, i) => line(i + 1, 100 + ((i * 37) % 1000) / 100, (i % 9) + 1))
    // Line index i goes to brand i % 6, so brand 0 holds the indexes 0, 6, 12 and so on.
    const brands = Array.from({ length: 6 }, (_, b) => lines.filter((_, i) => i % 6 === b))
    const c = await open(CartModel.listFromJson(brands.map((ls, b) => ({ brandName: `品牌${b}`, cartDetailDTO: ls, count: ls.length }))))
    // The expected total is added up in whole cents, so no rounding error can build up over 500
    // lines. Index 1, for example, is 100.37 × 2, or 10037 × 2 = 20074 cents.
    const cents = lines.map((l) => Math.round(l.goodsPrice * 100) * l.goodsNum)
    const text = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
    const all = cents.reduce((a, b) => a + b, 0)
    // Forgets the request made by the load, so that the counts at the end cover the ticking alone.
    vi.clearAllMocks()

    c.selectAllChange(true)
    expect([c.state.money, c.state.isSelect, c.state.listItemCount]).toEqual([text(all), true, 500])
    expect(c.state.list.every((g) => g.selected && g.cartDetailDTO.every((l) => l.selected))).toBe(true)
    // the line of cart id 7 is the second of brand 0
    c.itemSelectedChange(0, 1, false)
    // `cents[6]` belongs to cart id 7: 102.22 × 7 = 715.54. One unticked line out of 500 is enough
    // to clear select-all.
    expect([c.state.money, c.state.isSelect]).toEqual([text(all - cents[6]!), false])
    const asked = [CartAPI.queryCartList, CartAPI.queryStock, CartAPI.editCart, CartAPI.avgPrice, CartAPI.deleteCart, GoodsAPI.checkStock]
    expect(asked.map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('select-all on an empty cart does nothing', async () => {
    const c = await open([])
    c.selectAllChange(true)
    // With no lines there is also no unticked one, yet the flag must stay false.
    expect(c.state.isSelect).toBe(false)
  })

  it('a group folds and unfolds', async () => {
    const c = await open()
    c.changeExpanded(1)
    // The first toggle giving false shows that a loaded group starts unfolded.
    expect(c.state.list[1]!.expanded).toBe(false)
    c.changeExpanded(1)
    expect(c.state.list[1]!.expanded).toBe(true)
  })
})

describe('changing a quantity', () => {
  it('asks the stock, updates the server, then the total and the average price', async () => {
    const c = await open()
    c.itemSelectedChange(0, 1, true)
    await c.onGoodsNumChanged(0, 1, 3)
    // The promise of a quantity change does not wait for the average price, which needs this extra
    // flush to arrive.
    await flush()
    expect(CartAPI.queryStock).toHaveBeenCalledWith('2301', 102, 3)
    expect(CartAPI.editCart).toHaveBeenCalledWith(2, 3, '2301')
    expect(lineAt(c, 0, 1).goodsNum).toBe(3)
    // 50 × 3: the total counts `goodsPrice`. The average price of 45 is stored on the line but
    // does not enter the total, which would otherwise be 135.
    expect(c.state.money).toBe('150.00')
    expect(CartAPI.avgPrice).toHaveBeenCalledWith(2)
    expect(lineAt(c, 0, 1).goodsAvgPrice).toBe(45)
  })

  // After the reply to arrange, the columns are the quantity left on the line, its `maxGoodsNum`,
  // the toast, and whether an update was sent. Each case asks for 9 on a line the server holds at
  // 2. In the last one the stock query succeeds, but the refused update still leaves `maxGoodsNum`
  // at null.
  it.each<[string, () => void, number, number | null, string | undefined, boolean]>([
    ['above the stock: cut to the stock', () => vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(ok(stock(5, false))), 5, 5, '库存不足，已自动调整至最大数量', true],
    ['no stock at all: 0, nothing sent', () => vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(ok(stock(0, false))), 0, 0, '库存不足，已自动调整至最大数量', false],
    ['the stock query fails: as the server holds it', () => vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(failed()), 2, null, undefined, false],
    ['the update is refused: back to what the server holds', () => vi.mocked(CartAPI.editCart).mockResolvedValueOnce(failed()), 2, null, undefined, true],
  ])('%s', async (_name, arrange, shown, max, toast, sent) => {
    const c = await open()
    c.itemSelectedChange(0, 0, true)
    arrange()
    await c.onGoodsNumChanged(0, 0, 9)
    const l = lineAt(c, 0, 0)
    expect([l.goodsNum, l.maxGoodsNum, c.shownNum(l)]).toEqual([shown, max, shown])
    // The total must follow the quantity that was settled on, not the 9 asked for: cut to 5 it is
    // 500.00, and after a failure it is 200.00 as before.
    expect(c.state.money).toBe((100 * shown).toFixed(2))
    if (toast) expect(toastInfo).toHaveBeenCalledWith(toast)
    else expect(toastInfo).not.toHaveBeenCalled()
    expect(vi.mocked(CartAPI.editCart).mock.calls.length > 0).toBe(sent)
  })

  it('shows the asked quantity at once, and the total once the server has it', async () => {
    const c = await open()
    c.itemSelectedChange(0, 0, true)
    const slow = deferred<JsonResult<StoreStateModel>>()
    vi.mocked(CartAPI.queryStock).mockReturnValueOnce(slow.promise)
    const done = c.onGoodsNumChanged(0, 0, 3)
    // `shownNum` runs ahead of the total: it gives the 3 just asked for, while the money still
    // stands for the 2 pieces the server holds.
    expect([c.shownNum(lineAt(c, 0, 0)), c.state.money]).toEqual([3, '200.00'])
    slow.resolve(ok(stock(40)))
    await done
    expect([c.shownNum(lineAt(c, 0, 0)), c.state.money]).toEqual([3, '300.00'])
  })

  it('changes of one line go out one after the other; one replaced before it was sent is skipped', async () => {
    const c = await open()
    c.itemSelectedChange(0, 0, true)
    const slow = deferred<JsonResult<StoreStateModel>>()
    vi.mocked(CartAPI.queryStock).mockReturnValueOnce(slow.promise)
    const first = c.onGoodsNumChanged(0, 0, 3)
    await flush()
    // Both changes are asked while the stock query for 3 is unanswered. They have to wait for it,
    // which is why only one query has gone out so far.
    const next = [c.onGoodsNumChanged(0, 0, 4), c.onGoodsNumChanged(0, 0, 5)]
    await flush()
    expect(CartAPI.queryStock).toHaveBeenCalledTimes(1)
    slow.resolve(ok(stock(40)))
    await Promise.all([first, ...next])
    // the reply to 3 came after 4 and 5 were asked: it set nothing and was not followed by an update; 4 was
    // replaced by 5 before its turn came
    expect(vi.mocked(CartAPI.queryStock).mock.calls.map((a) => a[2])).toEqual([3, 5])
    expect(vi.mocked(CartAPI.editCart).mock.calls).toEqual([[1, 5, '2301']])
    expect([lineAt(c, 0, 0).goodsNum, c.state.money]).toEqual([5, '500.00'])
  })

  it('an update answered after a newer change was asked sets neither the quantity nor the total', async () => {
    const c = await open()
    c.itemSelectedChange(0, 0, true)
    const slowEdit = deferred<JsonResult<unknown>>()
    // Here the update is held back rather than the stock query, so 3 has already been sent and can
    // no longer be skipped when 6 is asked.
    vi.mocked(CartAPI.editCart).mockReturnValueOnce(slowEdit.promise)
    const first = c.onGoodsNumChanged(0, 0, 3)
    await flush()
    expect(CartAPI.editCart).toHaveBeenCalledWith(1, 3, '2301')
    const second = c.onGoodsNumChanged(0, 0, 6)
    slowEdit.resolve(ok<unknown>({}))
    await first
    // The server took the 3, but a newer wish is pending: the line and the total keep their old
    // values until 6 is through, and only `shownNum` moves on.
    expect([lineAt(c, 0, 0).goodsNum, c.state.money, c.shownNum(lineAt(c, 0, 0))]).toEqual([2, '200.00', 6])
    await second
    expect(vi.mocked(CartAPI.editCart).mock.calls.map((a) => a[1])).toEqual([3, 6])
    expect([lineAt(c, 0, 0).goodsNum, c.state.money]).toEqual([6, '600.00'])
  })

  it('a refused later change goes back to the quantity the earlier one left on the server', async () => {
    const c = await open()
    c.itemSelectedChange(0, 0, true)
    await c.onGoodsNumChanged(0, 0, 4)
    // By now the server holds 4, so the refused 7 must fall back to 4 and not to the 2 that was
    // first loaded.
    vi.mocked(CartAPI.editCart).mockResolvedValueOnce(failed())
    await c.onGoodsNumChanged(0, 0, 7)
    expect([lineAt(c, 0, 0).goodsNum, c.state.money]).toEqual([4, '400.00'])
  })

  it('changes of two lines do not wait for each other', async () => {
    const c = await open()
    const slow = deferred<JsonResult<StoreStateModel>>()
    vi.mocked(CartAPI.queryStock).mockReturnValueOnce(slow.promise)
    const a = c.onGoodsNumChanged(0, 0, 3)
    // This await ends only if the line has a queue of its own: the other line's stock query is
    // still held back, and a shared queue would hang here.
    await c.onGoodsNumChanged(1, 0, 11)
    expect(lineAt(c, 1, 0).goodsNum).toBe(11)
    slow.resolve(ok(stock(40)))
    await a
    expect(lineAt(c, 0, 0).goodsNum).toBe(3)
  })

  it('an average price answered after a newer change is dropped', async () => {
    const c = await open()
    const slowAvg = deferred<JsonResult<PromotionOfCartModel>>()
    // The first average price request gets the held reply and the second gets 41. Both changes
    // below still complete, since neither waits for its average price.
    vi.mocked(CartAPI.avgPrice).mockReturnValueOnce(slowAvg.promise).mockResolvedValueOnce(ok(avg(41)))
    await c.onGoodsNumChanged(0, 1, 3)
    await c.onGoodsNumChanged(0, 1, 8)
    // Lets 41 arrive first. The older 49 is released afterwards and must not overwrite it.
    await flush()
    slowAvg.resolve(ok(avg(49)))
    await flush()
    expect(lineAt(c, 0, 1).goodsAvgPrice).toBe(41)
  })

  it.each([
    ['gift promotion', { promId: 8, promType: 2 }],
    ['no promotion id', { promId: 0, promType: 1 }],
    ['no promotion', {}],
  ])('asks no average price for a line with a %s', async (_name, extra) => {
    const c = await open(CartModel.listFromJson([{ brandName: 'x', cartDetailDTO: [line(1, 10, 1, extra)], count: 1 }]))
    await c.onGoodsNumChanged(0, 0, 2)
    await flush()
    expect(CartAPI.avgPrice).not.toHaveBeenCalled()
  })
})

describe('switching a batch', () => {
  it('to its own batch does nothing; to one already in the cart toasts and stays', async () => {
    // The second line's goods id is overridden to 101 so that both lines are the same goods in two
    // batches; the helper would have given it 102, and the batch would not count as a duplicate.
    const c = await open(CartModel.listFromJson([
      { brandName: 'x', cartDetailDTO: [line(1, 100, 2), line(2, 90, 1, { goodsId: 101, batchNo: '2302' })], count: 2 },
    ]))
    expect(await c.toggleBatchNo(0, 0, '2301')).toBe(false)
    expect(await c.toggleBatchNo(0, 0, '2302')).toBe(false)
    expect(toastInfo).toHaveBeenCalledWith('批次`2302`已在购物车内')
    expect(CartAPI.queryStock).not.toHaveBeenCalled()
  })

  it('moves the line, its price and the total', async () => {
    const c = await open()
    c.itemSelectedChange(0, 0, true)
    // 30 differs from the default stock of 40, so the `maxGoodsNum` below can only come from this
    // reply.
    vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(ok(stock(30)))
    expect(await c.toggleBatchNo(0, 0, '2302')).toBe(true)
    expect(CartAPI.editCart).toHaveBeenCalledWith(1, 2, '2302')
    expect(lineAt(c, 0, 0)).toMatchObject({ batchNo: '2302', goodsPrice: 90, maxGoodsNum: 30 })
    // The new batch costs 90 and the quantity stays 2, so the ticked line now adds 180 instead of
    // 200.
    expect(c.state.money).toBe('180.00')
    expect(CartAPI.avgPrice).toHaveBeenCalledWith(1)
    expect(showLoadingDialog).toHaveBeenCalledTimes(1)
  })

  it('to a batch without a price moves the price to 0; too little stock cuts the quantity', async () => {
    const c = await open()
    vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(ok(stock(1, false)))
    // Batch 2303 has no price and one piece left: the switch still succeeds, with the price at 0
    // and the quantity cut from 2 to 1.
    expect(await c.toggleBatchNo(0, 0, '2303')).toBe(true)
    expect(lineAt(c, 0, 0)).toMatchObject({ batchNo: '2303', goodsPrice: 0, goodsNum: 1, maxGoodsNum: 1 })
    expect(toastInfo).toHaveBeenCalledWith('批次库存数量不足,已自动调整至商品最大库存数量')
  })

  it.each<[string, () => void, string]>([
    ['the stock query fails', () => vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(failed()), '未查询到库存信息'],
    ['the batch has no stock', () => vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(ok(stock(0, false))), '该批次暂无库存'],
    ['the batch has a negative stock', () => vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(ok(stock(-2, false))), '该批次暂无库存'],
    ['the update is refused', () => {
      // One piece left would cut the quantity to 1. The refused update must leave the 2 in place,
      // so the line may change only once the server has accepted the switch.
      vi.mocked(CartAPI.queryStock).mockResolvedValueOnce(ok(stock(1, false)))
      vi.mocked(CartAPI.editCart).mockResolvedValueOnce(failed())
    }, '批次切换失败'],
  ])('%s: the line stays as the server holds it', async (_name, arrange, toast) => {
    const c = await open()
    arrange()
    expect(await c.toggleBatchNo(0, 0, '2302')).toBe(false)
    expect(lineAt(c, 0, 0)).toMatchObject({ batchNo: '2301', goodsPrice: 100, goodsNum: 2, maxGoodsNum: null })
    expect(toastInfo).toHaveBeenCalledWith(toast)
    // The first result of the mock is the handle the controller was given. Closing it matters on
    // failure too, or the loading dialog would stay over the cart.
    const dialog = vi.mocked(showLoadingDialog).mock.results[0]!.value as { close: () => void }
    expect(dialog.close).toHaveBeenCalled()
  })
})

describe('deleting', () => {
  it('sends the ticked ids, toasts and reloads', async () => {
    const c = await open()
    c.itemSelectedChange(0, 1, true)
    c.itemSelectedChange(1, 0, true)
    await c.removeCheckedGoods()
    // The ids are cart ids joined by commas, collected across both groups in list order.
    expect(CartAPI.deleteCart).toHaveBeenCalledWith('2,3')
    expect(toastInfo).toHaveBeenCalledWith('已删除')
    // One load from `open` and one after the deletion.
    expect(CartAPI.queryCartList).toHaveBeenCalledTimes(2)
  })

  it('with nothing ticked sends the empty text; a refusal shows the server\'s message', async () => {
    const c = await open()
    vi.mocked(CartAPI.deleteCart).mockResolvedValueOnce(failed('请选择商品'))
    await c.removeCheckedGoods()
    // The empty selection is not stopped on the client: the request goes out, and the server's
    // refusal supplies the message.
    expect(CartAPI.deleteCart).toHaveBeenCalledWith('')
    expect(toastInfo).toHaveBeenCalledWith('请选择商品')
  })

  it('quick taps delete once', async () => {
    const c = await open()
    c.selectAllChange(true)
    const slow = deferred<JsonResult<unknown>>()
    vi.mocked(CartAPI.deleteCart).mockReturnValueOnce(slow.promise)
    // All three taps come before the reply. The later ones must send nothing and still resolve, or
    // `Promise.all` would never finish.
    const taps = [c.removeCheckedGoods(), c.removeCheckedGoods(), c.removeCheckedGoods()]
    slow.resolve(ok<unknown>({}))
    await Promise.all(taps)
    expect(CartAPI.deleteCart).toHaveBeenCalledTimes(1)
  })
})

describe('settling', () => {
  it('with nothing ticked toasts and asks nothing', async () => {
    const c = await open()
    await c.checkAndGoSettle()
    expect(toastInfo).toHaveBeenCalledWith('您还没选则宝贝哦')
    expect(GoodsAPI.checkStock).not.toHaveBeenCalled()
  })

  it('opens the settlement with the ticked lines once the stock check said true', async () => {
    const c = await open()
    c.itemSelectedChange(0, 0, true)
    c.itemSelectedChange(0, 1, true)
    await c.checkAndGoSettle()
    // The same lines are expected in the stock check and, as JSON text, in the route arguments.
    // Since that text is compared as a string, the controller must build the fields in this very
    // order. A line without a promotion carries null for both promotion fields.
    const lines = [
      { batchNo: '2301', goodsId: 101, goodsNum: 2, promId: null, promType: null },
      { batchNo: '2301', goodsId: 102, goodsNum: 1, promId: 8, promType: 1 },
    ]
    expect(GoodsAPI.checkStock).toHaveBeenCalledWith(lines)
    expect(nav.calls).toEqual([['toNamed', '/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(lines) }]])
  })

  // A shortage and a failed check end alike, with the same fixed toast; the failure's own message
  // is not the one expected.
  it.each([
    ['answers false', ok(false)],
    ['fails', failed<boolean>('库存服务不可用')],
  ])('stays on the cart when the stock check %s', async (_name, reply) => {
    const c = await open()
    c.selectAllChange(true)
    vi.mocked(GoodsAPI.checkStock).mockResolvedValueOnce(reply)
    await c.checkAndGoSettle()
    expect(nav.calls).toEqual([])
    expect(toastInfo).toHaveBeenCalledWith('部分商品库存不足,请稍后重试')
  })

  it('waits for a quantity still on its way and settles what the server took', async () => {
    const c = await open()
    c.itemSelectedChange(0, 0, true)
    const slow = deferred<JsonResult<StoreStateModel>>()
    vi.mocked(CartAPI.queryStock).mockReturnValueOnce(slow.promise)
    // Not awaited: the change cannot finish before `slow` is resolved, so waiting here would block
    // the test for good.
    void c.onGoodsNumChanged(0, 0, 7)
    const settling = c.checkAndGoSettle()
    await flush()
    expect(GoodsAPI.checkStock).not.toHaveBeenCalled()
    slow.resolve(ok(stock(40)))
    await settling
    // The lines are read after the wait. Taken at the tap, they would still have held the old
    // quantity of 2.
    expect(vi.mocked(GoodsAPI.checkStock).mock.calls[0]![0]).toEqual([{ batchNo: '2301', goodsId: 101, goodsNum: 7, promId: null, promType: null }])
  })

  it('quick taps check and open once', async () => {
    const c = await open()
    c.selectAllChange(true)
    // The second call comes while the first is still running and must neither check the stock nor
    // open the settlement again.
    await Promise.all([c.checkAndGoSettle(), c.checkAndGoSettle()])
    expect(GoodsAPI.checkStock).toHaveBeenCalledTimes(1)
    expect(nav.calls).toHaveLength(1)
  })
})
