/*
 * Checks that the path holders are created lazily and that their paths keep their exact text. The
 * holders live in module-level variables shared by the tests here, so the test of first reads has
 * to run before the one that reads all ten.
 */
import { describe, expect, it } from 'vitest'
import { API } from '@/apis/api'

describe('path holders', () => {
  it('are made on their first read and then kept', () => {
    // Holds only while nothing in this file has read API.goods; the spelling table below keeps its
    // reads inside functions, because its rows are built before any test runs.
    expect(API.createdHolders()).not.toContain('goods')
    const first = API.goods
    expect(API.createdHolders()).toContain('goods')
    expect(API.goods).toBe(first)
    // Reading one holder must not create another.
    expect(API.createdHolders()).not.toContain('bill')
  })

  it('hold their paths in the server order', () => {
    // Object.values lists the instance fields in declaration order and leaves out the spelling
    // method, which sits on the prototype. Moving a field in the class therefore fails here even
    // if its text is unchanged. The first and last address paths are equal because adding and
    // updating differ only in the HTTP method.
    expect(Object.values(API.address)).toEqual([
      '/shop/partner/address', '/shop/partner/address/', '/shop/partner/addresses', '/shop/partner/address',
    ])
    expect(Object.values(API.bill)).toEqual(['/bill/monthBill', '/bill/getFile/', '/bill/detail/'])
    expect(Object.values(API.cart)).toEqual([
      '/shop/mall-get-stock', '/shop/mall-cart-list?page_num=99999', '/shop/mall-add-cart', '/shop/mall-cart-update/',
      '/shop/mall-cart-del', '/shop/mall-cart-avg/',
    ])
    expect(Object.values(API.coupon)).toEqual(['/shop/coupons'])
    expect(Object.values(API.front)).toEqual([
      '/shop/mall-preWareHouse-list', '/shop/mall-deployFile-list', '/shop/mall-preOrder-list', '/shop/user-orderPre-detail',
      '/shop/submit-order-personal', '/shop/mall-checkFile-list', '/shop/preWarehouse', '/shop/cunkouStatistics',
      '/shop/warehouse-cate-list',
    ])
    expect(Object.values(API.goods)).toEqual([
      '/shop/mall-filter-goods', '/shop/mall-goods-detail', '/shop/mall-style-list', '/shop/mall-brand-list',
      '/shop/mall-other-style-list', '/shop/mall-check-stock', '/shop/preorder', '/shop/mall-add-collect',
      '/shop/mall-cancel-collect',
    ])
    expect(Object.values(API.home)).toEqual([
      '/shop/index-list', '/shop/batch-delete-notice', '/shop/batch-delete-public', '/shop/batch-read-notice',
      '/shop/batch-read-public', '/shop/abstract-list', '/shop/notice-list', '/shop/pre-notice-list', '/shop/public-list',
      '/shop/public-by-id', '/shop/app_version',
    ])
    expect(Object.values(API.order)).toEqual([
      '/shop/confirm-order', '/shop/submit-order', '/shop/pay', '/shop/user-order-list', '/shop/user-order-handle',
      '/shop/user-order-detail', '/shop/getOrderFile',
    ])
    expect(Object.values(API.search)).toEqual(['/shop/record-by-user', '/shop/record-delete-by-user', '/shop/mall-goods-spec'])
    expect(API.search.goodsSpec).toBe('/shop/mall-goods-spec')
    expect(Object.values(API.user)).toEqual([
      '/login', '/shop/user-my-info', '/forgetPassword', '/logout', '/verificationCode', '/resetPassword', '/shop/dict/',
      '/shop/partner/register', '/shop/config/corvela',
    ])
  })

  // The goods and cart versions only join two texts, so a query string survives intact; the
  // address and bill versions encode the id, so 'a/b c' becomes a%2Fb%20c and stays one path
  // segment.
  it.each([
    ['goods page 2', () => API.goods.spelling(API.goods.filterGoods, '?page_num=2&page_size=20'), '/shop/mall-filter-goods?page_num=2&page_size=20'],
    ['cart line', () => API.cart.spelling(API.cart.updateCart, '5'), '/shop/mall-cart-update/5'],
    ['address id', () => API.address.spelling(12), '/shop/partner/address/12'],
    ['statement id', () => API.bill.spelling(7), '/bill/getFile/7'],
    ['a segment is encoded', () => API.bill.spelling('a/b c'), '/bill/getFile/a%2Fb%20c'],
  ])('spelling: %s', (_n, make, expected) => {
    expect(make()).toBe(expected)
  })
})
