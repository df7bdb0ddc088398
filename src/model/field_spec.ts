/**
 * Declarative JSON mapping of the server's records: each record's keys are declared once, and
 * `fromJson`, `toJson` and `create` come from the declaration.
 *
 * Reading rules: a required key must be present with a non-null value of its type, or the whole record
 * fails (and with it the list and the reply that hold it); a key with a default takes the default when
 * missing or null; a nullable key reads missing or null as null.
 */

/** A value the server sent that the app cannot read. Its message is shown when the server sent none. */
class RecordError extends Error {
  readonly at: string
  constructor(at: string, problem: string) {
    super(`数据格式错误: ${at} ${problem}`)
    this.name = 'RecordError'
    this.at = at
  }
}

type Reader<T> = (raw: unknown, at: string) => T
type Writer<T> = (value: T) => unknown

interface FieldProps<T> {
  read: Reader<T>
  write: Writer<T>
  /** what `create` puts in when the field is not given */
  zero: () => T
  /** missing or null: fail (undefined), or take this value */
  fallback?: () => T
  jsonKey?: string
  clientOnly?: boolean
}

export class Field<T> {
  readonly props: FieldProps<T>
  constructor(props: FieldProps<T>) {
    this.props = props
  }

  /** Missing or null reads as this value (a factory for lists and records). */
  opt(value: T | (() => T)): Field<T> {
    // a list default is copied per record, so records never share (and mutate) one array
    const fallback
      = typeof value === 'function'
        ? (value as () => T)
        : Array.isArray(value)
          ? () => [...(value as unknown[])] as T
          : () => value
    return new Field<T>({ ...this.props, fallback, zero: fallback })
  }

  /** Missing or null reads as null. */
  nullable(): Field<T | null> {
    const p = this.props
    return new Field<T | null>({
      read: p.read,
      write: (v) => (v === null ? null : p.write(v)),
      zero: () => null,
      fallback: () => null,
      jsonKey: p.jsonKey,
      clientOnly: p.clientOnly,
    })
  }

  /** The JSON key, when it is spelt other than the field. */
  key(jsonKey: string): Field<T> {
    return new Field<T>({ ...this.props, jsonKey })
  }

  get required(): boolean {
    return this.props.fallback === undefined && !this.props.clientOnly
  }

  readFrom(raw: unknown, at: string): T {
    if (raw === undefined || raw === null) {
      if (this.props.fallback) return this.props.fallback()
      throw new RecordError(at, raw === null ? '不能为空' : '缺失')
    }
    return this.props.read(raw, at)
  }
}

const same = <T>(v: T): unknown => v

function typed<T>(check: (v: unknown) => v is T, what: string, zero: () => T): Field<T> {
  return new Field<T>({
    read: (raw, at) => {
      if (!check(raw)) throw new RecordError(at, `应为${what}`)
      return raw
    },
    write: same,
    zero,
  })
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const isBool = (v: unknown): v is boolean => typeof v === 'boolean'
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** An own key's value; an inherited one reads as missing. */
const own = (o: object, key: string): unknown => (Object.hasOwn(o, key) ? (o as Record<string, unknown>)[key] : undefined)

/** An integral JSON number (3.0 cannot be told from 3 once parsed, and is accepted). */
export const int = (): Field<number> => typed(isInt, '整数', () => 0)
/** Any JSON number, kept as a floating value. */
export const num = (): Field<number> => typed(isNum, '数字', () => 0)
export const text = (): Field<string> => typed(isText, '文本', () => '')
export const bool = (): Field<boolean> => typed(isBool, '布尔值', () => false)

/** Any JSON value, carried unchanged. */
export const any = (): Field<unknown> =>
  new Field<unknown>({ read: (raw) => raw, write: same, zero: () => null, fallback: () => null })

/** A JSON array whose every element reads by `element` (one bad element fails the list). */
export function list<T>(element: Field<T>): Field<T[]> {
  return new Field<T[]>({
    read: (raw, at) => {
      if (!Array.isArray(raw)) throw new RecordError(at, '应为列表')
      return raw.map((item, i) => element.readFrom(item, `${at}[${i}]`))
    },
    write: (v) => v.map((item) => element.props.write(item)),
    zero: () => [],
  })
}

/** A nested record (a JSON object), read by that record's mapping. */
export function record<T extends object>(type: RecordType<T>): Field<T> {
  return new Field<T>({
    read: (raw, at) => {
      if (!isObject(raw)) throw new RecordError(at, '应为对象')
      return type.read(raw, at)
    },
    write: (v) => type.toJson(v),
    zero: () => type.create(),
  })
}

/** A nested record whose type is declared later (a tree of records of its own type). */
export function lazyRecord<T extends object>(type: () => RecordType<T>): Field<T> {
  return new Field<T>({
    read: (raw, at) => {
      if (!isObject(raw)) throw new RecordError(at, '应为对象')
      return type().read(raw, at)
    },
    write: (v) => type().toJson(v),
    zero: () => type().create(),
  })
}

/** The text form of any JSON value, as the server's own text of it (7 → "7", true → "true"). */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object' && v !== null) return JSON.stringify(v)
  return String(v)
}

/** An integer read through the value's text form: 12 and "12" both give 12; "1.5", "12abc", "" fail. */
export const intFromText = (): Field<number> =>
  new Field<number>({
    read: (raw, at) => {
      const t = textForm(raw)
      const n = /^[+-]?\d+$/.test(t) ? Number(t) : NaN
      if (!Number.isSafeInteger(n)) throw new RecordError(at, '应为整数')
      return n
    },
    write: same,
    zero: () => 0,
  })

/** Any JSON value turned into its text form. */
export const anyAsText = (): Field<string> =>
  new Field<string>({ read: (raw) => textForm(raw), write: same, zero: () => '' })

/** A text held as its parts split at every `separator` (empty parts kept); written back as the list. */
export const splitText = (separator: string): Field<string[]> =>
  new Field<string[]>({
    read: (raw, at) => {
      if (!isText(raw)) throw new RecordError(at, '应为文本')
      return raw.split(separator)
    },
    write: (v) => [...v],
    zero: () => [''],
  })

/** A field of the app's own beside the server's keys: never read from JSON, never written. */
export function clientOnly<T>(initial: T | (() => T)): Field<T> {
  const make = typeof initial === 'function' ? (initial as () => T) : () => initial
  return new Field<T>({ read: () => make(), write: same, zero: make, fallback: make, clientOnly: true })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a spec mixes fields of every type
type Spec = Record<string, Field<any>>
/** The record type of a spec, or of a record mapping (`Infer<typeof GoodsModel>`). */
export type Infer<S extends Spec | RecordType<object>>
  = S extends RecordType<infer R> ? R : { [K in keyof S]: S[K] extends Field<infer T> ? T : never }

export interface RecordType<T extends object> {
  readonly name: string
  /** Reads one record; throws `RecordError` when the JSON does not fit. */
  fromJson(json: unknown): T
  /** Reads a JSON array of records. */
  listFromJson(json: unknown): T[]
  /** The record's keys in its write order; nested records through their own `toJson`. */
  toJson(value: T): Record<string, unknown>
  /** A record made in code: the given fields, the defaults (or empty values) for the rest. */
  create(init?: Partial<T>): T
  /** @internal reading with a location for the error text */
  read(json: Record<string, unknown>, at: string): T
}

interface RecordOptions<S extends Spec> {
  /** the keys `toJson` writes, in order (default: every server key, in declaration order) */
  write?: readonly (keyof S & string)[]
}

export function defineRecord<S extends Spec>(name: string, spec: S, opts: RecordOptions<S> = {}): RecordType<Infer<S>> {
  type T = Infer<S>
  const names = Object.keys(spec)
  const writeOrder = opts.write ?? names.filter((n) => !spec[n]!.props.clientOnly)

  const type: RecordType<T> = {
    name,
    read(json, at) {
      const out: Record<string, unknown> = {}
      for (const n of names) {
        const field = spec[n]!
        const key = field.props.jsonKey ?? n
        // only the object's own keys count: "constructor" or "toString" are not sent by an empty object
        out[n] = field.props.clientOnly ? field.props.zero() : field.readFrom(own(json, key), `${at}.${key}`)
      }
      return out as T
    },
    fromJson(json) {
      if (!isObject(json)) throw new RecordError(name, '应为对象')
      return type.read(json, name)
    },
    listFromJson(json) {
      if (!Array.isArray(json)) throw new RecordError(name, '应为列表')
      return json.map((item, i) => {
        if (!isObject(item)) throw new RecordError(`${name}[${i}]`, '应为对象')
        return type.read(item, `${name}[${i}]`)
      })
    },
    toJson(value) {
      const out: Record<string, unknown> = {}
      for (const n of writeOrder) {
        const field = spec[n]!
        const v = own(value, n)
        out[field.props.jsonKey ?? n] = v === undefined || v === null ? (v ?? null) : field.props.write(v)
      }
      return out
    },
    create(init = {}) {
      const out: Record<string, unknown> = {}
      for (const n of names) out[n] = Object.hasOwn(init, n) ? own(init, n) : spec[n]!.props.zero()
      return out as T
    },
  }
  return type
}
