/*
 * Checks the route table as plain data, then navigates with that same table to see which
 * controllers the menu and the pages above it share, replace or drop. Navigation is started
 * without awaiting its own promise, and `navigated()` is awaited before the stack is read.
 * Controllers are looked up within a chosen stack entry, so the same key can give different
 * instances. Tabs other than home are registered late, so tests await `menuTabs.registered` before
 * looking those controllers up. The last group covers the loader wrapper on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CartAPI } from '@/apis/cart'
import { JsonResult } from '@/model/json_result_entity'
import { back, configure, offAllNamed, registry, stack, toNamed, withScope, type StackEntry, type TypeKey } from '@/toolkit'
import { navigated, resetToolkitForTests } from '@/toolkit/testing'
import { UserStore } from '@/store/user'
import { RouteAuthMiddleware } from '@/middleware/router_auth'
import { RouteWelcomeMiddleware } from '@/middleware/router_welcome'
import { MainMenuController } from '@/modules/menu/controller'
import { HomeController } from '@/modules/home/controller'
import { GoodsController } from '@/modules/goods/list/controller'
import { ShopCartController } from '@/modules/shopcart/controller'
import { OrderController } from '@/modules/order/list/controller'
import { MineController } from '@/modules/mine/controller'
import { WelcomeController } from '@/modules/frame/splash/controller'
import { menuTabs } from '@/modules/menu/tabs'
import { AddressAPI } from '@/apis/address'
import { GoodsAPI } from '@/apis/goods'
import { OrderAPI } from '@/apis/order'
import { AppPages, keptLoad } from './pages'

// the cart controller loads the cart when it is made
beforeEach(() => {
  vi.spyOn(CartAPI, 'queryCartList').mockResolvedValue(new JsonResult())
})

/**
 * Order matters: it is compared with the routes position by position, and the guard test turns it
 * into a string with one letter per entry.
 */
const TABLE = [
  '/', '/login', '/register', '/registerS', '/pwdReset', '/menu', '/home', '/msgClass', '/orderMsg', '/orderMsgDfh',
  '/placard', '/placardDetail', '/goods', '/goodsDetail', '/goodsSpec', '/searchGoods', '/shopCart', '/coupon',
  '/cartSettleAccounts', '/cartPayOnline', '/cartPaySuccess', '/order', '/orderDetail', '/recentOrder', '/searchOrder',
  '/orderreceipt', '/mine', '/changepwd', '/addressList', '/addressEditor', '/frontWarehouse', '/frontSearch',
  '/frontStock', '/frontStockOrder', '/frontOrder', '/frontOrderDetail', '/frontShipment', '/frontStocking',
  '/frontInventory', '/profile', '/creditLimit', '/regprotocol', '/protocol', '/privacy', '/version', '/bill',
  '/billDetail', '/billSign', '/billSalesOrder', '/bottomSheet', '/galleryPhoto',
]

describe('the route table', () => {
  it('holds the 51 routes in table order', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual(TABLE)
  })

  it('guards "/" with the welcome guard, leaves the sign-in group free and guards everything from "/menu" on', () => {
    // One letter per route: '-' for no middleware, 'W' for the welcome guard standing alone, 'A'
    // when the first middleware is the auth guard, '?' for anything else, which makes the
    // comparison fail at that position.
    const guard = (name: string) => {
      const m = AppPages.routes.find((r) => r.name === name)!.middlewares ?? []
      if (m.length === 0) return '-'
      return m.length === 1 && m[0] instanceof RouteWelcomeMiddleware ? 'W' : m[0] instanceof RouteAuthMiddleware ? 'A' : '?'
    }
    // 1 + 4 + 46 = 51 letters, one for each route, so a guard missing or added anywhere shows at
    // its index.
    expect(TABLE.map(guard).join('')).toBe('W----' + 'A'.repeat(46))
    // `every` holds on an empty list, so the four unguarded routes pass here too.
    expect(AppPages.routes.every((r) => (r.middlewares ?? []).every((m) => m.priority === 1))).toBe(true)
  })

  it('loads every page', async () => {
    // Running each loader makes a page whose import fails reject the whole `Promise.all`.
    const pages = await Promise.all(AppPages.routes.map((r) => r.page()))
    expect(pages.every((p) => p.default !== undefined)).toBe(true)
  })
})

describe('the menu’s bindings with the app’s routes', () => {
  // Looked up on each call, because `offAllNamed` puts a new "/menu" entry in place of the old one
  // and a saved entry would go on naming the old.
  const ofMenu = () => stack.find((e) => e.name === '/menu')!
  // The lookup runs inside the entry's scope, so it answers as code belonging to that route would
  // be answered, not as the topmost page would.
  const inRoute = <T>(entry: StackEntry, key: TypeKey<T>): T =>
    withScope(entry, () => registry.find(key))

  beforeEach(async () => {
    resetToolkitForTests()
    configure({ routes: AppPages.routes })
    // The signed-in state has to be in place before "/" is opened: with it the navigation ends on
    // "/menu", where the tests below begin.
    registry.put(UserStore, new UserStore(), { permanent: true }).isLoginRef.value = true
    void toNamed('/')
    await navigated()
  })

  it('starts signed in on "/menu" with the six controllers registered and none made, the welcome page never', async () => {
    expect(stack.map((e) => e.name)).toEqual(['/menu'])
    // the menu and the home tab at once, the other tabs once their code has loaded
    const first: TypeKey<unknown>[] = [MainMenuController, HomeController]
    const later: TypeKey<unknown>[] = [GoodsController, ShopCartController, OrderController, MineController]
    expect(first.map((key) => registry.isRegistered(key))).toEqual([true, true])
    // This has to be read before `menuTabs.registered` is awaited; afterwards all four would be
    // true.
    expect(later.map((key) => registry.isRegistered(key))).toEqual([false, false, false, false])
    await menuTabs.registered
    for (const key of [...first, ...later]) {
      expect(registry.isRegistered(key)).toBe(true)
      expect(registry.isPrepared(key)).toBe(false)
    }
    expect(registry.isRegistered(WelcomeController)).toBe(false)
  })

  it('"/goods" from the mine tab gets its own goods controller and shares the cart controller', async () => {
    await menuTabs.registered
    const menu = ofMenu()
    // Taken before "/goods" opens, so there is a tab instance to compare with the page's own, and
    // to find again after `back()`.
    const tabGoods = inRoute(menu, GoodsController)
    const cart = inRoute(menu, ShopCartController)
    inRoute(menu, MineController).openEntry('goods')
    await navigated()
    const goods = stack.at(-1)!
    expect(goods.name).toBe('/goods')
    const own = inRoute(goods, GoodsController)
    expect(own).not.toBe(tabGoods)
    expect(own.route.args?.searchParams?.plate).toBe('常购清单')
    expect(inRoute(goods, ShopCartController)).toBe(cart)
    back()
    await navigated()
    expect(inRoute(menu, GoodsController)).toBe(tabGoods)
    // Only one GoodsController is left, the tab's, so the page's own went with its route. The
    // home, order and main menu controllers are absent because nothing here asked for them.
    expect(registry.liveNames().sort()).toEqual(['GoodsController', 'MineController', 'ShopCartController'])
  })

  it.each(['/frontWarehouse', '/profile'] as const)('%s finds the menu’s mine controller instead of making one', async (name) => {
    await menuTabs.registered
    // This lookup makes the controller before the page opens; had the page replaced it, or taken
    // it away on closing, the final lookup would give another instance.
    const mine = inRoute(ofMenu(), MineController)
    void toNamed(name)
    await navigated()
    back()
    await navigated()
    expect(inRoute(ofMenu(), MineController)).toBe(mine)
  })

  it('"/menu" opened over everything gets a fresh set of controllers reading the new arguments', async () => {
    await menuTabs.registered
    const menu = ofMenu()
    const keys: TypeKey<unknown>[] = [MainMenuController, GoodsController, ShopCartController, MineController]
    const old = keys.map((k) => inRoute(menu, k))
    // Puts a page above the menu first, so `offAllNamed` has more than the old menu to clear.
    void toNamed('/goods', { kw: 'a' })
    await navigated()
    void offAllNamed('/menu', { page: 1, kw: 'b' })
    await navigated()
    // Awaited again for the second menu, since three of the four keys looked up next belong to
    // tabs whose code registers late.
    await menuTabs.registered
    const fresh = keys.map((k) => inRoute(ofMenu(), k))
    fresh.forEach((c, i) => expect(c).not.toBe(old[i]))
    expect(inRoute(ofMenu(), MainMenuController).state.page).toBe(1)
    expect(inRoute(ofMenu(), GoodsController).state.keywords).toBe('b')
    // Exactly the four just looked up; an old controller that outlived its menu, or one left by
    // "/goods", would raise the count.
    expect(registry.liveCount()).toBe(4)
  })

  // nothing draws a page here: what is asked for is asked for by the route's making alone
  it.each([
    ['/goodsDetail', { goodsId: 7 }, () => [vi.spyOn(AddressAPI, 'getAddressList'), vi.spyOn(GoodsAPI, 'queryGoodsDetailData')], [[], [7]]],
    ['/orderDetail', { orderId: 9 }, () => [vi.spyOn(OrderAPI, 'queryOrderDetail')], [[expect.objectContaining({ orderId: 9 })]]],
  ] as const)('%s sends its requests, in their order, as it is opened and before its page is drawn', async (name, args, spy, asked) => {
    // The row holds a function, so the spies are installed when the test runs, and before
    // `toNamed`, which sets off the requests.
    const spies = spy()
    for (const s of spies) s.mockResolvedValue(new JsonResult() as never)
    await menuTabs.registered
    void toNamed(name, args as never)
    await navigated()
    expect(stack.at(-1)!.name).toBe(name)
    // Wrapping each argument list once more demands exactly one call per spy: `[7]` becomes
    // `[[7]]`, and `[]` becomes `[[]]`, one call without arguments.
    expect(spies.map((s) => s.mock.calls)).toEqual(asked.map((a) => [a]))
    const order = spies.map((s) => s.mock.invocationCallOrder[0]!)
    // Call order numbers are shared by all mocks, so an already ascending list means the requests
    // went out in the order the row names them, the address list before the goods detail.
    expect(order).toEqual([...order].sort((x, y) => x - y))
  })
})

describe('a screen’s files', () => {
  it('load once: asked again, the loader hands the same file over without loading it again; a failed load is tried again', async () => {
    const load = vi.fn<() => Promise<{ n: number }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 })
    const kept = keptLoad(load)
    await expect(kept()).rejects.toThrow('offline')
    const first = await kept()
    expect(await kept()).toBe(first)
    // Three requests to `kept` lead to two loads: the first fails and is not kept, the second
    // succeeds, the third is served from it. The count is what shows this, since the mock resolves
    // to the same object each time.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
