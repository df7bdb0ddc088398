/*
 * Checks address replies in both directions: a table feeds raw JSON to AddressModel.listFromJson
 * and compares the outcome, and a last test turns a record back into JSON. Absent or null texts
 * become "-", while a missing or wrongly typed flag or id fails the whole list, with the key at
 * fault in the message.
 */
import { describe, expect, it } from 'vitest'
import { AddressModel } from './address_model'
import { outcome } from '@/test_support'

const full = { id: 3, contact: '王强', mobile: '13800000000', name: '门店', isDefault: 1, isSupport: 0, detail: '浙江省杭州市西湖区文三路1号' }

describe('address list replies', () => {
  it.each<[string, unknown, unknown]>([
    ['a full address', [full], { ok: [full] }],
    ['the required keys only: "-" for every text', [{ id: 4, isDefault: 0, isSupport: 1 }], { ok: [{ id: 4, contact: '-', mobile: '-', name: '-', isDefault: 0, isSupport: 1, detail: '-' }] }],
    ['null texts read as "-" too', [{ ...full, contact: null, detail: null }], { ok: [{ ...full, contact: '-', detail: '-' }] }],
    ['an empty list', [], { ok: [] }],
    ['an address without "isDefault" fails the list', [full, { id: 5, isSupport: 0 }], { fails: expect.stringContaining('[1].isDefault') }],
    ['an address without "id"', [{ isDefault: 0, isSupport: 0 }], { fails: expect.stringContaining('[0].id') }],
    ['"isSupport" as a bool', [{ ...full, isSupport: true }], { fails: expect.stringContaining('isSupport') }],
    ['a reply that is not a list', full, { fails: expect.stringContaining('AddressModel') }],
  ])('%s', (_name, json, expected) => {
    expect(outcome(() => AddressModel.listFromJson(json))).toEqual(expected)
  })

  it('writes the keys in order', () => {
    // Object.keys keeps insertion order and toEqual on arrays is order-sensitive, so this pins the
    // sequence of keys, which comparing the two objects would not notice.
    expect(Object.keys(AddressModel.toJson(AddressModel.fromJson({ ...full })))).toEqual(['id', 'contact', 'mobile', 'name', 'isDefault', 'isSupport', 'detail'])
  })
})
