/*
 * Builds the goods catalogue and the shelves and banners that draw on it. Brands, kinds, labels
 * and warehouses are fixed tables; seedGoods combines them through a seeded Rng, and seedPlates
 * and seedAds select from the goods they are given, so the goods come first. Adding, removing or
 * moving an rng call shifts the draws after it and so changes the later goods. Dates are counted
 * from today and move with the day of the run.
 */
import { Rng } from './rng.ts'
import { daysFromToday, fmtTime } from './time.ts'

export interface Brand {
  id: number
  name: string
  color: string
  /**
   * 1 is domestic and 2 imported; imported goods start 160 higher in price.
   */
  origin: number
}

export interface Category {
  /** node id under its brand: brand id * 100 + kind */
  id: number
  brandId: number
  kind: number
  name: string
}

export interface Label {
  id: number
  labelName: string
  /**
   * Hex digits with or without a leading 0x. LABELS mixes both forms, so a reader has to accept
   * either.
   */
  color: string
  sort: number
}

export interface Warehouse {
  id: number
  name: string
  deliveryModes: string[]
  /** free delivery above this order amount; the fee below it */
  freightFee: number
  pickMoney: number | null
  urgentMoney: number | null
  prescriptionH: number | null
  prescriptionM: number | null
}

export interface Batch {
  batchNo: string
  stock: number
  price: number
  warehouseId: number
}

export interface Promotion {
  id: number
  promType: 1 | 2
  promName: string
  /** the promotional price of a price promotion; -1 for a gift promotion */
  promPrice: number
  /**
   * Both counts are null for a price promotion; a gift promotion holds 4 and 1 for buy four, get
   * one.
   */
  buyCount: number | null
  giveCount: number | null
  promCount: number | null
  batchNo: string
  startTime: string
  endTime: string
}

export interface Goods {
  goodsId: number
  goodsSn: string
  goodsName: string
  goodsSpec: string
  brandId: number
  cateId: number
  cunkou: number
  tireBreadth: string
  flatnessRatio: string
  radius: string
  goodsPattern: string
  goodsOrigin: number
  season: string
  loadIndex: string
  speedLevel: string
  /** null: not priced yet */
  listPrice: number | null
  /**
   * In seeded goods the four prices are null together. The batches of such goods still carry a
   * price.
   */
  marketPrice: number | null
  costPrice: number | null
  salesPrice: number | null
  goodsUnit: string
  /** picture paths below /api/files/ */
  pictures: string[]
  labels: number[]
  /**
   * Empty means that nothing is known about stock, which differs from batches whose stock is 0.
   */
  batches: Batch[]
  promotions: Promotion[]
  giftSpec: string
  popularity: number
  salesSum: number
  clickCount: number
  sort: number
  keywords: string
  goodsContent: string
  tips: string
  addTime: string
}

export interface Plate {
  id: number
  plate: string
  sort: number
  describes: string
  goodsIds: number[]
}

export interface Ad {
  sort: number
  url: string
  type: number
  promType: number | null
  outUrl: string
  getType: number | null
  videoUrl: string
  /** sent as the server sends them: numbers and texts of digits mixed */
  cateIds: (number | string)[]
  goodsIds: (number | string)[]
}

/**
 * Ids must run from 1 without gaps, because seedGoods uses id - 1 to find the goods number prefix.
 * A new brand needs a prefix there too.
 */
export const BRANDS: Brand[] = [
  { id: 1, name: '驰远', color: 'C0392B', origin: 1 },
  { id: 2, name: '锐途', color: '2E86C1', origin: 1 },
  { id: 3, name: '朗森', color: '27AE60', origin: 2 },
  { id: 4, name: '凯诺', color: 'D68910', origin: 2 },
  { id: 5, name: '北极星', color: '5B2C6F', origin: 1 },
  { id: 6, name: '华胜', color: '1C2833', origin: 1 },
]

/**
 * seedGoods walks this table in order, and kind becomes the last part of the category id. Kind 4
 * has rules of its own there: no winter pattern and always the all-season label.
 */
const KINDS = [
  { kind: 1, name: '乘用车胎', patterns: ['静享 P7', '舒驰 C3', '经济 E5'], widths: [175, 185, 195, 205, 215], ratios: [55, 60, 65], rims: [14, 15, 16] },
  { kind: 2, name: '高性能胎', patterns: ['竞速 S1', '锐驰 UHP'], widths: [215, 225, 235, 245], ratios: [40, 45, 50], rims: [17, 18, 19] },
  { kind: 3, name: 'SUV胎', patterns: ['越野 AT3', '城野 HT2'], widths: [215, 225, 235, 245, 265], ratios: [55, 60, 65, 70], rims: [16, 17, 18] },
  { kind: 4, name: '轻卡胎', patterns: ['载重 L8', '耐磨 LT6'], widths: [185, 195, 205], ratios: [70, 75], rims: [14, 15, 16] },
]

const SEASONS = ['夏季胎', '冬季胎', '四季胎']

export const LABELS: Label[] = [
  { id: 1, labelName: '静音', color: '0x3B82F6', sort: 1 },
  { id: 2, labelName: '防爆', color: 'E34038', sort: 2 },
  { id: 3, labelName: '耐磨', color: '0x16A34A', sort: 3 },
  { id: 4, labelName: '低滚阻', color: 'B7A07E', sort: 4 },
  { id: 5, labelName: '新品', color: '0xF59E0B', sort: 5 },
  { id: 6, labelName: '雪地', color: '0E7490', sort: 6 },
]

export const WAREHOUSES: Warehouse[] = [
  { id: 1, name: '杭州中心仓', deliveryModes: ['ps', 'wl', 'zt', 'jj'], freightFee: 30, pickMoney: 5, urgentMoney: 50, prescriptionH: 16, prescriptionM: 30 },
  { id: 2, name: '宁波前置仓', deliveryModes: ['wl', 'zt'], freightFee: 20, pickMoney: 3, urgentMoney: null, prescriptionH: null, prescriptionM: null },
  { id: 3, name: '上海保税仓', deliveryModes: ['wl', 'ps'], freightFee: 45, pickMoney: null, urgentMoney: 80, prescriptionH: 24, prescriptionM: 0 },
]

/**
 * Six brands times four kinds give 24 categories, from 101 to 604. The id formula must stay the
 * same as the one for cateId in seedGoods.
 */
export function categoriesOf(): Category[] {
  const out: Category[] = []
  for (const b of BRANDS) for (const k of KINDS) out.push({ id: b.id * 100 + k.kind, brandId: b.id, kind: k.kind, name: k.name })
  return out
}

const PATTERN_WINTER = '雪影 W2'

/** Goods per brand of the seeded catalogue. */
const GOODS_PER_BRAND = 36

/**
 * How many goods the catalogue holds: 216 (36 per brand), or the number in STAND_IN_GOODS, which the bench
 * sets to try the goods list with a long catalogue.
 */
export function catalogueSize(env: Record<string, string | undefined> = process.env): number {
  // A missing variable gives NaN and an empty one 0, so both fall back to the default, as do
  // negative and fractional numbers.
  const n = Number(env.STAND_IN_GOODS)
  return Number.isSafeInteger(n) && n > 0 ? n : GOODS_PER_BRAND * BRANDS.length
}

export function seedGoods(total = catalogueSize()): Goods[] {
  // The fixed seed makes repeated runs draw the same goods, which lets other seeds and tests count
  // on particular ids.
  const rng = new Rng(20240521)
  const goods: Goods[] = []
  let id = 1001
  let promId = 1
  // Rounded up so that there are never too few: a total of 500 gives 84 per brand, 504 goods in
  // all, and the last 4 are cut off at the end.
  const perBrand = Math.ceil(total / BRANDS.length)
  for (const b of BRANDS) {
    const prefix = ['CY', 'RT', 'LS', 'KN', 'BJ', 'HS'][b.id - 1]!
    for (let n = 0; n < perBrand; n++) {
      // The kinds take turns, so the default 36 goods per brand hold 9 of each kind.
      const k = KINDS[n % KINDS.length]!
      const width = rng.pick(k.widths)
      const ratio = rng.pick(k.ratios)
      const rim = rng.pick(k.rims)
      // Kind 4 stops before the chance call and so uses up no draw here.
      const winter = k.kind !== 4 && rng.chance(0.15)
      const pattern = winter ? PATTERN_WINTER : rng.pick(k.patterns)
      const season = winter ? '冬季胎' : k.kind === 4 ? '四季胎' : rng.pick(SEASONS.filter((s) => s !== '冬季胎'))
      const load = String(rng.int(82, 104))
      const speed = rng.pick(k.kind === 2 ? ['W', 'Y'] : k.kind === 4 ? ['R', 'S'] : ['H', 'V', 'T'])
      const spec = `${width}/${ratio}R${rim} ${load}${speed}`
      // Rounded to a multiple of 5. A domestic 205 tyre on a 16 rim gives 280 + 112 + 170 = 562,
      // hence 560; the imported one gives 722, hence 720.
      const base = Math.round((280 + (width - 170) * 3.2 + (rim - 14) * 85 + (b.origin === 2 ? 160 : 0)) / 5) * 5
      const unpriced = rng.chance(0.03)
      const noStockInfo = rng.chance(0.03)
      const goodsId = id++
      const batches: Batch[] = []
      if (!noStockInfo) {
        const count = rng.int(1, 3)
        const years = rng.some(['2401', '2412', '2423', '2431', '2438', '2445', '2502', '2509'], count)
        // Drawn once per goods, so either all of its batches are sold out or none is.
        const empty = rng.chance(0.12)
        for (const batchNo of years) {
          const stock = empty ? 0 : rng.chance(0.2) ? rng.int(1, 12) : rng.int(20, 240)
          // Batch numbers compare correctly as texts because all have four digits. With a base of
          // 560, batch 2423 costs 540 and batch 2431 costs 560. Warehouse 1 is listed twice to be
          // picked more often.
          batches.push({ batchNo, stock, price: base - (batchNo < '2430' ? 20 : 0), warehouseId: rng.pick([1, 1, 2, 3]) })
        }
      }
      const labels = rng.some(
        LABELS.map((l) => l.id).filter((l) => (l === 6 ? winter : true)),
        rng.int(0, 2),
      )
      // Label 6 is offered to winter goods only and added here if it was not drawn, so all winter
      // goods carry it and no others do.
      if (winter && !labels.includes(6)) labels.push(6)
      const pictures = Array.from({ length: rng.int(1, 3) }, (_, i) => `goods/${goodsId}-${i + 1}.png`)
      const promotions: Promotion[] = []
      let giftSpec = ''
      // Needs at least one batch, because a price promotion may refer to batches[0].
      if (batches.length && rng.chance(0.22)) {
        // Most promotions are already running and the others start within days. The end lies at
        // least 20 days ahead, so none has expired when seeded.
        const started = rng.chance(0.85)
        const start = fmtTime(daysFromToday(started ? -rng.int(3, 20) : rng.int(2, 10), 0))
        const end = fmtTime(daysFromToday(rng.int(20, 60), 23, 59))
        // Kind 3 creates both a price and a gift promotion. As 1 is listed twice, about half of
        // the promoted goods get the price promotion alone.
        const kind = rng.pick([1, 1, 2, 3])
        if (kind === 1 || kind === 3)
          promotions.push({
            id: promId++,
            promType: 1,
            promName: `${b.name}限时特惠`,
            promPrice: base - rng.pick([20, 30, 40, 50]),
            buyCount: null,
            giveCount: null,
            promCount: rng.pick([null, 20, 50]),
            batchNo: rng.chance(0.5) ? batches[0]!.batchNo : '',
            startTime: start,
            endTime: end,
          })
        if (kind === 2 || kind === 3) {
          promotions.push({
            id: promId++,
            promType: 2,
            promName: '买四送一',
            promPrice: -1,
            buyCount: 4,
            giveCount: 1,
            promCount: null,
            batchNo: '',
            startTime: start,
            endTime: end,
          })
          // The gift is a tyre of the same specification as the one bought.
          giftSpec = spec
        }
      }
      // The first goods of brand 1 in 205/55R16 gets CY2055516-01. The counter at the end keeps
      // numbers apart when the same size is drawn twice within a brand.
      const sn = `${prefix}${width}${ratio}${rim}-${String(n + 1).padStart(2, '0')}`
      // The fields are evaluated from top to bottom and several of them draw from rng, so even
      // reordering them changes the seeded data.
      goods.push({
        goodsId,
        goodsSn: rng.chance(0.03) ? '' : sn,
        goodsName: `${b.name} ${pattern} ${spec}`,
        goodsSpec: spec,
        brandId: b.id,
        cateId: b.id * 100 + k.kind,
        cunkou: rim,
        tireBreadth: String(width),
        flatnessRatio: String(ratio),
        radius: String(rim),
        goodsPattern: pattern,
        goodsOrigin: b.origin,
        season,
        loadIndex: load,
        speedLevel: speed,
        listPrice: unpriced ? null : base,
        marketPrice: unpriced ? null : base + 60,
        costPrice: unpriced ? null : Math.round(base * 0.78),
        salesPrice: unpriced ? null : base + 80,
        goodsUnit: rng.chance(0.08) ? '' : '条',
        pictures,
        labels,
        batches,
        promotions,
        giftSpec,
        popularity: rng.int(0, 5000),
        salesSum: rng.int(0, 3000),
        clickCount: rng.int(10, 20000),
        sort: n + 1,
        keywords: `${b.name},${pattern},${width}/${ratio}R${rim},${k.name}`,
        goodsContent: rng.chance(0.15)
          ? ''
          : `<h3>${b.name} ${pattern}</h3><p>规格：${spec}，适用${k.name}，${season}。</p><ul><li>载重指数 ${load}</li><li>速度级别 ${speed}</li><li>${b.origin === 1 ? '国产' : '进口'}</li></ul><p><img src="/api/files/goods/${goodsId}-1.png" alt="${pattern}"></p>`,
        tips: rng.pick(['当日下单，次日送达', '预计2-3天送达', '48小时内发货', '']),
        addTime: fmtTime(daysFromToday(-rng.int(1, 400), 9)),
      })
    }
  }
  // Goods are grouped by brand, so the cut falls on the last brands: a total of 3 builds one per
  // brand and keeps only brands 1 to 3.
  return goods.slice(0, total)
}

/**
 * Uses a generator of its own, so changes here leave the goods untouched. A shelf is shorter than
 * its limit when too few goods qualify.
 */
export function seedPlates(goods: Goods[]): Plate[] {
  const rng = new Rng(77)
  const promo = goods.filter((g) => g.promotions.length).map((g) => g.goodsId)
  const winter = goods.filter((g) => g.season === '冬季胎').map((g) => g.goodsId)
  // Copied first because sort works in place and would reorder the caller's goods. The times are
  // compared as texts, which relies on fmtTime giving texts that sort by date.
  const newest = [...goods].sort((a, b) => (a.addTime < b.addTime ? 1 : -1)).map((g) => g.goodsId)
  return [
    { id: 1, plate: '限时促销', sort: 1, describes: '促销商品，数量有限', goodsIds: promo.slice(0, 12) },
    { id: 2, plate: '冬季专场', sort: 2, describes: '冬季胎与雪地胎', goodsIds: winter.slice(0, 10) },
    { id: 3, plate: '新品上架', sort: 3, describes: '最近上架的规格', goodsIds: newest.slice(0, 8) },
    { id: 4, plate: '热销推荐', sort: 4, describes: '经销商都在买', goodsIds: rng.some(goods.map((g) => g.goodsId), 10) },
  ]
}

/**
 * The ids in the second banner alternate between number and text by position, so a reader has to
 * convert them before comparing with goodsId.
 */
export function seedAds(goods: Goods[]): Ad[] {
  return [
    { sort: 1, url: 'banner/1.png', type: 1, promType: null, outUrl: '', getType: 1, videoUrl: '', cateIds: ['101', 201, '301'], goodsIds: [] },
    { sort: 2, url: 'banner/2.png', type: 1, promType: 1, outUrl: '', getType: 2, videoUrl: '', cateIds: [], goodsIds: goods.filter((g) => g.promotions.length).slice(0, 6).map((g, i) => (i % 2 ? String(g.goodsId) : g.goodsId)) },
    { sort: 3, url: 'banner/3.png', type: 2, promType: null, outUrl: 'https://www.example.com/dealer-news', getType: 3, videoUrl: '', cateIds: [], goodsIds: [] },
    { sort: 4, url: 'banner/4.png', type: 1, promType: null, outUrl: '', getType: null, videoUrl: '', cateIds: [], goodsIds: [] },
  ]
}
