/**
 * What every route takes and gives back, checked by `toNamed`, `offNamed`, `offAndToNamed`, `offAllNamed`
 * and `ownRoute(...).args` / `.close(result)`: a misspelt name or a missing argument fails the type check.
 *
 * `Route` is a route without arguments or result; `Route<Args>` takes `Args` (`Args | undefined` when they
 * may be left out); `Route<Args, Result>` is also closed with `Result`. Adding a screen: its line in the
 * table of ./pages.ts and its line here, with the argument types beside it.
 *
 * A controller reads its arguments through the route that owns it:
 *   readonly route = ownRoute('/orderDetail')   // route.args: OrderDetailArgs | undefined
 */
import type { Route } from '@/toolkit'
import type { AddressModel } from '@/model/address/address_model'
import type { GoodsListConditions } from '@/model/search/goods_list_conditions'
import type { CartSheetArguments, CartSheetResult } from '@/modules/shopcart/widget/add_cart_sheet'

/** The goods list's filter keys, read by the goods tab of "/menu" and by "/goods" (all optional). */
export interface GoodsArguments {
  kw?: string
  /** tyre size: tread width, aspect ratio, rim diameter */
  t?: string
  f?: string
  r?: string
  goodsIds?: number[]
  cateIds?: number[]
  searchParams?: GoodsListConditions
}

/** "/menu": the tab to open on (0 to 4; 0 when absent) and the goods tab's keys. */
export interface MenuArguments extends GoodsArguments {
  page?: number
}

/** One goods line of an order, as the coupon query takes it. */
export interface CouponGoodsLine {
  goodsId: number
  goodsNum: number
  batchNo: string
  goodsPrice: number
}

/** "/coupon": the view-only list of the mine tab, or the settlement's choice. */
export type CouponArgs =
  | { mode: 1 }
  | { ids: number[]; goods: CouponGoodsLine[]; count: number; goodsIds: number[] }

/** "/addressEditor" for an existing address: its values, in this order. */
export interface AddressEditorArgs {
  id: number
  contact: string
  mobile: string
  detail: string
  isDefault: number
  isSupport: number
}

/** "/billDetail": "ym" only when the list waits for the signing result. */
export interface BillDetailArgs {
  billId: number
  billFile: string
  ym?: string
  billStatus: number | null
}

/** The arrival-notice sheet. */
export interface ArrivalNoticeArgs {
  goodsId: number
  goodsLogo: string
  goodsSpec: string
  goodsName: string
}

declare module '@/toolkit/route_map' {
  interface RouteMap {
    '/': Route
    '/login': Route<{ info?: string } | undefined>
    '/register': Route<{ partnerType?: 1 | 2 } | undefined>
    '/registerS': Route
    '/pwdReset': Route
    '/menu': Route<MenuArguments | undefined>
    '/home': Route
    '/msgClass': Route
    '/orderMsg': Route
    '/orderMsgDfh': Route
    '/placard': Route
    '/placardDetail': Route<{ id: number; readState: number }>
    '/goods': Route<GoodsArguments | undefined>
    '/goodsDetail': Route<{ goodsId: number }>
    '/goodsSpec': Route
    '/searchGoods': Route<{ keywords: string } | undefined>
    '/shopCart': Route
    '/coupon': Route<CouponArgs, { ids: number[]; couponFee: number }>
    '/cartSettleAccounts': Route<{ orderSource: 1 | 2; orderDetail: string }>
    '/cartPayOnline': Route<{ orderSn: string }>
    '/cartPaySuccess': Route
    '/order': Route
    '/orderDetail': Route<{ orderId: number }>
    '/recentOrder': Route
    '/searchOrder': Route<{ kw: string }, { page: 1; kw: string }>
    '/orderreceipt': Route<{ orderId: number; orderStatus: number }, { res: boolean }>
    '/mine': Route
    '/changepwd': Route<{ seconds: number }, { seconds: number }>
    '/addressList': Route<{ origin: 1 } | undefined, { address: AddressModel }>
    '/addressEditor': Route<AddressEditorArgs | undefined>
    '/frontWarehouse': Route
    '/frontSearch': Route<{ kw: string }, { kw: string }>
    '/frontStock': Route
    /** "list": the JSON text of the ticked stock rows */
    '/frontStockOrder': Route<{ list: string }>
    '/frontOrder': Route
    '/frontOrderDetail': Route<{ orderId: number; origin: number }>
    '/frontShipment': Route
    '/frontStocking': Route
    '/frontInventory': Route
    '/profile': Route
    '/creditLimit': Route
    '/regprotocol': Route
    '/protocol': Route
    '/privacy': Route
    '/version': Route
    '/bill': Route
    '/billDetail': Route<BillDetailArgs, { ym: string; res: boolean }>
    '/billSign': Route<{ f: string; billId: number }, { r: boolean }>
    '/billSalesOrder': Route<{ voucherCode: string; partnerName: string }>
    /** the name the add-to-cart and arrival-notice sheets carry; nobody opens it by name */
    '/bottomSheet': Route<CartSheetArguments | ArrivalNoticeArgs, CartSheetResult | { res: boolean }>
    /** "initialiIndex" is spelt so by the opener and the gallery alike */
    '/galleryPhoto': Route<{ initialiIndex?: number; urls?: string[] }>
  }
}
