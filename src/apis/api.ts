/**
 * Every request path of the server, one holder per area. The API classes take their paths from here
 * (a few paths are written in their operations: "/shop/user-tenant", "/file/upload", "/bill/confirm/v2/").
 * Paths are relative to the client's base address.
 */

/** The product code: "loginApp" at sign-in, tenant lookup, registration and reset; "appCode" of the version check. */
export const APP_CODE = 'corvela'

/** Base of every path holder. */
class BaseAPI {}

class AddressAPIUrls extends BaseAPI {
  /** POST: a new address */
  readonly addAddress = '/shop/partner/address'
  /** DELETE, followed by the address id (see `spelling`) */
  readonly deleteAddress = '/shop/partner/address/'
  /** GET: the dealer's addresses */
  readonly addressList = '/shop/partner/addresses'
  /** PUT: an edited address (the same text as `addAddress`) */
  readonly updateAddress = '/shop/partner/address'

  /** The address path for one id. */
  spelling(id: number | string): string {
    return this.deleteAddress + encodeURIComponent(String(id))
  }
}

class BillAPIUrls extends BaseAPI {
  readonly monthBill = '/bill/monthBill'
  /** followed by the statement id (see `spelling`) */
  readonly billFile = '/bill/getFile/'
  /** followed by the voucher code */
  readonly billDetail = '/bill/detail/'

  /** The statement document path for one id. */
  spelling(id: number | string): string {
    return this.billFile + encodeURIComponent(String(id))
  }
}

class CartAPIUrls extends BaseAPI {
  readonly getStock = '/shop/mall-get-stock'
  /** the whole cart in one page */
  readonly cartList = '/shop/mall-cart-list?page_num=99999'
  readonly addCart = '/shop/mall-add-cart'
  /** followed by the cart line id */
  readonly updateCart = '/shop/mall-cart-update/'
  readonly deleteCart = '/shop/mall-cart-del'
  /** followed by the cart line id */
  readonly cartAvgPrice = '/shop/mall-cart-avg/'

  /** `prefix` immediately followed by `suffix`. */
  spelling(prefix: string, suffix: string): string {
    return prefix + suffix
  }
}

class CouponAPIUrls extends BaseAPI {
  readonly coupons = '/shop/coupons'
}

class FrontAPIUrls extends BaseAPI {
  readonly preWareHouseList = '/shop/mall-preWareHouse-list'
  readonly deployFileList = '/shop/mall-deployFile-list'
  readonly preOrderList = '/shop/mall-preOrder-list'
  readonly orderPreDetail = '/shop/user-orderPre-detail'
  readonly submitOrderPersonal = '/shop/submit-order-personal'
  readonly checkFileList = '/shop/mall-checkFile-list'
  readonly preWarehouse = '/shop/preWarehouse'
  readonly cunkouStatistics = '/shop/cunkouStatistics'
  readonly warehouseCateList = '/shop/warehouse-cate-list'
}

class GoodsAPIUrls extends BaseAPI {
  readonly filterGoods = '/shop/mall-filter-goods'
  readonly goodsDetail = '/shop/mall-goods-detail'
  readonly styleList = '/shop/mall-style-list'
  readonly brandList = '/shop/mall-brand-list'
  readonly otherStyleList = '/shop/mall-other-style-list'
  readonly checkStock = '/shop/mall-check-stock'
  readonly preorder = '/shop/preorder'
  readonly addCollect = '/shop/mall-add-collect'
  readonly cancelCollect = '/shop/mall-cancel-collect'

  /** `prefix` immediately followed by `suffix`. */
  spelling(prefix: string, suffix: string): string {
    return prefix + suffix
  }
}

class HomeAPIUrls extends BaseAPI {
  readonly indexList = '/shop/index-list'
  readonly batchDeleteNotice = '/shop/batch-delete-notice'
  readonly batchDeletePublic = '/shop/batch-delete-public'
  readonly batchReadNotice = '/shop/batch-read-notice'
  readonly batchReadPublic = '/shop/batch-read-public'
  readonly abstractList = '/shop/abstract-list'
  readonly noticeList = '/shop/notice-list'
  readonly preNoticeList = '/shop/pre-notice-list'
  readonly publicList = '/shop/public-list'
  readonly publicById = '/shop/public-by-id'
  readonly appVersion = '/shop/app_version'
}

class OrderAPIUrls extends BaseAPI {
  readonly confirmOrder = '/shop/confirm-order'
  readonly submitOrder = '/shop/submit-order'
  readonly pay = '/shop/pay'
  readonly orderList = '/shop/user-order-list'
  readonly orderHandle = '/shop/user-order-handle'
  readonly orderDetail = '/shop/user-order-detail'
  /** followed by "/" and the order id */
  readonly orderFile = '/shop/getOrderFile'
}

class SearchAPIUrls extends BaseAPI {
  readonly recordByUser = '/shop/record-by-user'
  readonly recordDeleteByUser = '/shop/record-delete-by-user'
  /** not called by any operation */
  readonly goodsSpec = '/shop/mall-goods-spec'
}

class UserAPIUrls extends BaseAPI {
  readonly login = '/login'
  readonly userMyInfo = '/shop/user-my-info'
  /** the password change (the server's name for it) */
  readonly forgetPassword = '/forgetPassword'
  readonly logout = '/logout'
  readonly verificationCode = '/verificationCode'
  readonly resetPassword = '/resetPassword'
  /** followed by the dictionary type */
  readonly dict = '/shop/dict/'
  readonly register = '/shop/partner/register'
  readonly config = '/shop/config/corvela'
}

let address: AddressAPIUrls | undefined
let bill: BillAPIUrls | undefined
let cart: CartAPIUrls | undefined
let coupon: CouponAPIUrls | undefined
let front: FrontAPIUrls | undefined
let goods: GoodsAPIUrls | undefined
let home: HomeAPIUrls | undefined
let order: OrderAPIUrls | undefined
let search: SearchAPIUrls | undefined
let user: UserAPIUrls | undefined

/** The ten path holders, each made on its first read and kept for the life of the app. */
export class API {
  static get address(): AddressAPIUrls {
    return (address ??= new AddressAPIUrls())
  }

  static get bill(): BillAPIUrls {
    return (bill ??= new BillAPIUrls())
  }

  static get cart(): CartAPIUrls {
    return (cart ??= new CartAPIUrls())
  }

  static get coupon(): CouponAPIUrls {
    return (coupon ??= new CouponAPIUrls())
  }

  static get front(): FrontAPIUrls {
    return (front ??= new FrontAPIUrls())
  }

  static get goods(): GoodsAPIUrls {
    return (goods ??= new GoodsAPIUrls())
  }

  static get home(): HomeAPIUrls {
    return (home ??= new HomeAPIUrls())
  }

  static get order(): OrderAPIUrls {
    return (order ??= new OrderAPIUrls())
  }

  static get search(): SearchAPIUrls {
    return (search ??= new SearchAPIUrls())
  }

  static get user(): UserAPIUrls {
    return (user ??= new UserAPIUrls())
  }

  /** Which holders exist yet (tests check that none is made before its first read). */
  static createdHolders(): string[] {
    const made = { address, bill, cart, coupon, front, goods, home, order, search, user }
    return Object.entries(made)
      .filter(([, v]) => v !== undefined)
      .map(([k]) => k)
  }
}
