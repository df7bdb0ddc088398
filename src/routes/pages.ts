/**
 * The route table, in table order. A screen is one line here and one in ./route_map.ts (its arguments):
 *   screen('/coupon', () => import('@/modules/coupon/view.vue'), () => import('@/modules/coupon/bindings')),
 * `screen` loads the page and the binding when the route is first opened, and puts the route behind the
 * login guard; the bindings file exports its binding class and nothing else. A route missing from either
 * file, or named differently in the two, fails the type check.
 */
import type { Component } from 'vue'
import { registry, type Bindings, type RouteDef, type RouteMiddleware, type RouteName, type TypeKey } from '@/toolkit'
import { RouteAuthMiddleware } from '@/middleware/router_auth'
import { RouteWelcomeMiddleware } from '@/middleware/router_welcome'
import { RouteObservers } from './observers'
import { WelcomeBinding } from '@/modules/frame/splash/bindings'
import { menuTabs, tabIndex } from '@/modules/menu/tabs'
import './route_map'
import type { MenuArguments } from './route_map'

type PageLoader = () => Promise<{ default: Component }>
/** A bindings file: its binding class as its one export. */
type BindingsLoader = () => Promise<Record<string, new () => Bindings>>

const welcome: RouteMiddleware[] = [new RouteWelcomeMiddleware()]
const auth: RouteMiddleware[] = [new RouteAuthMiddleware()]

/**
 * The loader, handing a file it has loaded over at once when asked again: `import()` of a file already loaded
 * still answers a task later, which would put a task between a tap and the page it opens.
 */
export function keptLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: { file: T } | undefined
  return () => (loaded ? Promise.resolve(loaded.file) : load().then((file) => (loaded = { file }).file))
}

/** The binding class of a bindings file, made when the route is first opened. */
export function lazyBinding(bindings: BindingsLoader): () => Promise<Bindings> {
  const load = keptLoad(bindings)
  return async () => {
    // a route opened from a tab may look the menu's tab controllers up: they are registered first
    const [file] = await Promise.all([load(), menuTabs.registered.catch(() => undefined)])
    const exported = Object.values(file)
    if (exported.length !== 1) throw new Error(`a bindings file exports ${exported.length} classes, not its binding alone`)
    return new exported[0]!()
  }
}

const noBinding: Bindings = { dependencies: () => undefined }

/**
 * A route that looks a controller up as it is made, after its binding: the controller's class is loaded with
 * the binding, so the tabs' code stays out of the first screen. Spread into `guarded` or `screen`.
 */
function lookingUp(binding: RouteDef['binding'], load: () => Promise<TypeKey<object>>): [RouteDef['binding'], () => void] {
  let key: TypeKey<object> | undefined
  const loadBoth = async (): Promise<Bindings> => {
    const [made, found] = await Promise.all([typeof binding === 'function' ? binding() : binding, load()])
    key = found
    return made ?? noBinding
  }
  return [loadBoth, () => void registry.find(key!)]
}
// The menu opening on its home tab asks for the tab's code with its own, and sends the tab's request as soon as
// that code is there: the request leaves before the menu's first render holds the thread. A failed load is the
// tab's own to show.
const menuPage = async (args?: unknown): Promise<{ default: Component }> => {
  if (tabIndex((args as MenuArguments | undefined)?.page) !== 0) return import('@/modules/menu/view.vue')
  const [page] = await Promise.all([
    import('@/modules/menu/view.vue'),
    import('@/modules/home/view.vue').catch(() => undefined),
    // fetched beside the tab's code, not after it
    import('@/utils/http_client/https_core').catch(() => undefined),
    import('@/modules/home/first_data').then(({ askHomeData }) => askHomeData()).catch(() => undefined),
  ])
  // the request's own steps are promise callbacks: a task later it has been sent
  await new Promise((resolve) => setTimeout(resolve, 0))
  return page
}
const cartController = () => import('@/modules/shopcart/controller').then((m) => m.ShopCartController)
const mineController = () => import('@/modules/mine/controller').then((m) => m.MineController)

function route<N extends RouteName>(
  name: N,
  page: PageLoader,
  binding?: RouteDef['binding'],
  extra: Pick<RouteDef, 'middlewares' | 'onBuild'> = {},
): RouteDef<N> {
  return { name, page, binding, ...extra }
}

/** A route behind the login guard. */
function guarded<N extends RouteName>(name: N, page: PageLoader, binding?: RouteDef['binding'], onBuild?: () => void): RouteDef<N> {
  return route(name, page, binding, { middlewares: auth, onBuild })
}

/** A screen behind the login guard: its view and its bindings file, both loaded when first opened. */
function screen<N extends RouteName>(name: N, view: PageLoader, bindings: BindingsLoader, onBuild?: () => void): RouteDef<N> {
  return guarded(name, keptLoad(view), lazyBinding(bindings), onBuild)
}

function buildRoutes() {
  return [
    route('/', () => import('@/modules/frame/splash/view.vue'), new WelcomeBinding(), { middlewares: welcome }),
    route('/login', () => import('@/modules/login/login/view.vue'), lazyBinding(() => import('@/modules/login/login/bindings'))),
    route('/register', () => import('@/modules/login/register/view.vue'), lazyBinding(() => import('@/modules/login/register/bindings'))),
    route('/registerS', () => import('@/modules/login/register_success/view.vue'), lazyBinding(() => import('@/modules/login/register_success/bindings'))),
    route('/pwdReset', () => import('@/modules/login/pwd_reset/view.vue'), lazyBinding(() => import('@/modules/login/pwd_reset/bindings'))),
    guarded('/menu', menuPage, lazyBinding(() => import('@/modules/menu/bindings'))),
    guarded('/home', () => import('@/modules/home/view.vue'), lazyBinding(() => import('@/modules/home/bindings'))),
    screen('/msgClass', () => import('@/modules/msgcenter/msgclass/view.vue'), () => import('@/modules/msgcenter/msgclass/bindings')),
    screen('/orderMsg', () => import('@/modules/msgcenter/ordermsg/view.vue'), () => import('@/modules/msgcenter/ordermsg/bindings')),
    screen('/orderMsgDfh', () => import('@/modules/msgcenter/ordermsgdfh/view.vue'), () => import('@/modules/msgcenter/ordermsgdfh/bindings')),
    screen('/placard', () => import('@/modules/msgcenter/placard/view.vue'), () => import('@/modules/msgcenter/placard/bindings')),
    screen('/placardDetail', () => import('@/modules/msgcenter/placard/detail/view.vue'), () => import('@/modules/msgcenter/placard/detail/bindings')),
    // the page looks the cart controller up when it is made
    guarded('/goods', () => import('@/modules/goods/list/view.vue'), ...lookingUp(lazyBinding(() => import('@/modules/goods/list/bindings')), cartController)),
    screen('/goodsDetail', () => import('@/modules/goods/detail/view.vue'), () => import('@/modules/goods/detail/bindings')),
    screen('/goodsSpec', () => import('@/modules/goods/spec/view.vue'), () => import('@/modules/goods/spec/bindings')),
    screen('/searchGoods', () => import('@/modules/goods/search/view.vue'), () => import('@/modules/goods/search/bindings')),
    guarded('/shopCart', () => import('@/modules/shopcart/view.vue'), lazyBinding(() => import('@/modules/shopcart/bindings'))),
    screen('/coupon', () => import('@/modules/coupon/view.vue'), () => import('@/modules/coupon/bindings')),
    screen('/cartSettleAccounts', () => import('@/modules/shopcart/settle/view.vue'), () => import('@/modules/shopcart/settle/bindings')),
    screen('/cartPayOnline', () => import('@/modules/shopcart/pay/view.vue'), () => import('@/modules/shopcart/pay/bindings')),
    screen('/cartPaySuccess', () => import('@/modules/shopcart/paysuccess/view.vue'), () => import('@/modules/shopcart/paysuccess/bindings')),
    guarded('/order', () => import('@/modules/order/list/view.vue'), lazyBinding(() => import('@/modules/order/list/bindings'))),
    screen('/orderDetail', () => import('@/modules/order/detail/view.vue'), () => import('@/modules/order/detail/bindings')),
    screen('/recentOrder', () => import('@/modules/goods/recentorder/view.vue'), () => import('@/modules/goods/recentorder/bindings')),
    screen('/searchOrder', () => import('@/modules/order/search/view.vue'), () => import('@/modules/order/search/bindings')),
    screen('/orderreceipt', () => import('@/modules/order/receipt/view.vue'), () => import('@/modules/order/receipt/bindings')),
    guarded('/mine', () => import('@/modules/mine/view.vue'), lazyBinding(() => import('@/modules/mine/bindings'))),
    screen('/changepwd', () => import('@/modules/mine/changepwd/view.vue'), () => import('@/modules/mine/changepwd/bindings')),
    screen('/addressList', () => import('@/modules/address/list/view.vue'), () => import('@/modules/address/list/bindings')),
    screen('/addressEditor', () => import('@/modules/address/edit/view.vue'), () => import('@/modules/address/edit/bindings')),
    // opened from the mine tab only: the menu's mine controller is looked up
    guarded('/frontWarehouse', () => import('@/modules/mine/front/view.vue'), ...lookingUp(lazyBinding(() => import('@/modules/mine/front/bindings')), mineController)),
    screen('/frontSearch', () => import('@/modules/mine/front/search/view.vue'), () => import('@/modules/mine/front/search/bindings')),
    screen('/frontStock', () => import('@/modules/mine/front/stock/view.vue'), () => import('@/modules/mine/front/stock/bindings')),
    screen('/frontStockOrder', () => import('@/modules/mine/front/stockOrder/view.vue'), () => import('@/modules/mine/front/stockOrder/bindings')),
    screen('/frontOrder', () => import('@/modules/mine/front/order/view.vue'), () => import('@/modules/mine/front/order/bindings')),
    screen('/frontOrderDetail', () => import('@/modules/mine/front/order/detail/view.vue'), () => import('@/modules/mine/front/order/detail/bindings')),
    screen('/frontShipment', () => import('@/modules/mine/front/shipment/view.vue'), () => import('@/modules/mine/front/shipment/bindings')),
    screen('/frontStocking', () => import('@/modules/mine/front/stocking/view.vue'), () => import('@/modules/mine/front/stocking/bindings')),
    screen('/frontInventory', () => import('@/modules/mine/front/inventory/view.vue'), () => import('@/modules/mine/front/inventory/bindings')),
    // the profile page is given the menu's mine controller
    guarded('/profile', () => import('@/modules/mine/profile/view.vue'), ...lookingUp(lazyBinding(() => import('@/modules/mine/profile/bindings')), mineController)),
    screen('/creditLimit', () => import('@/modules/mine/credit_limit/view.vue'), () => import('@/modules/mine/credit_limit/bindings')),
    guarded('/regprotocol', () => import('@/modules/widgets/regprotocol.vue')),
    guarded('/protocol', () => import('@/modules/widgets/protocol.vue')),
    guarded('/privacy', () => import('@/modules/widgets/privacy.vue')),
    guarded('/version', () => import('@/modules/widgets/version.vue')),
    screen('/bill', () => import('@/modules/mine/bill_list/view.vue'), () => import('@/modules/mine/bill_list/bindings')),
    screen('/billDetail', () => import('@/modules/mine/bill_detail/view.vue'), () => import('@/modules/mine/bill_detail/bindings')),
    screen('/billSign', () => import('@/modules/mine/bill_sign/view.vue'), () => import('@/modules/mine/bill_sign/bindings')),
    screen('/billSalesOrder', () => import('@/modules/mine/sales_order/view.vue'), () => import('@/modules/mine/sales_order/bindings')),
    // nobody opens it by name: it is the name the add-to-cart and arrival-notice sheets carry
    screen('/bottomSheet', () => import('@/modules/shopcart/sheet/view.vue'), () => import('@/modules/shopcart/sheet/bindings')),
    screen('/galleryPhoto', () => import('@/modules/goods/detail/gallery/view.vue'), () => import('@/modules/goods/detail/gallery/bindings')),
  ]
}

type Table = ReturnType<typeof buildRoutes>
/** Names of the route map that the table lacks: none, or the type check fails here. */
type Missing = Exclude<RouteName, Table[number]['name']>
const everyRouteInTable: [Missing] extends [never] ? true : Missing = true
void everyRouteInTable

let routes: RouteDef[] | undefined
const history: string[] = []

export const AppPages = {
  /** The route table, in table order; built on first use. */
  get routes(): RouteDef[] {
    routes ??= buildRoutes()
    return routes
  },
  /** Names of the open routes, kept for the log only. */
  history,
  observer: new RouteObservers(history),
}
