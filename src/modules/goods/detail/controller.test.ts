/*
 * Tests the goods detail page in two layers. The controller runs inside a fake route with its API
 * calls spied on, and the tests read its state, the recorded navigation and the toasts; the body
 * and header components are mounted on their own with plain props. The clock is fixed because
 * promotions count as running or not by comparing their windows with now. Each test starts from a
 * reset registry and navigator, an empty address list and a stock check that answers true.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { AddressAPI } from '@/apis/address'
import { CartAPI } from '@/apis/cart'
import { GoodsAPI } from '@/apis/goods'
import { AddressModel } from '@/model/address'
import { GoodsDetailModel, type PromotionModel } from '@/model/goods'
import { BURST_MS, registry } from '@/toolkit'
import { madeInRoute } from '@/toolkit/testing'
import { deferred, failed, flush, nav, ok, openRoute } from '@/test_support'
import { Https } from '@/utils/http_client/http'
import { ShopCartController } from '@/modules/shopcart/controller'
import { toastInfo } from '@/modules/widgets/toast'
import * as sheet from '@/modules/shopcart/widget/add_cart_sheet'
import { GoodsDetailController } from './controller'
import GoodsDetail from './widget/goods_detail.vue'
import GoodsHeader from './widget/goods_header.vue'

// The factory's `toastInfo` is shared by the whole file, so its calls must be cleared before each
// test or the exact toast lists below would include earlier ones.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

// the clock stands at noon on 10 March 2025: windows around it run, the others have not begun or have ended
const RUNNING = { startTime: '2025-03-01 00:00:00', endTime: '2025-03-31 23:59:59' }
const NOT_BEGUN = { startTime: '2025-04-01 00:00:00', endTime: '2025-04-30 23:59:59' }

const batches = [{ batchNo: '2445', goodsUnit: '', stock: 5 }, { batchNo: '2501', goodsUnit: '条', stock: 5 }]
/**
 * A loaded goods with two batches and no promotion; `over` is spread last and replaces whole
 * fields. The middle entry of `goodsLogo` is no web address, which the gallery test relies on.
 */
const detail = (over: Record<string, unknown> = {}) =>
  GoodsDetailModel.fromJson({
    goodsId: 42, brandId: 1, cateId: 1, clickCount: 0, goodsOrigin: 1, popularity: 0, salesSum: 0, shopPrice: 0, sort: 0, specType: 1,
    goodsLogo: 'https://oss.example/a.png,javascript:alert(1),https://oss.example/c.png',
    collect: false, storeLabelList: [], listPrice: '320.00', goodsSpec: '205/55R16', goodsName: '驰远 P7',
    priceStockBatchVoList: batches, goodsPromotion: [],
    ...over,
  })
/**
 * By default a running price promotion with an empty `batchNo`, which applies to every batch.
 * `over` comes after the window, so a case can pass `NOT_BEGUN` to move it.
 */
const prom = (over: Record<string, unknown>) => ({ id: 1, promType: 1, promName: '限时特惠', promPrice: 280, batchNo: '', ...RUNNING, ...over })

let cartReload: ReturnType<typeof vi.fn>
/**
 * Makes the controller inside its route, with a cart controller that has nothing but
 * `fetchCartList`. A further cart method called by the page would fail here until it is added.
 * `cartReload` is new for each controller, so its count starts at 0.
 */
function make(): GoodsDetailController {
  cartReload = vi.fn(async () => undefined)
  registry.lazyPut(ShopCartController, () => ({ fetchCartList: cartReload }) as unknown as ShopCartController)
  return madeInRoute('/goodsDetail', { goodsId: 42 }, () => new GoodsDetailController())
}
/**
 * The spy on the detail request has to be in place before `onLoading`; when this resolves, the
 * goods and the address are both settled.
 */
async function loaded(d = detail()): Promise<GoodsDetailController> {
  vi.spyOn(GoodsAPI, 'queryGoodsDetailData').mockResolvedValue(ok(d))
  const c = make()
  await c.onLoading()
  return c
}
/**
 * The navigator records each call as method, path and arguments; this keeps the arguments of those
 * that open the settlement. `orderDetail` is a JSON string, not an object.
 */
const settlements = () => nav.calls.filter((x) => x[1] === '/cartSettleAccounts').map((x) => x[2] as { orderSource: number; orderDetail: string })

beforeEach(() => {
  // Only `Date` is faked. Real timers go on running, which `vi.waitFor` and the `setTimeout` in
  // the header tests need.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month counts from 0, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 10, 12))
  vi.clearAllMocks()
  registry.resetForTests()
  nav.reset()
  openRoute('/goodsDetail', { goodsId: 42 })
  vi.spyOn(AddressAPI, 'getAddressList').mockResolvedValue(ok([]))
  vi.spyOn(GoodsAPI, 'checkStock').mockResolvedValue(ok(true))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading', () => {
  // The address answer is held back to show that the goods request does not wait for it, while the
  // state does.
  it('asks for the address, then the goods before the address answers; the price promotion is chosen from the loaded goods', async () => {
    const order: string[] = []
    const address = deferred<ReturnType<typeof ok>>()
    vi.spyOn(AddressAPI, 'getAddressList').mockImplementation(() => {
      order.push('address')
      return address.promise as never
    })
    vi.spyOn(GoodsAPI, 'queryGoodsDetailData').mockImplementation(async (id) => {
      order.push(`goods ${id}`)
      // Both promotions cost 280, and the later one, id 2, is expected below: on equal prices the
      // last wins.
      return ok(detail({ collect: true, goodsPromotion: [prom({ id: 1, promPrice: 280 }), prom({ id: 2, promPrice: 280 })] }))
    })
    const c = make()
    const loading = c.onLoading()
    await flush()
    expect(order).toEqual(['address', 'goods 42'])
    // the detail waits for the address, so that it draws once with both
    expect(c.state.goodsDetailEntity).toBeNull()
    // The default address comes second, so taking simply the first of the list would fail.
    address.resolve(ok([AddressModel.fromJson({ id: 1, isDefault: 0, isSupport: 1, detail: '甲' }), AddressModel.fromJson({ id: 2, isDefault: 1, isSupport: 1, detail: '乙' })]))
    await loading
    expect(c.state.address?.id).toBe(2)
    expect(c.state.isCollected).toBe(true)
    expect(c.state.promotionModel?.id).toBe(2)
  })

  it('a failed address list leaves no address; a failed detail leaves the body empty', async () => {
    vi.spyOn(AddressAPI, 'getAddressList').mockResolvedValue(failed())
    vi.spyOn(GoodsAPI, 'queryGoodsDetailData').mockResolvedValue(failed())
    const c = make()
    await c.onLoading()
    expect(c.state.address).toBeNull()
    expect(c.state.goodsDetailEntity).toBeNull()
  })

  // The limit itself counts as scrolled: 129.5 is still below it, 130 is not.
  it.each([
    [0, false],
    [129.5, false],
    [130, true],
    [400, true],
  ])('scrolled by %d px: the title shows %s', (offset, shown) => {
    const c = make()
    c.onScroll(offset)
    expect(c.state.isScrolled).toBe(shown)
  })
})

describe('order now', () => {
  // The promotion is bound to batch 2445. Ordering 2501 afterwards must drop it again, so a choice
  // left over from the previous order would show up in the second line.
  it('a batch with a running promotion, then one without: only the first line carries it', async () => {
    const c = await loaded(detail({ goodsPromotion: [prom({ id: 9, batchNo: '2445' })] }))
    // Forgets earlier stock checks, so that `calls[0]` below is the one made for batch 2445.
    vi.mocked(GoodsAPI.checkStock).mockClear()
    await c.settleAccounts('2445', 2)
    await c.settleAccounts('2501', 1)
    // The strings are compared as a whole, key order included. Without a promotion, `promId` and
    // `promType` are absent rather than null.
    expect(settlements().map((s) => [s.orderSource, s.orderDetail])).toEqual([
      [2, '[{"goodsId":42,"batchNo":"2445","goodsNum":2,"promId":9,"promType":1}]'],
      [2, '[{"goodsId":42,"batchNo":"2501","goodsNum":1}]'],
    ])
    expect(vi.mocked(GoodsAPI.checkStock).mock.calls[0]).toEqual([[{ goodsId: 42, goodsNum: 2, batchNo: '2445' }]])
  })

  // Unlike the price promotion picked on loading, the order's promotion is the first running one
  // in list order. In the second case id 4 has not begun, so id 5 is taken although it is of type
  // 2 and id 6 is a running price promotion.
  it.each([
    ['a promotion for all batches applies to any', [prom({ id: 3, promType: 2, promPrice: -1 })], 3],
    ['the first running one, of any type', [prom({ id: 4, ...NOT_BEGUN }), prom({ id: 5, promType: 2 }), prom({ id: 6 })], 5],
    ['none running: none', [prom({ id: 7, ...NOT_BEGUN })], undefined],
  ])('%s', async (_name, promotions, id) => {
    const c = await loaded(detail({ goodsPromotion: promotions }))
    await c.settleAccounts('2501', 1)
    // The choice is checked twice: in the state and in the order line that is sent. For the last
    // case both are undefined.
    expect(c.state.promotionModel2?.id).toBe(id)
    expect((JSON.parse(settlements()[0]!.orderDetail) as { promId?: number }[])[0]!.promId).toBe(id)
  })

  it('a line text the server gave cannot break out of the JSON', async () => {
    const c = await loaded()
    // The batch number holds a quote and a brace. Pasted into the JSON by hand it would read as
    // two lines; properly encoded it parses back to one line with the text unchanged.
    await c.settleAccounts('24"},{"goodsId":1', 1)
    expect(JSON.parse(settlements()[0]!.orderDetail)).toEqual([{ goodsId: 42, batchNo: '24"},{"goodsId":1', goodsNum: 1 }])
  })

  // An answer of false and a failed request are different cases: only the first gives the page's
  // own toast. As `checkStock` itself is replaced, the client's failure toast does not appear
  // here, and the second list is empty.
  it.each([
    ['the stock check answers false: the toast, no settlement', ok(false), ['库存不足，请调整数量后重试']],
    ['the stock check fails: only the client toast', failed<boolean>(), []],
  ])('%s', async (_name, answer, toasts) => {
    vi.mocked(GoodsAPI.checkStock).mockResolvedValue(answer)
    const c = await loaded()
    await c.settleAccounts('2501', 1)
    expect(settlements()).toEqual([])
    expect(vi.mocked(toastInfo).mock.calls.map((x) => x[0])).toEqual(toasts)
  })
})

describe('the bottom bar', () => {
  // The add is made to fail on purpose: the cart must reload even then. Operation type 1 ends with
  // the add, so no settlement may open.
  it('add to cart: the sheet for goods detail, the add, then the cart reloads whatever the outcome', async () => {
    vi.spyOn(CartAPI, 'addCart').mockResolvedValue(failed())
    const open = vi.spyOn(sheet, 'openAddCartSheet').mockResolvedValue({ batchNo: '2501', goodsNum: 3 })
    const c = await loaded()
    await c.openBottomSheet(1)
    expect(open.mock.calls[0]![1]).toEqual({ operationType: 1, draggable: true })
    expect(CartAPI.addCart).toHaveBeenCalledWith(42, 3, '2501')
    expect(cartReload).toHaveBeenCalled()
    expect(settlements()).toEqual([])
  })

  it('a second tap while the sheet or its request runs is ignored; a closed sheet does nothing', async () => {
    // The deferred result keeps the sheet open while the second tap arrives; resolving it with
    // undefined is a sheet closed without a choice.
    const chosen = deferred<sheet.CartSheetResult | undefined>()
    const open = vi.spyOn(sheet, 'openAddCartSheet').mockReturnValue(chosen.promise)
    const c = await loaded()
    void c.openBottomSheet(2)
    void c.openBottomSheet(2)
    expect(c.state.operationType).toBe(2)
    chosen.resolve(undefined)
    await flush()
    expect(open).toHaveBeenCalledTimes(1)
    expect(GoodsAPI.checkStock).not.toHaveBeenCalled()
  })

  // The detail request fails, so the id 42 sent to the server can only come from the route's
  // arguments.
  it('the favourite works before the detail has loaded, one request per tap burst, and toggles back after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    onTestFinished(() => void vi.useRealTimers())
    vi.spyOn(GoodsAPI, 'queryGoodsDetailData').mockResolvedValue(failed())
    const answer = deferred<ReturnType<typeof ok<unknown>>>()
    vi.spyOn(GoodsAPI, 'newCollection').mockReturnValue(answer.promise)
    vi.spyOn(GoodsAPI, 'deleteCollection').mockResolvedValue(ok<unknown>(''))
    const c = make()
    await c.onLoading()
    // Two taps in a row while the request is pending: one request, and the state changes when it
    // has answered.
    void c.handleFavoriteGoods()
    void c.handleFavoriteGoods()
    answer.resolve(ok<unknown>(''))
    await flush()
    expect(GoodsAPI.newCollection).toHaveBeenCalledTimes(1)
    expect(c.state.isCollected).toBe(true)
    // the answer came quickly: the burst's next tap still does not switch it back
    vi.advanceTimersByTime(BURST_MS - 1)
    await c.handleFavoriteGoods()
    expect(GoodsAPI.deleteCollection).not.toHaveBeenCalled()
    // The clock now stands a full `BURST_MS` after the ignored tap and nearly two after the first,
    // so this tap counts as a new one and removes the favourite.
    vi.advanceTimersByTime(BURST_MS)
    await c.handleFavoriteGoods()
    expect(GoodsAPI.deleteCollection).toHaveBeenCalledWith(42)
    expect(c.state.isCollected).toBe(false)
    expect(vi.mocked(toastInfo).mock.calls.map((x) => x[0])).toEqual(['已收藏', '已取消收藏'])
  })

  it('a refused favourite changes nothing', async () => {
    vi.spyOn(GoodsAPI, 'newCollection').mockResolvedValue(failed())
    const c = await loaded()
    await c.handleFavoriteGoods()
    expect(c.state.isCollected).toBe(false)
    expect(toastInfo).not.toHaveBeenCalled()
  })

  // `openView` takes an index into all the pictures, but the gallery gets the filtered list, so
  // the index has to be shifted: picture 2 becomes 1 once the middle entry is gone. Tapping the
  // dropped picture itself opens nothing, hence the single call.
  it('a header picture opens the gallery on it, with the web addresses only', async () => {
    const c = await loaded()
    c.openView(2)
    c.openView(1)
    expect(nav.calls.filter((x) => x[1] === '/galleryPhoto')).toEqual([
      ['toNamed', '/galleryPhoto', { initialiIndex: 1, urls: ['https://oss.example/a.png', 'https://oss.example/c.png'] }],
    ])
  })
})

describe('an answer after the page closed', () => {
  // through the API's own call, so that its failure or success toast is the one it would show
  it.each([
    ['a favourite that fails', (c: GoodsDetailController) => c.handleFavoriteGoods(), 'fails'],
    ['an add to the cart that succeeds', (c: GoodsDetailController) => c.joinGoodsToCart(2, '2501'), 'succeeds'],
  ] as const)('%s shows no toast and sets nothing', async (_name, act, reply) => {
    // Loading is finished before `post` is spied on, so the pending answer belongs to the action
    // alone.
    const c = await loaded()
    const answer = deferred<unknown>()
    vi.spyOn(Https.instance, 'post').mockReturnValue(answer.promise)
    void act(c)
    // The route ends between request and answer. From then on neither outcome may reach the user
    // or the state.
    c.route.entry!.finish(undefined)
    if (reply === 'fails') answer.reject(new Error('连接超时(-1)'))
    else answer.resolve({ code: 0, message: '', data: null })
    await flush()
    expect(toastInfo).not.toHaveBeenCalled()
    // In an open page an add reloads the cart whatever its outcome; here the count must stay 0
    // although the add succeeds.
    expect([c.state.isCollected, cartReload.mock.calls.length]).toEqual([false, 0])
  })
})

describe('the body', () => {
  // Mounts the body with props only; the promotion is passed in separately, as the component is
  // not expected to pick it from the detail here.
  const body = (d: GoodsDetailModel, promotion: PromotionModel | null = null, address: AddressModel | null = null) =>
    mount(GoodsDetail, { props: { detail: d, promotion, address } })

  it('no price, no promotion: "暂未定价" with the first batch unit, the retail price as a double, the stock "未知"', () => {
    const w = body(detail({ listPrice: '', salesPrice: 450, priceStockBatchVoList: [], goodsSn: '', goodsSpec: '' }))
    expect(w.find('.detail-card__price').text()).toBe('¥暂未定价/条')
    expect(w.find('.detail-card__sales').text()).toBe('(建议零售价:¥450.0/条)')
    expect(w.find('.store-status').text()).toBe('未知')
    expect(w.find('.detail-card__spec').text()).toBe('暂无规格信息')
    expect(w.find('.detail-card__sn').text()).toBe('无编号')
    expect(w.find('.detail-card--delivery').text()).toBe('送至：请先去添加收货地址')
  })

  // Both cases carry the same promotion and differ only in its window. The name, status and limit
  // tags show either way, but the promotion price replaces the normal price line only while it
  // runs.
  it.each([
    ['running', RUNNING, '促销价: ¥280.00/条原价:¥暂未定价', '活动进行中'],
    ['not begun', NOT_BEGUN, '¥暂未定价/条', '活动未开始'],
  ])('a price promotion %s', (_name, window, price, status) => {
    const d = detail({ listPrice: '', goodsPromotion: [prom({ promCount: 20, batchNo: '2445', ...window })] })
    const w = body(d, d.goodsPromotion[0])
    // Blanks are removed on both sides, so the spacing between the price's elements does not
    // matter.
    expect(w.find('.detail-card__price').text().replace(/\s+/g, '')).toBe(price.replace(/\s+/g, ''))
    expect(w.findAll('.detail-card__tags .prom-desc').map((t) => t.text())).toEqual(['限时特惠', status, '限购20条'])
    expect(w.text()).toContain('2445 周期参加本次活动')
  })

  // The exact list of two tags proves that a null `buyCount` adds no third one. The address has
  // `isSupport` 0, which selects the time line expected at the end, even though the goods have
  // `tips`.
  it('a gift promotion without a count shows no "买满null件有赠品"; the time line follows the address', () => {
    const gift = prom({ id: 5, promType: 2, promName: '买四送一', promPrice: -1, buyCount: null })
    const address = AddressModel.fromJson({ id: 1, isDefault: 1, isSupport: 0, detail: '杭州市西湖区' })
    const w = body(detail({ goodsPromotion: [gift], giftSpec: '205/55R16', tips: '次日达' }), null, address)
    expect(w.findAll('.detail-card--gift .prom-desc').map((t) => t.text())).toEqual(['买四送一', '活动进行中'])
    expect(w.find('.detail-card--gift').text()).toContain('赠送规格: 205/55R16')
    expect(w.find('.detail-card--delivery').text()).toContain('预计时效:送货地址为非时效承诺地址时')
  })

  // The description is absent right after mounting and arrives later, so the first check must run
  // before anything is awaited.
  it('an empty description shows the fixed hint, drawn after the cards above it', async () => {
    const w = body(detail())
    expect(w.find('.detail-card__content').exists()).toBe(false)
    await vi.waitFor(() => expect(w.find('.detail-card--content').text()).toContain('如需了解此规格详情及车型配套信息，可咨询分管业务'))
  })
})

describe('the header', () => {
  const PICTURES = ['https://oss.example/a.png', 'https://oss.example/b.png', 'https://oss.example/c.png']
  const header = (pictures: string[]) => mount(GoodsHeader, { props: { pictures, scrolled: false } })

  // The still picture has to work like the carousel it gives way to: a tap on it already emits
  // `open` with index 0.
  it('shows the first picture alone in the carousel’s box, then the carousel of all of them a frame later', async () => {
    const w = header(PICTURES)
    expect(w.find('.van-swipe').exists()).toBe(false)
    const still = w.findAll('.goods-header__pictures .goods-header__picture')
    expect(still).toHaveLength(1)
    expect(still[0]!.find('img').attributes('src')).toContain('a.png')
    await still[0]!.trigger('click')
    expect(w.emitted('open')).toEqual([[0]])
    await vi.waitFor(() => expect(w.findAll('.goods-header__pictures .van-swipe-item')).toHaveLength(3))
    // Still and carousel must not stand side by side: after the change there is one pictures box,
    // as before.
    expect(w.findAll('.goods-header__pictures')).toHaveLength(1)
  })

  // With no pictures the wait of 150 ms gives a carousel time to appear wrongly. Only the later
  // change of the prop may bring it, with one item for each picture.
  it('waits for the pictures before it makes the carousel; without any the box stays empty', async () => {
    const w = header([])
    await new Promise((r) => setTimeout(r, 150))
    expect([w.find('.van-swipe').exists(), w.findAll('.goods-header__picture').length]).toEqual([false, 0])
    await w.setProps({ pictures: PICTURES })
    await vi.waitFor(() => expect(w.findAll('.van-swipe-item')).toHaveLength(3))
  })
})
