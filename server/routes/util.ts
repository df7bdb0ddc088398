import type { Ctx } from '../app.ts'
import { EnvelopeError } from '../envelope.ts'
import { qText } from '../query.ts'
import type { User } from '../db.ts'

/** Absolute address of a file the stand-in serves, built from the request's host so a browser can load it. */
export function fileUrl(ctx: Ctx, path: string): string {
  const proto = (ctx.req.headers['x-forwarded-proto'] as string | undefined) ?? 'http'
  const host = ctx.req.headers.host ?? '127.0.0.1'
  return `${proto}://${host}/api/files/${path}`
}

export function currentUser(ctx: Ctx): User {
  const s = ctx.session
  const user = s ? ctx.state.db.users.find((u) => u.id === s.userId) : undefined
  if (!user) throw new EnvelopeError('token失效', 401)
  return user
}

export type Obj = Record<string, unknown>

export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function bodyObject(ctx: Ctx): Obj {
  if (!isObj(ctx.body)) throw new EnvelopeError('请求体格式错误', 400)
  return ctx.body
}

export function bodyArray(ctx: Ctx): unknown[] {
  if (!Array.isArray(ctx.body)) throw new EnvelopeError('请求体格式错误', 400)
  return ctx.body
}

/** An integer from a JSON number or a text of digits; undefined when missing or null. */
export function optInt(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (typeof v === 'string' && /^[+-]?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  throw new EnvelopeError(`${what}格式错误`, 400)
}

export function reqInt(v: unknown, what: string): number {
  const n = optInt(v, what)
  if (n === undefined) throw new EnvelopeError(`${what}不能为空`, 400)
  return n
}

export function optText(v: unknown, what: string): string | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  throw new EnvelopeError(`${what}格式错误`, 400)
}

export function reqText(v: unknown, what: string): string {
  const t = optText(v, what)
  if (t === undefined || t.trim() === '') throw new EnvelopeError(`${what}不能为空`, 400)
  return t
}

export function optNum(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  throw new EnvelopeError(`${what}格式错误`, 400)
}

/** A list of integers from a JSON array (numbers or digit texts); [] when missing or null. */
export function intList(v: unknown, what: string): number[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw new EnvelopeError(`${what}格式错误`, 400)
  return v.map((x) => reqInt(x, what))
}

/** A query value as a positive page number or size, with a fallback. */
export function qPositive(ctx: Ctx, key: string, fallback: number, max = 1000): number {
  const t = qText(ctx.query, key).trim()
  if (t === '') return fallback
  if (!/^\d{1,9}$/.test(t) || Number(t) < 1) throw new EnvelopeError(`${key}格式错误`, 400)
  return Math.min(Number(t), max)
}

/** A query value as an integer, undefined when missing, bare or empty. */
export function qOptInt(ctx: Ctx, key: string): number | undefined {
  const t = qText(ctx.query, key).trim()
  if (t === '') return undefined
  if (!/^[+-]?\d{1,15}$/.test(t)) throw new EnvelopeError(`${key}格式错误`, 400)
  return Number(t)
}

export function paged<T>(items: T[], pageNum: number, pageSize: number) {
  const total = items.length
  return {
    total,
    pageNum,
    pageSize,
    pages: Math.ceil(total / pageSize),
    records: items.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  }
}

/** The ids of a batch operation: one id or ids joined by "," (either encoded). */
export function idsText(text: string): number[] {
  const parts = text.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (!parts.length || parts.some((p) => !/^\d{1,15}$/.test(p))) throw new EnvelopeError('ids格式错误', 400)
  return parts.map(Number)
}

export const round2 = (n: number) => Math.round(n * 100) / 100
