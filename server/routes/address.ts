/*
 * Lists, adds, edits and deletes the signed-in user's delivery addresses. Both writing routes
 * validate the body through readAddress, and each change ends in keepOneDefault, which keeps
 * exactly one default address as long as the user has any. Lookups match on the user as well as
 * the id, so another user's address counts as not existing.
 */
import type { RouteModule } from '../app.ts'
import { ok, fail } from '../envelope.ts'
import type { Db } from '../db.ts'
import type { Address } from '../seed/orders.ts'
import { bodyObject, currentUser, optInt, reqInt, reqText, type Obj } from './util.ts'

function addressJson(a: Address) {
  return { id: a.id, contact: a.contact, mobile: a.mobile, name: a.name, isDefault: a.isDefault, isSupport: a.isSupport, detail: a.detail }
}

/**
 * Gives either the cleaned fields or an error text, which callers must test before using the rest.
 * Overlong contacts and details are cut to 30 and 200 characters, not refused.
 */
function readAddress(b: Obj) {
  const contact = reqText(b.contact, '收货人').trim()
  const mobile = reqText(b.mobile, '联系电话').trim()
  const detail = reqText(b.detail, '详细地址').trim()
  if (!/^[\d-]{7,20}$/.test(mobile)) return { error: '联系电话格式错误' }
  // Anything but 1 counts as 0, including a missing flag.
  const flag = (v: unknown, what: string) => ((optInt(v, what) ?? 0) === 1 ? 1 : 0)
  return { contact: contact.slice(0, 30), mobile, detail: detail.slice(0, 200), isDefault: flag(b.isDefault, '默认地址'), isSupport: flag(b.isSupport, '时效承诺') }
}

/**
 * Must run after the list has changed. A chosen default clears the others; if no default is left,
 * the user's first address gets it, even when it is the one just unticked.
 */
function keepOneDefault(db: Db, userId: number, chosen: Address | undefined) {
  const mine = db.addresses.filter((a) => a.userId === userId)
  if (chosen?.isDefault === 1) for (const a of mine) if (a !== chosen) a.isDefault = 0
  if (mine.length && !mine.some((a) => a.isDefault === 1)) mine[0]!.isDefault = 1
}

export const addressRoutes: RouteModule = (r) => {
  r.get('/shop/partner/addresses', (ctx) => {
    const user = currentUser(ctx)
    const mine = ctx.state.db.addresses.filter((a) => a.userId === user.id)
    return ok([...mine.filter((a) => a.isDefault === 1), ...mine.filter((a) => a.isDefault !== 1)].map(addressJson))
  })

  r.post('/shop/partner/address', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const v = readAddress(bodyObject(ctx))
    if (v.error) return fail(v.error, 500)
    // One above the highest id of all users; the 0 makes an empty list start at 1.
    const a: Address = { id: Math.max(0, ...db.addresses.map((x) => x.id)) + 1, userId: user.id, name: '', ...(v as Omit<Address, 'id' | 'userId' | 'name'>) }
    db.addresses.push(a)
    keepOneDefault(db, user.id, a)
    return ok(null, '新增成功')
  })

  r.put('/shop/partner/address', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const b = bodyObject(ctx)
    const a = db.addresses.find((x) => x.userId === user.id && x.id === optInt(b.id, '地址'))
    if (!a) return fail('地址不存在', 500)
    const v = readAddress(b)
    if (v.error) return fail(v.error, 500)
    // Overwrites the editable fields only; id, userId and name stay.
    Object.assign(a, v)
    keepOneDefault(db, user.id, a)
    return ok(null, '修改成功')
  })

  r.delete('/shop/partner/address/:id', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const id = reqInt(ctx.params.id, '地址')
    const a = db.addresses.find((x) => x.userId === user.id && x.id === id)
    if (!a) return fail('地址不存在', 500)
    db.addresses = db.addresses.filter((x) => x !== a)
    keepOneDefault(db, user.id, undefined)
    return ok(null, '删除成功')
  })
}
