/*
 * Checks the goods card's two flows with their sheets replaced by mocks, so that a test decides
 * what a sheet is closed with. What follows is then observed: the cart request and reload for a
 * chosen batch, or the toast for an arrival notice. The cart controller is a real instance in the
 * registry, but its loading method is stubbed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CartAPI } from '@/apis/cart'
import { GoodsModel } from '@/model/goods/goods_model'
import { ShopCartController } from '@/modules/shopcart/controller'
import { openAddCartSheet } from '@/modules/shopcart/widget/add_cart_sheet'
import { openBottomSheet, registry } from '@/toolkit'
import { failed, nav, ok } from '@/test_support'
import { addGoodsToCart, openArrivalNoticeSheet } from './common'
import { toastInfo } from './toast'

vi.mock('./toast', () => ({ toastInfo: vi.fn() }))
// `openBottomSheet` comes last in the object, so this mock replaces whichever one the spread
// toolkit brings.
vi.mock('@/toolkit', async (orig) => ({
  ...(await import('@/test_support/navigator')).withFakeNavigator(await orig()),
  openBottomSheet: vi.fn(),
}))
vi.mock('@/modules/shopcart/widget/add_cart_sheet', () => ({ openAddCartSheet: vi.fn() }))

const goods = GoodsModel.fromJson({ goodsId: 1001, isFull: 2, goodsLogo: '', storeLabelList: [], priceStockBatchVoList: [] })

let cart: ShopCartController
beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  registry.resetForTests()
  cart = new ShopCartController()
  // Stubbed before the controller is registered, so that a load started by registering would not
  // reach the API. The count is cleared afterwards, and `toHaveBeenCalledOnce` then counts the
  // flow's own reload.
  vi.spyOn(cart, 'fetchCartList').mockResolvedValue()
  registry.put(ShopCartController, cart, { permanent: true })
  vi.mocked(cart.fetchCartList).mockClear()
})

describe('the goods card’s flows', () => {
  it('a chosen batch goes into the cart, then the cart reloads and the page behind goes back', async () => {
    vi.mocked(openAddCartSheet).mockResolvedValue({ batchNo: '2412', goodsNum: 3 })
    const add = vi.spyOn(CartAPI, 'addCart').mockResolvedValue(ok(''))
    await addGoodsToCart(goods)
    // The goods is the single argument: the card passes no options and gets the defaults, add to
    // the cart and not draggable.
    expect(vi.mocked(openAddCartSheet).mock.calls).toEqual([[goods]])
    expect(add.mock.calls).toEqual([[1001, 3, '2412']])
    expect(cart.fetchCartList).toHaveBeenCalledOnce()
  })

  // The flow does not look at the reply of `addCart`, so a refused request reloads the cart as
  // well. The second half closes the sheet with undefined and stops before the request, which
  // leaves the reload count at one.
  it('a failed add still reloads the cart; a sheet closed without a choice adds nothing', async () => {
    vi.mocked(openAddCartSheet).mockResolvedValue({ batchNo: '2412', goodsNum: 1 })
    vi.spyOn(CartAPI, 'addCart').mockResolvedValue(failed('库存不足'))
    await addGoodsToCart(goods)
    expect(cart.fetchCartList).toHaveBeenCalledOnce()
    vi.mocked(openAddCartSheet).mockResolvedValue(undefined)
    const add = vi.spyOn(CartAPI, 'addCart')
    // Drops the request made in the first half, which would otherwise count against the check
    // below.
    add.mockClear()
    await addGoodsToCart(goods)
    expect(add).not.toHaveBeenCalled()
    expect(cart.fetchCartList).toHaveBeenCalledOnce()
  })

  // Just `res: true` counts as accepted. A sheet that was closed without a result gives undefined
  // and is as silent as `res: false`.
  it.each<[unknown, boolean]>([[{ res: true }, true], [{ res: false }, false], [undefined, false]])(
    'the arrival-notice sheet closed with %j: toast %s',
    async (result, toasted) => {
      vi.mocked(openBottomSheet).mockReturnValue(Promise.resolve(result) as ReturnType<typeof openBottomSheet>)
      await openArrivalNoticeSheet(1001, 'https://oss.example/1.png', '205/55R16', '驰远')
      // The third argument holds the sheet's options. The goods travels there as route arguments,
      // where the sheet's controller reads it, and not as component props.
      expect(vi.mocked(openBottomSheet).mock.calls[0]![2]).toEqual({
        name: '/bottomSheet',
        arguments: { goodsId: 1001, goodsLogo: 'https://oss.example/1.png', goodsSpec: '205/55R16', goodsName: '驰远' },
      })
      expect(vi.mocked(toastInfo).mock.calls).toEqual(toasted ? [['订货需求已提交']] : [])
    },
  )
})
