import type { Component } from 'vue'
import { registry, type Bindings, type RouteDef, type RouteMiddleware } from '@/toolkit'
import { RouteAuthMiddleware } from '@/middleware/router_auth'
import { RouteWelcomeMiddleware } from '@/middleware/router_welcome'
import { RouteObservers } from './observers'
import { WelcomeBinding } from '@/modules/frame/splash/bindings'
import { MainMenuBinding } from '@/modules/menu/bindings'
import { HomeBinding } from '@/modules/home/bindings'
import { GoodsBinding } from '@/modules/goods/bindings'
import { ShopCartBinding } from '@/modules/shopcart/bindings'
import { ShopCartController } from '@/modules/shopcart/controller'
import { OrderBinding } from '@/modules/order/bindings'
import { MineBinding } from '@/modules/mine/bindings'
import { MineController } from '@/modules/mine/controller'

type PageLoader = () => Promise<{ default: Component }>

/** Stands for a screen that is not built yet: names its route. */
const placeholder: PageLoader = () => import('./placeholder.vue')

// the fixed pages are used as soon as their files exist
const fixedPages = import.meta.glob<{ default: Component }>([
  '../modules/widgets/protocol.vue',
  '../modules/widgets/privacy.vue',
  '../modules/widgets/regprotocol.vue',
  '../modules/widgets/version.vue',
])
const fixed = (file: string): PageLoader => fixedPages[`../modules/widgets/${file}.vue`] ?? placeholder

const welcome: RouteMiddleware[] = [new RouteWelcomeMiddleware()]
const auth: RouteMiddleware[] = [new RouteAuthMiddleware()]

function route(
  name: string,
  page: PageLoader,
  binding?: Bindings | (() => Promise<Bindings>),
  extra: Pick<RouteDef, 'middlewares' | 'onBuild'> = {},
): RouteDef {
  return { name, page, binding, ...extra }
}

/** A route behind the login guard. */
function guarded(name: string, page: PageLoader, binding?: RouteDef['binding'], onBuild?: () => void): RouteDef {
  return route(name, page, binding, { middlewares: auth, onBuild })
}

// A screen that lands replaces its placeholder line, for example:
//   guarded('/coupon', () => import('@/modules/coupon/view.vue'),
//     async () => new (await import('@/modules/coupon/bindings')).CouponBinding()),
function buildRoutes(): RouteDef[] {
  return [
    route('/', () => import('@/modules/frame/splash/view.vue'), new WelcomeBinding(), { middlewares: welcome }),
    route('/login', () => import('@/modules/login/login/view.vue'), async () => new (await import('@/modules/login/login/bindings')).LoginBinding()),
    route('/register', () => import('@/modules/login/register/view.vue'), async () => new (await import('@/modules/login/register/bindings')).RegisterBinding()),
    route('/registerS', () => import('@/modules/login/register_success/view.vue'), async () => new (await import('@/modules/login/register_success/bindings')).RegisterSuccessBinding()),
    route('/pwdReset', () => import('@/modules/login/pwd_reset/view.vue'), async () => new (await import('@/modules/login/pwd_reset/bindings')).ResetPwdBinding()),
    guarded('/menu', () => import('@/modules/menu/view.vue'), new MainMenuBinding()),
    guarded('/home', () => import('@/modules/home/view.vue'), new HomeBinding()),
    guarded('/msgClass', placeholder),
    guarded('/orderMsg', placeholder),
    guarded('/orderMsgDfh', placeholder),
    guarded('/placard', placeholder),
    guarded('/placardDetail', placeholder),
    // the page looks the cart controller up when it is made
    guarded('/goods', () => import('@/modules/goods/view.vue'), new GoodsBinding(), () => {
      registry.find(ShopCartController)
    }),
    guarded('/goodsDetail', placeholder),
    guarded('/goodsSpec', placeholder),
    guarded('/searchGoods', placeholder),
    guarded('/shopCart', () => import('@/modules/shopcart/view.vue'), new ShopCartBinding()),
    guarded('/coupon', placeholder),
    guarded('/cartSettleAccounts', placeholder),
    guarded('/cartPayOnline', placeholder),
    guarded('/cartPaySuccess', placeholder),
    guarded('/order', () => import('@/modules/order/view.vue'), new OrderBinding()),
    guarded('/orderDetail', placeholder),
    guarded('/recentOrder', placeholder),
    guarded('/searchOrder', placeholder),
    guarded('/orderreceipt', placeholder),
    guarded('/mine', () => import('@/modules/mine/view.vue'), new MineBinding()),
    guarded('/changepwd', () => import('@/modules/mine/changepwd/view.vue'), async () => new (await import('@/modules/mine/changepwd/bindings')).ChangePwdBinding()),
    guarded('/addressList', placeholder),
    guarded('/addressEditor', placeholder),
    // opened from the mine tab only: the menu's mine controller is looked up
    guarded('/frontWarehouse', placeholder, undefined, () => {
      registry.find(MineController)
    }),
    guarded('/frontSearch', placeholder),
    guarded('/frontStock', placeholder),
    guarded('/frontStockOrder', placeholder),
    guarded('/frontOrder', placeholder),
    guarded('/frontOrderDetail', placeholder),
    guarded('/frontShipment', placeholder),
    guarded('/frontStocking', placeholder),
    guarded('/frontInventory', placeholder),
    // the profile page is given the menu's mine controller
    guarded('/profile', () => import('@/modules/mine/profile/view.vue'), async () => new (await import('@/modules/mine/profile/bindings')).ProfileBinding(), () => {
      registry.find(MineController)
    }),
    guarded('/creditLimit', () => import('@/modules/mine/credit_limit/view.vue'), async () => new (await import('@/modules/mine/credit_limit/bindings')).CreditLimitBinding()),
    guarded('/regprotocol', fixed('regprotocol')),
    guarded('/protocol', fixed('protocol')),
    guarded('/privacy', fixed('privacy')),
    guarded('/version', fixed('version')),
    guarded('/bill', () => import('@/modules/mine/bill_list/view.vue'), async () => new (await import('@/modules/mine/bill_list/bindings')).BillListBinding()),
    guarded('/billDetail', () => import('@/modules/mine/bill_detail/view.vue'), async () => new (await import('@/modules/mine/bill_detail/bindings')).BillDetailBinding()),
    guarded('/billSign', () => import('@/modules/mine/bill_sign/view.vue'), async () => new (await import('@/modules/mine/bill_sign/bindings')).BillSignBinding()),
    guarded('/billSalesOrder', () => import('@/modules/mine/sales_order/view.vue'), async () => new (await import('@/modules/mine/sales_order/bindings')).SalesOrderBinding()),
    // nobody opens it by name: it is the name the add-to-cart and arrival-notice sheets carry
    guarded('/bottomSheet', () => import('@/modules/shopcart/sheet/view.vue'), async () => new (await import('@/modules/shopcart/sheet/bindings')).CartSheetBinding()),
    guarded('/galleryPhoto', placeholder),
  ]
}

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
