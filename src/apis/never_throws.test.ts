/*
 * Calls the static functions of nine API classes with four kinds of arguments and requires each
 * promise to fulfil, with a JsonResult or, for UserAPI.tryConnect, with undefined. The operation
 * list is built while the module loads, because it.each needs its table before the hooks run. The
 * spies that replace the HTTP verbs come later, in beforeAll, and answer with code 0 and a null
 * payload.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { AddressAPI } from '@/apis/address'
import { BillAPI } from '@/apis/bill'
import { CartAPI } from '@/apis/cart'
import { FrontAPI } from '@/apis/front'
import { GoodsAPI } from '@/apis/goods'
import { HomeAPI } from '@/apis/home'
import { OrderAPI } from '@/apis/order'
import { SearchAPI } from '@/apis/search'
import { UserAPI } from '@/apis/user'
import { JsonResult } from '@/model/json_result_entity'
import { Https } from '@/utils/http_client/http'

// a toast that throws, so the failure report itself is tried too
vi.mock('@/modules/widgets/toast', () => ({
  toastInfo: () => {
    throw new Error('no toast host')
  },
}))

const classes = { AddressAPI, BillAPI, CartAPI, FrontAPI, GoodsAPI, HomeAPI, OrderAPI, SearchAPI, UserAPI }
type Operation = (...args: unknown[]) => Promise<unknown>
/**
 * Names are read from the classes themselves, so a new static method is covered without an edit
 * here. The typeof filter drops length, name and prototype, which a class also owns.
 */
const operations = Object.entries(classes).flatMap(([cls, type]) =>
  Object.getOwnPropertyNames(type)
    .filter((n) => typeof (type as unknown as Record<string, unknown>)[n] === 'function')
    .map((n) => ({ name: `${cls}.${n}`, op: (type as unknown as Record<string, Operation>)[n]! })),
)

/**
 * encodeURIComponent throws a URIError on a surrogate without its partner, so this text can break
 * the building of a path or query.
 */
const loneSurrogate = '\uD800'
const argumentSets: [string, unknown[]][] = [
  ['no arguments', []],
  ['null arguments', [null, null, null, null]],
  ['texts with a lone surrogate', [loneSurrogate, loneSurrogate, loneSurrogate, loneSurrogate]],
  ['numbers', [1, 2, 3, 4]],
]

const spies: { mockRestore(): void }[] = []
beforeAll(() => {
  // what the server would say to anything that gets through
  const answer = () => Promise.resolve({ code: 0, message: '成功', data: null })
  for (const verb of ['get', 'post', 'put', 'delete'] as const) spies.push(vi.spyOn(Https.instance, verb).mockImplementation(answer))
})
afterAll(() => spies.forEach((s) => s.mockRestore()))

describe('an API operation never throws, whatever it is given, also when its failure toast throws', () => {
  it('finds the operations of every API class', () => {
    // Without a floor, an enumeration that found nothing would leave the table below empty and
    // prove nothing.
    expect(operations.length).toBeGreaterThan(55)
  })

  const cases = operations.flatMap(({ name, op }) => argumentSets.map(([what, args]) => ({ name, what, op, args })))
  it.each(cases)('$name with $what', async ({ name, op, args }) => {
    // The operation is called detached from its class, so a static relying on "this" would fail
    // here. A synchronous throw escapes before then() is attached and fails the test directly.
    const outcome = await op(...args).then(
      (r) => ({ r }),
      (e: unknown) => ({ thrown: e }),
    )
    expect(outcome).not.toHaveProperty('thrown')
    const r = (outcome as { r: unknown }).r
    if (name === 'UserAPI.tryConnect') expect(r).toBeUndefined()
    else expect(r).toBeInstanceOf(JsonResult)
  })

  it.each([
    ['editCart: a batch text with a lone surrogate', () => CartAPI.editCart(5, 3, `20${loneSurrogate}23`)],
    ['deleteCart: a missing ids text', () => CartAPI.deleteCart(undefined as unknown as string)],
    ['deleteCart: ids with a lone surrogate', () => CartAPI.deleteCart(`12,${loneSurrogate}`)],
    ['querySalesOrder: a voucher code with a lone surrogate', () => BillAPI.querySalesOrder(loneSurrogate)],
  ])('%s is a failed result', async (_n, call) => {
    const r = await call()
    expect(r.success).toBe(false)
    expect(r.message).not.toBe('')
  })
})
