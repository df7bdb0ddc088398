/*
 * Runs the account, home, message, goods, filter and history records through a common set of
 * checks, driven by one table row per record. Each row supplies a complete reply, a minimal one,
 * the expected defaults, a way to fail and the written keys; recordTable turns it into four tests.
 * Cases that do not fit the table follow as separate tests: conversion of ids and texts, error
 * paths in nested lists, the unread sum and lists that must not be shared between records.
 * Fixtures are reused across groups and inside each other, so changing one can affect expectations
 * further down.
 */
import { describe, expect, it } from 'vitest'
import type { RecordType } from '@/model/field_spec'
import { LoginEntity, UserInfo } from '@/model/login/login_entity'
import { ConfigModel } from '@/model/user/config_model'
import { DictModel } from '@/model/user/dict_model'
import { UserModel } from '@/model/user/user_model'
import { UserTenantModel } from '@/model/user/user_tenant_model'
import { AdsModel, HomeModel, PlateGoodsListModel } from '@/model/home/home_model'
import { MsgCenterModel, NoticeListResModel, NoticeModel, PublicMsgListResModel, PublicMsgModel, unreadCount } from '@/model/home/msg_center_model'
import { VersionModel } from '@/model/home/version_model'
import { GoodsListModel, GoodsModel, PriceStockBatchVoList, StoreLabelsModel } from '@/model/goods/goods_model'
import { GoodsDetailModel, PromotionModel } from '@/model/goods/goods_detail_model'
import { BrandsModel } from '@/model/search/brands_model'
import { GoodsCunkouModel } from '@/model/search/goods_cunkou_model'
import { OtherStylesModel } from '@/model/search/other_styles_model'
import { SearchHistoryModel } from '@/model/search/search_history_model'

type Obj = Record<string, unknown>

/**
 * One row per record: a reply with every key (and what it reads as, when that differs), a reply with only
 * the required keys and what it reads as (the defaults), a reply that must fail (a required key left out,
 * or a record without required keys given a wrong type), and the keys `toJson` writes, in order.
 */
interface RecordCase {
  /**
   * Typed by the loosest record shape so that records with different fields can sit in one array.
   * Its name also becomes the title of the generated tests.
   */
  type: RecordType<object>
  /**
   * Give each key a value different from its default where possible; otherwise a key that is
   * ignored on reading would look the same as one that is read.
   */
  full: Obj
  /**
   * Needed only when reading converts something, such as a comma-joined text into a list; when
   * absent, "full" itself is expected.
   */
  fullRead?: Obj
  required: Obj
  /**
   * The whole record expected from "required", not just the keys that were filled in.
   */
  defaults: Obj
  /** a required key to leave out of `required`, or a reply that must fail */
  fails: string | Obj
  /**
   * May be shorter than the keys read and in another order, since some records read keys that they
   * do not write.
   */
  writes: string[]
}

/**
 * Works on a shallow copy, so the shared fixture keeps its key. Deleting makes the key truly
 * absent, which setting it to undefined would not.
 */
function without(o: Obj, key: string): Obj {
  const copy = { ...o }
  delete copy[key]
  return copy
}

/**
 * Registers tests when called, so it has to run directly in a describe body and not inside a test.
 * For each record it checks a full read, a minimal read, a failure and the written keys.
 */
function recordTable(cases: RecordCase[]) {
  // Copies the record's name to the top level of the row, where the $name placeholder in the
  // titles finds it.
  const rows = cases.map((c) => ({ name: c.type.name, ...c }))
  it.each(rows)('$name reads a reply with every key', ({ type, full, fullRead }) => {
    expect(type.fromJson(full)).toEqual(fullRead ?? full)
  })
  it.each(rows)('$name reads the required keys and defaults the rest', ({ type, required, defaults }) => {
    expect(type.fromJson(required)).toEqual(defaults)
  })
  it.each(rows)('$name fails without a required key', ({ type, required, fails }) => {
    // A text names the key to drop from the minimal reply. An object is used as the bad reply
    // itself, which records without required keys need: ConfigModel accepts {} and fails only on a
    // wrong type such as '1' for a number.
    const bad = typeof fails === 'string' ? without(required, fails) : fails
    // Accepts any error, so the minimal reply must be valid apart from the dropped key. The test
    // before this one shows that it is, by reading it successfully.
    expect(() => type.fromJson(bad)).toThrow()
    // Null in a required key has to fail just like a missing key. The object form names no single
    // key that could be set to null, so it skips this step.
    if (typeof fails === 'string') expect(() => type.fromJson({ ...required, [fails]: null })).toThrow()
  })
  it.each(rows)('$name writes its keys in order', ({ type, full, writes }) => {
    // Reads first because writing takes a typed record and not a raw reply. Starting from the full
    // reply, any key missing from the result was left out by the writer and not by the input.
    expect(Object.keys(type.toJson(type.fromJson(full)))).toEqual(writes)
  })
}

// ---------- account ----------

const userInfoFull: Obj = {
  id: 1, vipNo: 'V001', openid: 'o-1', phone: '13800000001', password: 'hash', nickname: '张三', headimg: '', sex: '1',
  level: 2, totalAmount: 1200.5, userMoney: 0, distributMoney: 3.5, frozenMoney: 0, underlingNumber: 0, payPoints: 10,
  addressId: 4, remark: '', status: 1, createTime: '2024-01-02 10:00:00', createAt: '2024-01-02', statusTime: 0,
  delFlag: 0, partnerId: 9, memberType: 1,
}
/**
 * The creation time is the one key of the account that may be missing, so removing it gives the
 * minimal reply.
 */
const userInfoRequired = without(userInfoFull, 'createTime')
/**
 * "menuList" mixes a number and a text on purpose: reading turns 1 into '1' and leaves 'bill'
 * alone, which is why this record needs a separate "fullRead".
 */
const userModelFull: Obj = {
  menuList: [1, 'bill'], district: '浙江省杭州市', nickname: '张三', orderCount: 3, orderPrice: 1200.5, partnerName: '杭州轮胎行',
  phone: '13800000001', preState: 1,
}
const userModelRequired: Obj = { nickname: '张三', orderCount: 0, orderPrice: 0, partnerName: '杭州轮胎行', phone: '138' }

// The records differ in what they write. The user record reads "menuList" but does not write it,
// and the dictionary record writes "dictCode" first, whatever the order in the reply.
describe('account records', () => {
  recordTable([
    {
      type: UserInfo, full: userInfoFull, required: userInfoRequired, defaults: { ...userInfoRequired, createTime: '' },
      fails: 'openid', writes: Object.keys(userInfoFull),
    },
    {
      type: LoginEntity, full: { userInfo: userInfoFull, token: 'tk' }, required: { userInfo: userInfoFull, token: 'tk' },
      defaults: { userInfo: userInfoFull, token: 'tk' }, fails: 'token', writes: ['userInfo', 'token'],
    },
    {
      type: UserTenantModel, full: { id: 1, tenantCode: 'T01', tenantName: '一号供应商' }, required: { id: 1, tenantName: '一号供应商' },
      defaults: { id: 1, tenantCode: '', tenantName: '一号供应商' }, fails: 'tenantName', writes: ['id', 'tenantCode', 'tenantName'],
    },
    {
      type: DictModel, full: { dictLabel: '轮胎店', dictValue: '01', dictType: 'shopType', dictCode: 5, dictSort: 1 },
      required: { dictLabel: '轮胎店', dictValue: '01', dictType: 'shopType' },
      defaults: { dictLabel: '轮胎店', dictValue: '01', dictType: 'shopType', dictCode: null, dictSort: null },
      fails: 'dictValue', writes: ['dictCode', 'dictLabel', 'dictValue', 'dictType', 'dictSort'],
    },
    {
      type: ConfigModel, full: { shopAuditSwitch: 1, personAuditSwitch: 0 }, required: {},
      defaults: { shopAuditSwitch: 0, personAuditSwitch: 0 }, fails: { shopAuditSwitch: '1' },
      writes: ['shopAuditSwitch', 'personAuditSwitch'],
    },
    {
      type: UserModel, full: userModelFull, fullRead: { ...userModelFull, menuList: ['1', 'bill'] }, required: userModelRequired,
      defaults: { ...userModelRequired, menuList: [], district: '-', preState: 0 }, fails: 'partnerName',
      writes: ['district', 'nickname', 'orderCount', 'orderPrice', 'partnerName', 'phone', 'preState'],
    },
  ])

  it('turns every menu key into its text form', () => {
    // Booleans and fractions are converted too, so no menu key of these kinds rejects the reply.
    // Code that looks up a menu key must therefore compare with '7' and not with 7.
    expect(UserModel.fromJson({ ...userModelRequired, menuList: [7, 'bill', true, 1.5] }).menuList).toEqual(['7', 'bill', 'true', '1.5'])
  })

  // Null is accepted only where a default exists: "createTime" falls back to empty text, while
  // "openid" fails. Numbers are not converted or rounded, so the text '0' and the id 1.5 are both
  // rejected.
  it.each([
    ['createTime null is accepted', { ...userInfoFull, createTime: null }, true],
    ['openid null fails', { ...userInfoFull, openid: null }, false],
    ['a money value as text fails', { ...userInfoFull, userMoney: '0' }, false],
    ['a fractional id fails', { ...userInfoFull, id: 1.5 }, false],
  ])('sign-in reply: %s', (_n, userInfo, ok) => {
    // Kept as a function because toThrow has to call the read itself in order to catch the error.
    const read = () => LoginEntity.fromJson({ userInfo, token: 'tk' })
    if (ok) expect(read().userInfo.createTime).toBe('')
    else expect(read).toThrow()
  })
})

// ---------- home and messages ----------

const storeLabel: Obj = { color: '0xE34038', id: 3, labelName: '静音', sort: 1 }
/**
 * The label list must be sent even when it is empty. The batch list, in contrast, has a default
 * and may be left out.
 */
const goodsRequired: Obj = { goodsId: 11, isFull: 2, storeLabelList: [] }
/**
 * Missing counts and the promotion type read as -1 and a missing promotion price as the text '-',
 * so a real 0 stays distinguishable. Code that calculates with these fields has to check for -1
 * first.
 */
const goodsDefaults: Obj = {
  goodsId: 11, goodsName: '', goodsSpec: '', listPrice: '', isFull: 2, goodsLogo: [''], storeLabelList: [], promName: '',
  promType: -1, promPrice: '-', buyCount: -1, giveCount: -1, promCount: -1, batchNo: '', both: false, goodsSn: '',
  goodsUnit: '', priceStockBatchVoList: [],
}
const batchFull: Obj = { batchNo: '2024', goodsNum: 12, salesPrice: 560.5, goodsSpec: '205/55R16', goodsUnit: '条' }
/**
 * "listPrice" and "promPrice" are texts here, while "salesPrice" in the batch is a number.
 * Arithmetic on the first two needs a conversion, and the promotion price can also be '-'.
 */
const goodsFull: Obj = {
  goodsId: 11, goodsName: '静悦 205/55R16', goodsSpec: '205/55R16', listPrice: '560.00', isFull: 2,
  goodsLogo: 'https://img.example/a.png,https://img.example/b.png', storeLabelList: [storeLabel], promName: '春季促销', promType: 1,
  promPrice: '520.00', buyCount: 4, giveCount: 1, promCount: 10, batchNo: '2024', both: true, goodsSn: 'G-11', goodsUnit: '条',
  priceStockBatchVoList: [batchFull],
}
/**
 * Splitting the picture text at its comma is the only conversion in a goods record; the rest
 * equals the reply.
 */
const goodsFullRead: Obj = { ...goodsFull, goodsLogo: ['https://img.example/a.png', 'https://img.example/b.png'] }
const noticeFull: Obj = { id: 5, noticeData: '订单已发货', createTime: '2024-05-01 10:00:00', orderId: 77, readState: 1 }
const publicFull: Obj = { id: 6, plateId: 2, title: '<b>春季</b>活动', publicContent: '<p>正文</p>', publicTime: '2024-05-02', readState: 0 }
/**
 * Numbers and number texts are mixed in the id lists, so the expected lists [1, 2] and [3] show
 * that both forms end up as numbers. "type" is 0 and must not be replaced by its default of -1.
 */
const adsFull: Obj = { cateIds: [1, '2'], goodsIds: ['3'], getType: 1, outUrl: 'https://x.example', promType: 1, sort: 1, url: 'https://img.example/s.png', type: 0, videoUrl: 'v' }
/**
 * Holds a minimal goods inside, so one read also shows that defaults are filled in within nested
 * lists.
 */
const plateFull: Obj = { id: 2, plate: '热销', sort: 1, describes: '本周热销', goodsList: [goodsRequired] }
const plateRead: Obj = { ...plateFull, goodsList: [goodsDefaults] }
/**
 * "pages" stays 1 even for an empty list of records; the reader takes the paging numbers as they
 * come and does not compare them with the records.
 */
const paged = (records: unknown[]): Obj => ({ total: records.length, pageNum: 1, pageSize: 20, pages: 1, records })

describe('home and message records', () => {
  // Reading and writing differ for some of these. The message summary reads "preOrderUnread" and
  // "preOrderNotice" but does not write them, and a slide writes "sort" and "url" ahead of its id
  // lists. VersionModel has no required key, so it fails by a version number sent as 120 instead
  // of a text.
  recordTable([
    {
      type: AdsModel, full: adsFull, fullRead: { ...adsFull, cateIds: [1, 2], goodsIds: [3] },
      required: { outUrl: '', sort: 1, url: 'u' },
      defaults: { cateIds: [], goodsIds: [], getType: null, outUrl: '', promType: null, sort: 1, url: 'u', type: -1, videoUrl: '' },
      fails: 'url', writes: ['sort', 'url', 'type', 'promType', 'outUrl', 'getType', 'videoUrl', 'cateIds', 'goodsIds'],
    },
    {
      type: PlateGoodsListModel, full: plateFull, fullRead: plateRead, required: plateFull, defaults: plateRead, fails: 'describes',
      writes: ['id', 'plate', 'sort', 'describes', 'goodsList'],
    },
    {
      type: HomeModel, full: { ads: [adsFull], plateGoodsVOList: [plateFull] },
      fullRead: { ads: [{ ...adsFull, cateIds: [1, 2], goodsIds: [3] }], plateGoodsVOList: [plateRead] },
      required: { ads: [], plateGoodsVOList: [] }, defaults: { ads: [], plateGoodsVOList: [] }, fails: 'plateGoodsVOList',
      writes: ['ads', 'plateGoodsVOList'],
    },
    {
      type: VersionModel,
      full: { apkUrl: 'https://x.example/a.apk', forceUpdate: 1, iosUrl: 'i', market: 2, releaseTime: '2024-05-01', updateContent: '<p>新</p>', updateSystem: 1, versionNumber: '1.2.0' },
      required: {},
      defaults: { apkUrl: '', forceUpdate: 0, iosUrl: '', market: null, releaseTime: '', updateContent: '', updateSystem: 3, versionNumber: '' },
      fails: { versionNumber: 120 },
      writes: ['apkUrl', 'forceUpdate', 'iosUrl', 'market', 'releaseTime', 'updateContent', 'updateSystem', 'versionNumber'],
    },
    {
      type: NoticeModel, full: noticeFull, required: { id: 5 },
      defaults: { id: 5, noticeData: '', createTime: '', orderId: -1, readState: 0 }, fails: 'id',
      writes: ['id', 'noticeData', 'createTime', 'orderId', 'readState'],
    },
    {
      type: PublicMsgModel, full: publicFull, required: { id: 6 },
      defaults: { id: 6, plateId: null, title: '', publicContent: '', publicTime: '', readState: 0 }, fails: 'id',
      writes: ['id', 'plateId', 'title', 'publicContent', 'publicTime', 'readState'],
    },
    {
      type: MsgCenterModel,
      full: {
        noticeUnread: 1, publicUnread: 2, storeNoticeUser: noticeFull, publicMsg: publicFull, preOrderUnread: 3, preOrderNotice: noticeFull,
      },
      required: { noticeUnread: 0, publicUnread: 0, preOrderUnread: 0 },
      defaults: { noticeUnread: 0, publicUnread: 0, storeNoticeUser: null, publicMsg: null, preOrderUnread: 0, preOrderNotice: null },
      fails: 'preOrderUnread', writes: ['noticeUnread', 'publicUnread', 'storeNoticeUser', 'publicMsg'],
    },
    {
      type: NoticeListResModel, full: paged([noticeFull]), required: paged([]), defaults: paged([]), fails: 'pages',
      writes: ['total', 'pageNum', 'pageSize', 'pages', 'records'],
    },
    {
      type: PublicMsgListResModel, full: paged([publicFull]), required: paged([]), defaults: paged([]), fails: 'records',
      writes: ['total', 'pageNum', 'pageSize', 'pages', 'records'],
    },
  ])

  // Null in the last column marks a list that must be rejected. The texts are chosen to catch
  // loose conversion: parseInt would take '12abc' as 12 and '2.5' as 2, and Number would turn ''
  // into 0.
  it.each([
    ['numbers and texts of digits', [1, '2', '-3'], [1, 2, -3]],
    ['a fraction', [1, '2.5'], null],
    ['a word', ['abc'], null],
    ['digits with a tail', ['12abc'], null],
    ['an empty text', [''], null],
    ['a fractional number', [1.5], null],
  ])('slide "cateIds" with %s', (_n, cateIds, expected) => {
    const home = { ads: [{ ...adsFull, cateIds }], plateGoodsVOList: [] }
    // The fixture guarantees the slide, which the index type cannot know, hence the "!". The
    // failing branch also checks the path, so an error from some other key of the slide would not
    // pass.
    if (expected) expect(HomeModel.fromJson(home).ads[0]!.cateIds).toEqual(expected)
    else expect(() => HomeModel.fromJson(home)).toThrow(/ads\[0\]\.cateIds/)
  })

  // A slide is not skipped when it is incomplete; the whole home reply is rejected, including its
  // goods sections.
  it.each(['outUrl', 'sort', 'url'])('a home reply with a slide without "%s" fails', (key) => {
    expect(() => HomeModel.fromJson({ ads: [without(adsFull, key)], plateGoodsVOList: [] })).toThrow()
  })

  it('reads a summary whose newest messages are null and counts the unread', () => {
    // One newest message is null and the other two are left out; both forms are accepted and stand
    // for "no message".
    const m = MsgCenterModel.fromJson({ noticeUnread: 1, publicUnread: 2, storeNoticeUser: null, preOrderUnread: 4 })
    // The sum covers all three counters: 1 + 2 + 4 = 7. Dropping the pre-order counter would give
    // 3.
    expect([m.storeNoticeUser, unreadCount(m)]).toEqual([null, 7])
  })

  it('fails a paged reply with "pages" null even when "records" is present', () => {
    // The records are valid here, so the error can come only from the paging key. A reader that
    // looked at "records" alone would let this reply through.
    expect(() => NoticeListResModel.fromJson({ ...paged([noticeFull]), pages: null })).toThrow()
  })

  it('fails a whole page for one bad message', () => {
    // The first message is valid and the second lacks only its id. The index in the path shows
    // which of them caused the failure; the valid one is not returned alone.
    expect(() => NoticeListResModel.fromJson(paged([noticeFull, { noticeData: 'x' }]))).toThrow(/records\[1\]\.id/)
  })
})

// ---------- goods ----------

const promotionFull: Obj = {
  batchNo: '2024', buyCount: 4, endTime: '2024-06-30', giveCount: 1, id: 8, promCount: 10, promName: '买四送一', promPrice: 520,
  promType: 2, startTime: '2024-06-01',
}
/**
 * Unlike in a goods list row, "isFull" is not required here: a detail without it reads as 3.
 * "goodsPromotion" and "collect" have to be present, even if empty or false.
 */
const detailRequired: Obj = {
  brandId: 1, cateId: 2, clickCount: 0, goodsId: 11, goodsOrigin: 1, popularity: 5, priceStockBatchVoList: [], salesSum: 0,
  shopPrice: 560, sort: 0, specType: 0, storeLabelList: [], collect: false, goodsPromotion: [],
}
/**
 * Keep the keys in the order the record writes them, because the expected written keys are derived
 * from this object. Missing prices are null where the field is a number, '' for "listPrice" and
 * '-' for "promPrice".
 */
const detailDefaults: Obj = {
  address: '', brandId: 1, brandName: '', cateId: 2, cateName: '', clickCount: 0, costPrice: null, cunkou: 0, goodsContent: '',
  goodsId: 11, goodsLogo: [''], goodsName: '', goodsOrigin: 1, goodsPattern: '', goodsRemark: '', goodsSn: '', goodsSpec: '',
  keywords: '', listPrice: '', loadIndex: '', marketPrice: null, mobileContent: '', popularity: 5, priceStockBatchVoList: [],
  promType: null, salesSum: 0, shopPrice: 560, sort: 0, specType: 0, speedLevel: '', storeLabelList: [], tips: '', collect: false,
  isFull: 3, buyCount: null, giveCount: null, promCount: null, startTime: '', endTime: '', promName: '', promPrice: '-',
  batchNo: '', goodsPromotion: [], giftSpec: '', salesPrice: null,
}
/**
 * Two commas in a row in the picture text test that an empty part is kept: it reads as 'a.png', ''
 * and 'b.png', so positions in the list do not shift.
 */
const detailFull: Obj = {
  address: '仓库A', brandId: 1, brandName: '驰途', cateId: 2, cateName: '轿车胎', clickCount: 40, costPrice: 400, cunkou: 16,
  goodsContent: '<p>详情</p>', goodsId: 11, goodsLogo: 'a.png,,b.png', goodsName: '静悦', goodsOrigin: 2, goodsPattern: 'P1',
  goodsRemark: 'r', goodsSn: 'G-11', goodsSpec: '205/55R16', keywords: 'k', listPrice: '560.00', loadIndex: '91', marketPrice: 600,
  mobileContent: 'm', popularity: 5, priceStockBatchVoList: [batchFull], promType: 2, salesSum: 100, shopPrice: 560, sort: 1,
  specType: 0, speedLevel: 'V', storeLabelList: [storeLabel], tips: '次日达', collect: true, isFull: 1, buyCount: 4, giveCount: 1,
  promCount: 10, startTime: '2024-06-01', endTime: '2024-06-30', promName: '买四送一', promPrice: '520.00', batchNo: '2024',
  goodsPromotion: [promotionFull], giftSpec: '195/65R15', salesPrice: 599,
}
/**
 * Of the 45 keys read, three are not written: the start time, the batch number and the promotions.
 * The end time is written, so the two ends of the period are treated differently.
 */
const detailWrites = Object.keys(detailDefaults).filter((k) => !['startTime', 'batchNo', 'goodsPromotion'].includes(k))

describe('goods records', () => {
  // A list row reads its promotion fields but does not write them: 18 keys are read and 10
  // written. The goods page puts "pages" second when writing, unlike the message pages, which have
  // it fourth. A missing "promPrice" is the number -1 in a promotion but the text '-' in a goods.
  recordTable([
    { type: StoreLabelsModel, full: storeLabel, required: storeLabel, defaults: storeLabel, fails: 'color', writes: ['color', 'id', 'labelName', 'sort'] },
    {
      type: PriceStockBatchVoList, full: batchFull, required: {},
      defaults: { batchNo: '', goodsNum: 0, salesPrice: null, goodsSpec: '', goodsUnit: '' }, fails: { goodsNum: 1.5 },
      writes: ['batchNo', 'goodsNum', 'salesPrice', 'goodsSpec', 'goodsUnit'],
    },
    {
      type: GoodsModel, full: goodsFull, fullRead: goodsFullRead, required: goodsRequired, defaults: goodsDefaults, fails: 'isFull',
      writes: ['goodsId', 'goodsName', 'goodsSpec', 'listPrice', 'isFull', 'goodsLogo', 'storeLabelList', 'priceStockBatchVoList', 'goodsSn', 'goodsUnit'],
    },
    {
      type: GoodsListModel, full: { total: 1, pages: 1, pageNum: 1, pageSize: 20, records: [goodsFull] },
      fullRead: { total: 1, pages: 1, pageNum: 1, pageSize: 20, records: [goodsFullRead] },
      required: { total: 0, pages: 0, pageNum: 1, pageSize: 20, records: [] },
      defaults: { total: 0, pages: 0, pageNum: 1, pageSize: 20, records: [] }, fails: 'records',
      writes: ['total', 'pages', 'pageNum', 'pageSize', 'records'],
    },
    {
      type: PromotionModel, full: promotionFull, required: { id: 8 },
      defaults: { batchNo: '', buyCount: null, endTime: '', giveCount: null, id: 8, promCount: null, promName: '', promPrice: -1, promType: null, startTime: '' },
      fails: 'id', writes: Object.keys(promotionFull),
    },
    {
      type: GoodsDetailModel, full: detailFull, fullRead: { ...detailFull, goodsLogo: ['a.png', '', 'b.png'] }, required: detailRequired,
      defaults: detailDefaults, fails: 'collect', writes: detailWrites,
    },
  ])

  it('writes 42 keys of a goods detail', () => {
    // Guards the derived list itself. A misspelled name in its filter would remove nothing and
    // leave 43 keys, and a key added to the defaults would also change the count.
    expect(detailWrites).toHaveLength(42)
  })

  // Each key is removed from the second goods only, so the error has to name records[1]. None of
  // these three has a default, and one incomplete goods rejects the page.
  it.each(['goodsId', 'isFull', 'storeLabelList'])('a goods page with one goods without "%s" fails', (key) => {
    const page = { total: 2, pages: 1, pageNum: 1, pageSize: 20, records: [goodsFull, without(goodsFull, key)] }
    expect(() => GoodsListModel.fromJson(page)).toThrow(/records\[1\]/)
  })

  // Empty parts are not trimmed away: ',a.png,' yields three entries with the address in the
  // middle. Code that shows the first picture must therefore expect an empty text there, even when
  // a later entry has an address.
  it.each([
    ['two addresses', 'a.png,b.png', ['a.png', 'b.png']],
    ['empty parts kept', ',a.png,', ['', 'a.png', '']],
    ['an empty text', '', ['']],
    ['missing', undefined, ['']],
  ])('"goodsLogo" with %s', (_n, goodsLogo, expected) => {
    expect(GoodsModel.fromJson({ ...goodsRequired, goodsLogo }).goodsLogo).toEqual(expected)
  })

  it('gives each record a list of its own', () => {
    // Both reads use the same minimal input, which has no batch list or pictures, so both lists
    // come from the defaults.
    const a = GoodsModel.fromJson(goodsRequired)
    const b = GoodsModel.fromJson(goodsRequired)
    // Changes only the first record's lists. If the default were one array shared by all reads,
    // the pushed batch and picture would appear in the second record too.
    a.priceStockBatchVoList.push(PriceStockBatchVoList.create())
    a.goodsLogo.push('x')
    // An empty batch list and a single empty picture are the untouched defaults.
    expect([b.priceStockBatchVoList, b.goodsLogo]).toEqual([[], ['']])
  })

  it('both goods records offer the fields the add-to-cart sheet reads', () => {
    const g = GoodsModel.fromJson(goodsFull)
    const d = GoodsDetailModel.fromJson(detailFull)
    // The two records are separate types, so nothing but this loop ties their common fields
    // together. Length 1 matches the single batch in each fixture, and the first picture only has
    // to be a text, since its address differs.
    for (const r of [g, d]) expect([typeof r.goodsId, r.goodsLogo[0], typeof r.goodsSpec, r.priceStockBatchVoList.length]).toEqual(['number', expect.any(String), 'string', 1])
  })
})

// ---------- filter values and history ----------

const brandTree: Obj = {
  cateTitle: '驰途', id: 1, pid: 0,
  storeGoodsCateSonList: [{ cateTitle: '轿车胎', id: 10, pid: 1, storeGoodsCateSonList: [] }],
}

describe('filter and history records', () => {
  // A brand contains brands of its own kind, and its child list is required at each level, with an
  // empty list ending the branch. The rim size key is spelled "cunKou" here and "cunkou" in the
  // goods detail, and when missing it reads as null here but as 0 there.
  recordTable([
    {
      type: BrandsModel, full: brandTree, required: brandTree, defaults: brandTree, fails: 'storeGoodsCateSonList',
      writes: ['cateTitle', 'id', 'pid', 'storeGoodsCateSonList'],
    },
    {
      type: GoodsCunkouModel, full: { cunKou: 16, goodsPatternList: ['P1', 'P2'] }, required: { goodsPatternList: [] },
      defaults: { cunKou: null, goodsPatternList: [] }, fails: 'goodsPatternList', writes: ['cunKou', 'goodsPatternList'],
    },
    {
      type: OtherStylesModel, full: { goodsOriginList: [1, 2], storeLabelList: [storeLabel], seasonList: ['夏季', '冬季'] },
      required: { goodsOriginList: [], storeLabelList: [] }, defaults: { goodsOriginList: [], storeLabelList: [], seasonList: [] },
      fails: 'goodsOriginList', writes: ['goodsOriginList', 'storeLabelList', 'seasonList'],
    },
    {
      type: SearchHistoryModel, full: { id: 1, userId: 2, recordMsg: '205/55R16', createTime: '2024-05-01' }, required: { recordMsg: '静音' },
      defaults: { id: null, userId: null, recordMsg: '静音', createTime: '' }, fails: 'recordMsg',
      writes: ['id', 'userId', 'recordMsg', 'createTime'],
    },
  ])

  // Both faults sit at the third level, so they show that checking does not stop at the direct
  // children of a brand.
  it.each([
    ['a grandchild without its child list', { cateTitle: '小类', id: 100, pid: 10 }],
    ['a grandchild with a text id', { cateTitle: '小类', id: '100', pid: 10, storeGoodsCateSonList: [] }],
  ])('a brand tree fails as a whole for %s', (_n, grandchild) => {
    // The valid tree comes first, which puts the fault under index 1 and shows that a good brand
    // before it does not save the list.
    const tree = [
      brandTree,
      { ...brandTree, id: 2, storeGoodsCateSonList: [{ cateTitle: '货车胎', id: 20, pid: 2, storeGoodsCateSonList: [grandchild] }] },
    ]
    // The path starts with the record's name because the list is the whole reply and has no key of
    // its own. Each further part goes down one level to the broken grandchild.
    expect(() => BrandsModel.listFromJson(tree)).toThrow(/BrandsModel\[1\]\.storeGoodsCateSonList\[0\]\.storeGoodsCateSonList\[0\]/)
  })

  it('reads a brand tree at every depth', () => {
    // Gives each level a different id, 1, 10 and 100, so that the value read below can only have
    // come from the deepest one.
    const deep = {
      ...brandTree,
      storeGoodsCateSonList: [{ ...brandTree, id: 10, storeGoodsCateSonList: [{ ...brandTree, id: 100, storeGoodsCateSonList: [] }] }],
    }
    expect(BrandsModel.fromJson(deep).storeGoodsCateSonList[0]!.storeGoodsCateSonList[0]!.id).toBe(100)
  })

  // List elements are as strict as single fields: the origin '1' is not converted to a number,
  // unlike the slide ids, and the pattern 2 is not converted to a text, unlike the menu keys. One
  // bad history entry rejects the whole history.
  it.each([
    ['a pattern that is not a text', () => GoodsCunkouModel.listFromJson([{ cunKou: 16, goodsPatternList: ['P1', 2] }])],
    ['an origin that is not an int', () => OtherStylesModel.fromJson({ goodsOriginList: ['1'], storeLabelList: [] })],
    ['one history entry without "recordMsg"', () => SearchHistoryModel.listFromJson([{ recordMsg: 'a' }, { id: 2 }])],
  ])('fails for %s', (_n, read) => {
    expect(read).toThrow()
  })
})
