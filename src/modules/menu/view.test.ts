import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { configure, registry, StackView, toNamed, type TypeKey } from '@/toolkit'
import { resetToolkitForTests } from '@/toolkit/testing'
import { UserStore } from '@/store/user'
import { StorageService } from '@/services/storage'
import { AppPages } from '@/routes/pages'
import { HomeController } from '@/modules/home/controller'
import { GoodsController } from '@/modules/goods/list/controller'
import { ShopCartController } from '@/modules/shopcart/controller'
import { OrderController } from '@/modules/order/list/controller'
import { MineController } from '@/modules/mine/controller'
import { launchLink } from './controller'
import { CartAPI } from '@/apis/cart'
import { GoodsAPI } from '@/apis/goods'
import { HomeAPI } from '@/apis/home'
import { JsonResult } from '@/model/json_result_entity'
import { settle } from '@/test_support'

// what happened first: the goods tab's request or its page's setup
const firsts = vi.hoisted(() => [] as string[])
vi.mock('@/modules/goods/list/view.vue', async (orig) => {
  const page = ((await orig()) as { default: { setup: (props: unknown, ctx: unknown) => unknown } }).default
  // two parameters, or Vue hands the setup no context
  return { __esModule: true, default: { ...page, setup: (props: unknown, ctx: unknown) => (firsts.push('page'), page.setup(props, ctx)) } }
})

let wrapper: VueWrapper | undefined

// the tab pages load lazily, one after another
const settleTabs = () => settle(5)

beforeEach(async () => {
  resetToolkitForTests()
  configure({ routes: AppPages.routes })
  registry.put(UserStore, new UserStore(), { permanent: true }).isLoginRef.value = true
  vi.spyOn(StorageService.to, 'getString').mockImplementation((key) => (key === 'token' ? 'tok' : ''))
  vi.spyOn(launchLink, 'read').mockResolvedValue(undefined)
  // the cart controller, made with the menu, loads the cart
  vi.spyOn(CartAPI, 'queryCartList').mockResolvedValue(new JsonResult())
  // the home tab loads its page and asks for the newest version
  vi.spyOn(HomeAPI, 'queryHomeData').mockResolvedValue(new JsonResult())
  vi.spyOn(HomeAPI, 'appVersion').mockResolvedValue(new JsonResult())
  wrapper = mount(StackView, { attachTo: document.body })
  void toNamed('/')
  await settleTabs()
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

const made = () =>
  ([HomeController, GoodsController, ShopCartController, OrderController, MineController] as TypeKey<unknown>[]).map((k) =>
    registry.isPrepared(k),
  )

describe('the menu page', () => {
  it('makes the cart controller with the menu, and each tab’s controller when the tab is first shown', async () => {
    // the home tab's page is a lazy chunk of its own: slow to come under load
    await vi.waitFor(() => expect(made()).toEqual([true, false, true, false, false]), { timeout: 5000 })
    const items = wrapper!.findAll('.van-tabbar-item')
    await items[3]!.trigger('click')
    // the order tab's page is a chunk of its own, slow to load on a busy machine
    await vi.waitFor(() => expect(made()).toEqual([true, false, true, true, false]), { timeout: 5000 })
    await settleTabs()
    expect(wrapper!.find('.van-tabbar-item--active').text()).toContain('我的订单')
    expect(wrapper!.findAll('.menu__page').filter((p) => p.isVisible()).map((p) => p.attributes('data-tab'))).toEqual(['3'])
    // the first tab's page is kept, hidden
    expect(wrapper!.find('.menu__page[data-tab="0"]').text()).toContain('搜索商品')
  })

  it('asks for the goods tab’s first page before that page is made', async () => {
    vi.spyOn(GoodsAPI, 'queryGoodsList').mockImplementation(async () => (firsts.push('request'), new JsonResult()) as never)
    vi.spyOn(GoodsAPI, 'queryOtherStyleList').mockResolvedValue(new JsonResult())
    vi.spyOn(GoodsAPI, 'queryBrandList').mockResolvedValue(new JsonResult())
    firsts.length = 0
    await wrapper!.findAll('.van-tabbar-item')[1]!.trigger('click')
    await vi.waitFor(() => expect(firsts).toContain('page'), { timeout: 5000 })
    expect(firsts).toEqual(['request', 'page'])
  })
})
