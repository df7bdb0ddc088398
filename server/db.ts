import { seedAds, seedGoods, seedPlates, BRANDS, categoriesOf, LABELS, WAREHOUSES, type Ad, type Brand, type Category, type Goods, type Label, type Plate, type Warehouse } from './seed/catalogue.ts'
import { seedNotices, seedPublicMsgs, type Notice, type PublicMsg } from './seed/messages.ts'
import { seedShopTypes, seedTenants, seedUsers, type Tenant, type User } from './seed/users.ts'
import { daysFromToday, fmtTime } from './seed/time.ts'
import { seedAccountData, type AccountData } from './seed/orders.ts'

export type { Goods, User }

interface SearchRecord {
  id: number
  userId: number
  recordMsg: string
  createTime: string
}

interface SmsMessage {
  phone: string
  tenantCode: string
  /** the verification code, when the message carries one */
  code: string | null
  text: string
  time: string
}

interface StoredFile {
  data: Buffer
  mimetype: string
  filename: string
}

/** The stand-in's data: seeded on start and on POST /api/__test/reset, changed by the app's requests. */
export interface Db extends AccountData {
  tenants: Tenant[]
  users: User[]
  shopTypes: ReturnType<typeof seedShopTypes>
  config: { shopAuditSwitch: number; personAuditSwitch: number }
  version: {
    apkUrl: string
    forceUpdate: number
    iosUrl: string
    market: number | null
    releaseTime: string
    updateContent: string
    updateSystem: number
    versionNumber: string
  }
  brands: Brand[]
  categories: Category[]
  labels: Label[]
  warehouses: Warehouse[]
  goods: Goods[]
  /**
   * Holds the same objects as the goods list, so an edit through either shows in both; adding or
   * removing goods must update both.
   */
  goodsById: Map<number, Goods>
  plates: Plate[]
  ads: Ad[]
  /** favourites per user */
  collects: Map<number, Set<number>>
  history: SearchRecord[]
  notices: Notice[]
  publicMsgs: PublicMsg[]
  /** notices read and deleted, per user */
  publicRead: Map<number, Set<number>>
  /**
   * Starts empty, so a lookup for a user can find no set.
   */
  publicDeleted: Map<number, Set<number>>
  sms: SmsMessage[]
  /** pending verification codes by phone + supplier */
  smsCodes: Map<string, { code: string; expires: number }>
  registrations: Record<string, unknown>[]
  preorders: { userId: number; goodsId: number; goodsCount: number; orderTime: string; remark: string; time: string }[]
  /** uploaded files by key, served under /api/files/upload/<key> */
  uploads: Map<string, StoredFile>
  seq: Record<string, number>
}

/**
 * Counts up per kind and keeps the last number given. With start 100 the first call gives 100 and
 * the next 101; start is ignored once the kind has a counter, so one seeded with 5 gives 6.
 * Numbers are not reused after a record is removed.
 */
export function nextId(db: Db, kind: string, start = 1): number {
  const n = (db.seq[kind] ?? start - 1) + 1
  db.seq[kind] = n
  return n
}

export function createDb(): Db {
  const goods = seedGoods()
  const goodsById = new Map(goods.map((g) => [g.goodsId, g]))
  const users = seedUsers()
  const account = seedAccountData(goods, users)
  // User 1 gets the goods at positions 4, 27, 50 and so on; user 2 gets only the fourth, so the
  // seed must hold at least four goods.
  const collects = new Map<number, Set<number>>([
    [1, new Set(goods.filter((_, i) => i % 23 === 4).map((g) => g.goodsId))],
    [2, new Set([goods[3]!.goodsId])],
  ])
  const history: SearchRecord[] = ['205/55R16', '驰远', '静享 P7', '冬季胎', '225/65R17'].map((recordMsg, i) => ({
    id: i + 1,
    userId: 1,
    recordMsg,
    createTime: fmtTime(daysFromToday(-i - 1, 15, 20)),
  }))
  // Brands, labels and warehouses are module constants, so they are copied, including each
  // deliveryModes array; otherwise a change would survive into the next createDb. The account data
  // is spread last and would win over a key of the same name above. In publicRead, user 1 has read
  // messages 3 to 5 and 11 to 32.
  return {
    tenants: seedTenants(),
    users,
    shopTypes: seedShopTypes(),
    config: { shopAuditSwitch: 1, personAuditSwitch: 1 },
    version: {
      apkUrl: '',
      forceUpdate: 0,
      iosUrl: '',
      market: null,
      releaseTime: '2026-11-28 10:00:00',
      updateContent: '<p>1. 优化商品列表加载速度</p><p>2. 修复已知问题</p>',
      updateSystem: 1,
      // the version the app is built as: no update dialog unless a test raises it
      versionNumber: '1.1.0',
    },
    brands: BRANDS.map((b) => ({ ...b })),
    categories: categoriesOf(),
    labels: LABELS.map((l) => ({ ...l })),
    warehouses: WAREHOUSES.map((w) => ({ ...w, deliveryModes: [...w.deliveryModes] })),
    goods,
    goodsById,
    plates: seedPlates(goods),
    ads: seedAds(goods),
    collects,
    history,
    notices: seedNotices(account.orders.map((o) => ({
      orderId: o.orderId,
      orderSn: o.orderSn,
      userId: o.userId,
      pre: o.consignment,
      selfUse: o.personalUse === 1,
      status: o.status,
      addTime: o.addTime,
    }))),
    publicMsgs: seedPublicMsgs(),
    // the old weekly reports and a few notices are read already
    publicRead: new Map([[1, new Set([3, 4, 5, ...Array.from({ length: 22 }, (_, i) => 11 + i)])]]),
    publicDeleted: new Map(),
    sms: [],
    smsCodes: new Map(),
    registrations: [],
    preorders: [],
    uploads: new Map(),
    seq: { search: history.length },
    ...account,
  }
}
