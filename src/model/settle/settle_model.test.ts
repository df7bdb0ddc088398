/*
 * Checks how settlement, payment and coupon replies are read and written back. The fixtures below
 * build on each other, from goods line to warehouse to settlement, and most cases spread one and
 * change a single key. Reading cases go through outcome, which yields either the parsed value
 * under "ok" or the error text under "fails". Later cases cover the delivery mode derived for a
 * warehouse, its own note object and the order of written keys, for which several fixtures also
 * serve as the expected order.
 */
import { describe, expect, it } from 'vitest'
import { CouponGoodsModel } from '@/model/coupon'
import { DoPayModel, SettleAccountModel, SettleBrandsModel, SettleGoodsModel, SubmitOrderResultModel, WarehouseModel } from './settle_model'
import { outcome } from '@/test_support'

/**
 * Key order matters: the last test compares the keys of a written goods line with the keys of this
 * object. goodsLogo is one text here but is read into a list of one.
 */
const goods = {
  batchNo: '2023',
  goodsId: 101,
  goodsLogo: 'https://img.example/a.png',
  goodsName: '驰远 HP01 205/55R16 91V',
  goodsNum: 4,
  goodsPrice: 560.5,
  goodsSn: 'CY-HP01-2055516',
  goodsSpec: '205/55R16',
  promId: 8,
  promType: 1,
  gift: false,
}
/**
 * Leaves out goodsLogo, promId, promType and gift, which are then read as [''], null, null and
 * false.
 */
const goodsRequired = { batchNo: '2024', goodsId: 102, goodsName: '驰远 SUV', goodsNum: 1, goodsPrice: 700, goodsSn: 'CY-SUV', goodsSpec: '225/65R17' }
const tips = {
  deliveryNorsomedayTips: '明日送达',
  deliverySomedayTips: '今日送达',
  logisticsNorsomedayTips: '后日发货',
  logisticsSomedayTips: '明日发货',
}
/**
 * Its five optional figures are absent and must be read as null, not 0, unlike the money figures
 * of the settlement around it.
 */
const warehouseRequired = { deliveryMode: ['zt', 'wl'], brands: [], warehouseId: 1, warehouseName: '杭州总仓', isFirstWarehouse: true, ...tips }
/**
 * Offers "ps", so the mode selected on reading is "ps"; the message text is there to show that it
 * gets replaced by an empty note.
 */
const warehouseFull = {
  ...warehouseRequired,
  deliveryMode: ['zt', 'wl', 'ps', 'jj'],
  brands: [{ brandId: 2, brandName: '驰远', goods: [goods] }],
  pickMoney: 22,
  urgentMoney: 50,
  deliveryPrescriptionH: 16,
  deliveryPrescriptionM: 30,
  deliveryTime: 4,
  message: '门店下午收货',
}
/**
 * Every figure differs from the default 0, so a field that was skipped in reading would show up.
 * Its key order is also the expected order when written.
 */
const settlement = { defaultDelivery: 'ps', expediteType: 1, pickAvailablePrice: 22, pickMaxPrice: 100, pickType: 1, totalMoney: 2242, warehouse: [warehouseFull], payMethod: '01' }
/**
 * Only an expected value: the notes in the parsed warehouses are separate objects that merely
 * equal it.
 */
const note = { text: '' }
/**
 * couponStatus is 0 on purpose useful: it must stay 0 when sent, while a coupon without the key
 * reads as -1.
 */
const coupon = {
  id: 5,
  issueLogId: 51,
  partnerId: 7,
  tempId: 3,
  name: '满1000减50',
  discount: 50,
  amount: 1000,
  batchNos: '2023,2024',
  couponNote: '仅限轿车胎',
  couponRule: '每单限用一张',
  couponStatus: 0,
  couponType: 1,
  createTime: '2024-05-01 00:00:00',
  startTime: '2024-05-01',
  endTime: '2024-06-30',
  calculateType: 1,
  relationType: 3,
  useFlag: true,
  goodsIds: [101, 102],
}
/**
 * Doubles as the list of pay fields: the case with no keys expects an empty text for each key
 * here, and the last test expects this order. A field added to the model has to be added here too.
 */
const pay = { payType: '1', orderAmount: '2200.00', orderSn: 'SO1', appid: 'wx01', onlinePayType: '1', prePayId: 'wx2024', sign: 'ABC', partnerid: '160', noncestr: 'n0', timestamp: '1715480000' }

describe('settlement, payment and coupon replies', () => {
  // Each read is a function, so a reply that fails throws inside outcome and not while the table
  // is being built. Failing rows look for the path of the bad value, with indexes from 0:
  // warehouse[1] is the second warehouse.
  it.each<[string, () => unknown, unknown]>([
    [
      'a full settlement',
      () => SettleAccountModel.fromJson(settlement),
      {
        ok: {
          ...settlement,
          warehouse: [
            {
              ...warehouseFull,
              brands: [{ brandId: 2, brandName: '驰远', goods: [{ ...goods, goodsLogo: ['https://img.example/a.png'] }], isExpanded: false }],
              selectedMode: 'ps',
              // the server's note text is not taken: every note starts empty
              message: note,
            },
          ],
        },
      },
    ],
    [
      'a settlement of the required keys only: zero figures, no pay method',
      () => SettleAccountModel.fromJson({ defaultDelivery: 'wl', warehouse: [warehouseRequired] }),
      {
        ok: {
          defaultDelivery: 'wl',
          expediteType: 0,
          pickAvailablePrice: 0,
          pickMaxPrice: 0,
          pickType: 0,
          totalMoney: 0,
          payMethod: '',
          warehouse: [{ ...warehouseRequired, pickMoney: null, urgentMoney: null, deliveryPrescriptionH: null, deliveryPrescriptionM: null, deliveryTime: null, selectedMode: 'wl', message: note }],
        },
      },
    ],
    ['a goods line of the required keys only', () => SettleGoodsModel.fromJson(goodsRequired), { ok: { ...goodsRequired, goodsLogo: [''], promId: null, promType: null, gift: false } }],
    ['a warehouse without a tip text fails the whole settlement', () => SettleAccountModel.fromJson({ ...settlement, warehouse: [warehouseFull, { ...warehouseRequired, logisticsSomedayTips: null }] }), { fails: expect.stringContaining('warehouse[1].logisticsSomedayTips') }],
    ['a settlement without "defaultDelivery"', () => SettleAccountModel.fromJson({ warehouse: [] }), { fails: expect.stringContaining('defaultDelivery') }],
    ['pay methods as a number', () => SettleAccountModel.fromJson({ ...settlement, payMethod: 1 }), { fails: expect.stringContaining('payMethod') }],
    ['a mode code that is not text', () => WarehouseModel.fromJson({ ...warehouseRequired, deliveryMode: [1] }), { fails: expect.stringContaining('deliveryMode[0]') }],
    ['a brand without goods', () => SettleBrandsModel.fromJson({ brandId: 2, brandName: '驰远' }), { fails: expect.stringContaining('goods') }],
    ['a goods line with "gift" as a number', () => SettleGoodsModel.fromJson({ ...goodsRequired, gift: 1 }), { fails: expect.stringContaining('gift') }],
    ['a submitted order', () => SubmitOrderResultModel.fromJson({ orderSn: 'SO20240512000007' }), { ok: { orderSn: 'SO20240512000007' } }],
    ['a submitted order without its number', () => SubmitOrderResultModel.fromJson({}), { fails: expect.stringContaining('orderSn') }],
    ['full pay parameters', () => DoPayModel.fromJson(pay), { ok: pay }],
    ['pay parameters of no keys: empty texts', () => DoPayModel.fromJson({}), { ok: Object.fromEntries(Object.keys(pay).map((k) => [k, ''])) }],
    // a number where a text is due makes a payment impossible: the call fails instead of paying with a wrong value
    ['a numeric time stamp', () => DoPayModel.fromJson({ ...pay, timestamp: 1715480000 }), { fails: expect.stringContaining('timestamp') }],
    ['a full coupon list', () => CouponGoodsModel.listFromJson([coupon]), { ok: [coupon] }],
    [
      'a coupon of its id only',
      () => CouponGoodsModel.listFromJson([{ id: 5 }]),
      {
        ok: [
          {
            id: 5, issueLogId: null, partnerId: null, tempId: null, name: '-', discount: null, amount: null, batchNos: '', couponNote: '', couponRule: '',
            couponStatus: -1, couponType: -1, createTime: '', startTime: '', endTime: '', calculateType: -1, relationType: -1, useFlag: false, goodsIds: [],
          },
        ],
      },
    ],
    ['a coupon without "id" fails the list', () => CouponGoodsModel.listFromJson([coupon, { name: 'x' }]), { fails: expect.stringContaining('[1].id') }],
    ['goods ids as texts', () => CouponGoodsModel.listFromJson([{ id: 5, goodsIds: ['101'] }]), { fails: expect.stringContaining('goodsIds[0]') }],
  ])('%s', (_name, read, expected) => {
    // toEqual tells null from undefined but treats an undefined key as absent, so defaults
    // expected as null must really be null.
    expect(outcome(read)).toEqual(expected)
  })

  // "ps" wins wherever it stands in the list; otherwise the mode is "wl", even when the warehouse
  // offers only "zt" or nothing at all.
  it.each([
    [['zt', 'wl'], 'wl'],
    [['ps'], 'ps'],
    [['wl', 'ps'], 'ps'],
    [['zt'], 'wl'],
    [[], 'wl'],
  ])('a warehouse offering %j starts with mode %s', (modes, selected) => {
    const json = { ...warehouseRequired, deliveryMode: modes }
    expect(WarehouseModel.fromJson(json).selectedMode).toBe(selected)
    // The same warehouse is read alone, inside a settlement and as a list item, since the mode
    // must be derived on each path. With ["ps"] the result is "ps" although defaultDelivery is
    // "wl", so the settlement's default does not decide it.
    expect(SettleAccountModel.fromJson({ defaultDelivery: 'wl', warehouse: [json] }).warehouse[0]!.selectedMode).toBe(selected)
    expect(WarehouseModel.listFromJson([json])[0]!.selectedMode).toBe(selected)
  })

  it('gives every warehouse a note of its own', () => {
    // Both entries are the same input object, and neither has a message, so a default note shared
    // between warehouses would carry the text written to the first into the second.
    const s = SettleAccountModel.fromJson({ defaultDelivery: 'wl', warehouse: [warehouseRequired, warehouseRequired] })
    s.warehouse[0]!.message.text = '下午送'
    expect(s.warehouse[1]!.message.text).toBe('')
  })

  it('writes the keys in order, the chosen mode in and the note out', () => {
    const w = WarehouseModel.fromJson(warehouseFull)
    // warehouseFull lists its keys in another order, so this order comes from the model and not
    // from the input. "message" is missing from the 15 keys although the parsed warehouse has one.
    expect(Object.keys(WarehouseModel.toJson(w))).toEqual([
      'brands', 'deliveryMode', 'pickMoney', 'urgentMoney', 'warehouseId', 'warehouseName', 'isFirstWarehouse', 'selectedMode',
      'deliveryNorsomedayTips', 'deliveryPrescriptionH', 'deliveryPrescriptionM', 'deliverySomedayTips', 'logisticsNorsomedayTips',
      'logisticsSomedayTips', 'deliveryTime',
    ])
    expect(WarehouseModel.toJson(w).selectedMode).toBe('ps')
    expect(Object.keys(SettleAccountModel.toJson(SettleAccountModel.fromJson(settlement)))).toEqual(Object.keys(settlement))
    // isExpanded is not in the input; it is added as false on reading and is written out with the
    // rest.
    expect(Object.keys(SettleBrandsModel.toJson(w.brands[0]!))).toEqual(['brandId', 'brandName', 'goods', 'isExpanded'])
    expect(Object.keys(SettleGoodsModel.toJson(w.brands[0]!.goods[0]!))).toEqual(Object.keys(goods))
    expect(Object.keys(CouponGoodsModel.toJson(CouponGoodsModel.fromJson(coupon)))).toEqual(Object.keys(coupon))
    // Starts from an empty reply to show that fields filled by default are written too, not only
    // those that were received.
    expect(Object.keys(DoPayModel.toJson(DoPayModel.fromJson({})))).toEqual(Object.keys(pay))
  })
})
