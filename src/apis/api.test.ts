import { describe, expect, it } from 'vitest'
import { API } from '@/apis/api'
import type { Router } from '../../server/app'
import { routeModules } from '../../server/routes/index'

/** Every holder's paths, read through `API` as the operations read them (a call: reading makes the holders). */
const held = () => (['address', 'bill', 'cart', 'coupon', 'front', 'goods', 'home', 'order', 'search', 'user'] as const).flatMap((holder) =>
  Object.entries(API[holder]).map(([name, path]) => ({ holder, name, path: path as string })),
)

// the stand-in's endpoints, each as a pattern over a whole path (":id" takes one segment)
const served: RegExp[] = []
const add = (path: string) => void served.push(new RegExp(`^${path.replace(/:[^/]+/g, '[^/]+')}$`))
// held for the server's sake but called by no operation, so the stand-in has no answer for it
const UNCALLED = ['/shop/mall-goods-spec']
const recorder: Router = { get: add, post: add, put: add, delete: add }
for (const mod of routeModules) mod(recorder)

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

  it('hold only paths the stand-in serves, each in one area', () => {
    // a path ending in "/" is followed by an id or a type; the order file path takes "/" and the id
    const servedAs = (path: string) => {
      const bare = path.split('?')[0]!
      return [bare, `${bare}1`, `${bare}shopType`, `${bare}/1`].some((p) => served.some((r) => r.test(p)))
    }
    expect(held().filter((h) => !UNCALLED.includes(h.path) && !servedAs(h.path)).map((h) => `${h.holder}.${h.name} ${h.path}`)).toEqual([])
    // one text for two methods is fine within an area (address add and update)
    const owners = new Map<string, Set<string>>()
    for (const h of held()) owners.set(h.path, (owners.get(h.path) ?? new Set()).add(h.holder))
    expect([...owners].filter(([, o]) => o.size > 1).map(([path, o]) => `${path}: ${[...o].join(', ')}`)).toEqual([])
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
