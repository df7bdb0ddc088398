/*
 * Serves the home page, the app version and the user's messages. Messages come in two kinds: a
 * notice belongs to one user and holds its own read state, while a public message is shared by a
 * tenant, so its read and deleted marks live in per-user sets in the store. The lists, counts and
 * summaries go through noticesOf or publicsOf, which settle visibility and order, and are then cut
 * to pages and turned into JSON. The read and delete endpoints change that same state, so the next
 * list or count reflects them.
 */
import type { Ctx, RouteModule } from '../app.ts'
import { ok, fail } from '../envelope.ts'
import { qText } from '../query.ts'
import type { Db } from '../db.ts'
import type { Notice, PublicMsg } from '../seed/messages.ts'
import { goodsJson } from './goods_json.ts'
import { fmtTime } from '../seed/time.ts'
import { bodyObject, currentUser, fileUrl, idsText, optInt, optText, paged, qOptInt, qPositive, reqText } from './util.ts'
import { clockNow } from '../clock.ts'

function noticeJson(n: Notice) {
  return { id: n.id, noticeData: n.noticeData, createTime: n.createTime, orderId: n.orderId, readState: n.readState }
}

/**
 * The read state is not on the message but looked up for this user; a user with no set yet gets 0.
 */
function publicJson(db: Db, userId: number, m: PublicMsg) {
  return {
    id: m.id,
    plateId: m.plateId,
    title: m.title,
    publicContent: m.publicContent,
    publicTime: m.publicTime,
    readState: db.publicRead.get(userId)?.has(m.id) ? 1 : 0,
  }
}

/**
 * The times are compared as text, which matches time order only while they share one zero-padded
 * layout. Equal times fall back to the higher id first, so the order stays fixed from one page to
 * the next.
 */
const newestFirst = <T extends { createTime?: string; publicTime?: string; id: number }>(a: T, b: T) =>
  (b.createTime ?? b.publicTime ?? '').localeCompare(a.createTime ?? a.publicTime ?? '') || b.id - a.id

/**
 * pre splits a user's notices into two separate lists. The filter yields a new array, so sorting
 * does not reorder the store.
 */
function noticesOf(db: Db, userId: number, pre: boolean): Notice[] {
  return db.notices.filter((n) => n.userId === userId && n.pre === pre).sort(newestFirst)
}

/**
 * A message the user deleted is hidden from that user alone; the row stays for the rest of the
 * tenant.
 */
function publicsOf(db: Db, userId: number, tenantCode: string): PublicMsg[] {
  const deleted = db.publicDeleted.get(userId)
  return db.publicMsgs.filter((m) => m.tenantCode === tenantCode && !deleted?.has(m.id)).sort(newestFirst)
}

/**
 * Returns the live set held in the map, created on first use, so adding to the result is already
 * the write to the store.
 */
function setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
  const s = map.get(userId) ?? new Set<number>()
  map.set(userId, s)
  return s
}

export const homeRoutes: RouteModule = (r) => {
  r.get('/shop/index-list', (ctx) => {
    currentUser(ctx)
    const db = ctx.state.db
    // The spread copies an ad only one level deep, so its two id arrays are copied separately to
    // keep the answer from sharing them with the store. Every id among a plate's first six must
    // exist in goodsById, as goodsJson would throw on a missing goods.
    return ok({
      ads: db.ads.map((a) => ({ ...a, url: fileUrl(ctx, a.url), cateIds: [...a.cateIds], goodsIds: [...a.goodsIds] })),
      plateGoodsVOList: db.plates.map((p) => ({
        id: p.id,
        plate: p.plate,
        sort: p.sort,
        describes: p.describes,
        // a plate shows its first goods; "查看更多" lists them all
        goodsList: p.goodsIds.slice(0, 6).map((id) => goodsJson(ctx, db.goodsById.get(id)!)),
      })),
    })
  })

  r.get(
    '/shop/app_version',
    (ctx) => {
      const v = ctx.state.db.version
      // Without a version number there is nothing to offer, and the fallback file name below could
      // not be built.
      if (!v.versionNumber) return ok(null)
      // Uses || rather than ??, so an empty apkUrl also falls back to the file named after the
      // version.
      return ok({ ...v, apkUrl: v.apkUrl || fileUrl(ctx, `apk/corvela-${v.versionNumber}.apk`) })
    },
    { auth: false },
  )

  r.get('/shop/abstract-list', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const orderMsgs = noticesOf(db, user.id, false)
    const preMsgs = noticesOf(db, user.id, true)
    const publics = publicsOf(db, user.id, user.tenantCode)
    // Can be undefined for a user who has read nothing, in which case the count below takes all
    // visible messages as unread. Deleted ones are already gone from publics, so they do not
    // count.
    const read = db.publicRead.get(user.id)
    return ok({
      noticeUnread: orderMsgs.filter((n) => n.readState === 0).length,
      publicUnread: publics.filter((m) => !read?.has(m.id)).length,
      storeNoticeUser: orderMsgs[0] ? noticeJson(orderMsgs[0]) : null,
      publicMsg: publics[0] ? publicJson(db, user.id, publics[0]) : null,
      preOrderUnread: preMsgs.filter((n) => n.readState === 0).length,
      preOrderNotice: preMsgs[0] ? noticeJson(preMsgs[0]) : null,
    })
  })

  // Builds the handler for one of the two notice lists, so both page and answer alike.
  const noticeList = (pre: boolean) => (ctx: Ctx) => {
    const user = currentUser(ctx)
    const page = paged(noticesOf(ctx.state.db, user.id, pre), qPositive(ctx, 'page_num', 1, 100000), qPositive(ctx, 'page_size', 20, 200))
    // records must come after the spread to replace the raw rows; only the rows of this page are
    // converted.
    return ok({ ...page, records: page.records.map(noticeJson) })
  }
  r.get('/shop/notice-list', noticeList(false))
  r.get('/shop/pre-notice-list', noticeList(true))

  r.get('/shop/public-list', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const page = paged(publicsOf(db, user.id, user.tenantCode), qPositive(ctx, 'page_num', 1, 100000), qPositive(ctx, 'page_size', 20, 200))
    return ok({ ...page, records: page.records.map((m) => publicJson(db, user.id, m)) })
  })

  r.get('/shop/public-by-id', (ctx) => {
    const user = currentUser(ctx)
    const db = ctx.state.db
    const id = qOptInt(ctx, 'id')
    // Searching the visible list makes another tenant's message or a deleted one look the same as
    // one that does not exist. Opening a message does not mark it read.
    const m = publicsOf(db, user.id, user.tenantCode).find((x) => x.id === id)
    if (!m) return fail('公告不存在或已删除', 500)
    return ok(publicJson(db, user.id, m))
  })

  r.get('/shop/batch-read-notice', (ctx) => {
    const user = currentUser(ctx)
    const ids = new Set(idsText(qText(ctx.query, 'ids')))
    // The owner check leaves other users' notices untouched even when their ids are sent. Ids that
    // match nothing are skipped, and the answer is still a success.
    for (const n of ctx.state.db.notices) if (n.userId === user.id && ids.has(n.id)) n.readState = 1
    return ok(null, '操作成功')
  })

  r.get('/shop/batch-delete-notice', (ctx) => {
    const user = currentUser(ctx)
    const ids = new Set(idsText(qText(ctx.query, 'ids')))
    // Puts a new array in the store, so a reference to the old db.notices taken earlier no longer
    // shows the current list.
    ctx.state.db.notices = ctx.state.db.notices.filter((n) => !(n.userId === user.id && ids.has(n.id)))
    return ok(null, '删除成功')
  })

  r.get('/shop/batch-read-public', (ctx) => {
    const user = currentUser(ctx)
    const read = setOf(ctx.state.db.publicRead, user.id)
    // The ids are not checked against the messages. Marking one twice changes nothing, as a set
    // holds it once.
    for (const id of idsText(qText(ctx.query, 'ids'))) read.add(id)
    return ok(null, '操作成功')
  })

  r.get('/shop/batch-delete-public', (ctx) => {
    const user = currentUser(ctx)
    // Deleting only records the id for this user; publicMsgs itself is not changed.
    const deleted = setOf(ctx.state.db.publicDeleted, user.id)
    for (const id of idsText(qText(ctx.query, 'ids'))) deleted.add(id)
    return ok(null, '删除成功')
  })

  // test control: a notice a journey needs (one whose markup must not run, say), the newest of the
  // signed-in dealer's supplier
  r.post('/__test/public-msg', (ctx) => {
    const user = currentUser(ctx)
    const b = bodyObject(ctx)
    const db = ctx.state.db
    // The 0 makes the first id 1 when there are no messages, where the maximum of nothing would be
    // -Infinity. Being the highest id also puts the message first among those of the same time.
    const id = Math.max(0, ...db.publicMsgs.map((m) => m.id)) + 1
    db.publicMsgs.push({
      id,
      tenantCode: user.tenantCode,
      plateId: optInt(b.plateId, 'plateId') ?? null,
      title: reqText(b.title, 'title'),
      publicContent: optText(b.publicContent, 'publicContent') ?? '',
      publicTime: fmtTime(clockNow()),
    })
    return ok({ id })
  })
}
