/*
 * Exercises the field readers and the record mapping built on them. The first suite wraps one
 * field at a time in a throwaway record and compares the value read, or expects a failure. The
 * later suites define small records and check default values, renamed keys, write order, error
 * paths and keys inherited from the object prototype.
 */
import { describe, expect, it } from 'vitest'
import { any, anyAsText, bool, clientOnly, defineRecord, int, intFromText, list, num, splitText, text, type Field, type Infer } from '@/model/field_spec'

/**
 * An undefined value becomes an object without the key, so the "missing" rows test real absence,
 * while null stays a present key. Going through `fromJson` lets the fallback act before the type
 * check.
 */
const read = <T>(field: Field<T>, value: unknown): T => defineRecord('R', { v: field }).fromJson(value === undefined ? {} : { v: value }).v

describe('reading rules of a key', () => {
  // The text 'fail' in the last column marks a row that must throw, so no row can expect that text
  // as a value. 2 ** 53 is 9007199254740992, one above the largest safe integer, hence its
  // failure.
  it.each([
    ['int: 3', int(), 3, 3],
    ['int: 3.0 reads as 3 (indistinguishable once parsed)', int(), 3.0, 3],
    ['int: a fraction', int(), 1.5, 'fail'],
    ['int: a text of digits', int(), '3', 'fail'],
    ['int: beyond 2^53', int(), 2 ** 53, 'fail'],
    ['int: missing', int(), undefined, 'fail'],
    ['int: null', int(), null, 'fail'],
    ['int with a default: missing', int().opt(-1), undefined, -1],
    ['int with a default: null', int().opt(-1), null, -1],
    ['int with a default: wrong type still fails', int().opt(-1), 'x', 'fail'],
    ['nullable int: missing', int().nullable(), undefined, null],
    ['num: an integer', num(), 3, 3],
    ['num: a text', num(), '1.5', 'fail'],
    ['text: a number', text(), 1, 'fail'],
    ['text: empty', text(), '', ''],
    ['bool: 0', bool(), 0, 'fail'],
    ['bool: false', bool(), false, false],
    ['list of int: one bad element', list(int()), [1, 'a'], 'fail'],
    ['list of int: an object', list(int()), { 0: 1 }, 'fail'],
    ['int from text: "-12"', intFromText(), '-12', -12],
    ['int from text: " 12"', intFromText(), ' 12', 'fail'],
    ['int from text: "1e3"', intFromText(), '1e3', 'fail'],
    ['int from text: true', intFromText(), true, 'fail'],
    ['text form: a number', anyAsText(), 7, '7'],
    ['text form: an object', anyAsText(), { a: 1 }, '{"a":1}'],
    ['split text: empty parts kept', splitText(','), 'a,,b', ['a', '', 'b']],
    ['split text: a list', splitText(','), ['a'], 'fail'],
  ])('%s', (_n, field, value, expected) => {
    if (expected === 'fail') expect(() => read(field as Field<unknown>, value)).toThrow()
    else expect(read(field as Field<unknown>, value)).toEqual(expected)
  })
})

describe('records', () => {
  // `write` names the keys in the reverse of their declaration order and omits `tags`, so a
  // mapping that ignored the option would be noticed.
  const R = defineRecord(
    'R',
    { id: int(), tags: list(text()).opt([]), name: text().key('title').opt(''), checked: clientOnly(false) },
    { write: ['name', 'id'] },
  )

  it('gives every record a default list of its own', () => {
    const a = R.fromJson({ id: 1 })
    // If the default array were shared, this push would make the next record read ['x'].
    a.tags.push('x')
    expect(R.fromJson({ id: 2 }).tags).toEqual([])
  })

  it('never reads or writes a client field, and writes the chosen keys in order under their JSON names', () => {
    const r = R.fromJson({ id: 1, title: 't', checked: true })
    expect(r.checked).toBe(false)
    expect(R.toJson(r)).toEqual({ title: 't', id: 1 })
    // `toEqual` ignores key order, so the order needs a check of its own.
    expect(Object.keys(R.toJson(r))).toEqual(['title', 'id'])
  })

  it('names the failing key with its path', () => {
    // The first element is valid, which proves that the index in the path is the failing
    // element's.
    expect(() => R.listFromJson([{ id: 1 }, { id: 'x' }])).toThrow('R[1].id')
  })

  it('makes a record in code with the given fields and empty values for the rest', () => {
    expect(R.create({ id: 4 })).toEqual({ id: 4, tags: [], name: '', checked: false })
  })
})

describe('only own keys count', () => {
  // keys every object inherits: an object without them must read as missing them
  const P = defineRecord('P', {
    constructor: text().opt('-'),
    toString: any(),
    valueOf: int().nullable(),
    hasOwnProperty: int(),
  })

  it('reads an inherited key as missing: the default, null, or a failure when required', () => {
    // The three keys before `hasOwnProperty` have fallbacks, so the first failure is the required
    // one.
    expect(() => P.fromJson({})).toThrow('P.hasOwnProperty')
    expect(P.fromJson({ hasOwnProperty: 1 })).toEqual({ constructor: '-', toString: null, valueOf: null, hasOwnProperty: 1 })
  })

  it('reads the own keys of a parsed reply, and makes and writes records by their own fields', () => {
    const r = P.fromJson(JSON.parse('{"constructor": "c", "toString": 5, "valueOf": 2, "hasOwnProperty": 1}'))
    expect(r).toEqual({ constructor: 'c', toString: 5, valueOf: 2, hasOwnProperty: 1 })
    expect(P.create(JSON.parse('{"hasOwnProperty": 3}') as Partial<Infer<typeof P>>)).toEqual({ constructor: '-', toString: null, valueOf: null, hasOwnProperty: 3 })
    // The only key sits on the prototype, so all four fields count as absent and are written as
    // null.
    expect(P.toJson(Object.create({ constructor: 'inherited' }) as Infer<typeof P>)).toEqual({
      constructor: null, toString: null, valueOf: null, hasOwnProperty: null,
    })
  })
})
