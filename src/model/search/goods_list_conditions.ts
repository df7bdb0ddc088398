/** The goods-list filter: built in code by the screens that want a filtered list, sent by the goods list. */
interface GoodsListConditionsInit {
  brandId?: number | null
  plate?: string | null
  tireBreadth?: string | null
  flatnessRatio?: string | null
  radius?: string | null
  plateId?: number | null
  pageType?: number | null
  keyWords?: string | null
  cateId?: number | null
  cateId2?: number | null
  cunKou?: number | null
  goodsPattern?: string | null
  goodsOrigin?: number | null
  season?: string | null
  labelId?: number[] | null
  isStock?: number | null
  comprehensiveSort?: string | null
  popularitySort?: string | null
  priceSort?: string | null
  cateIds?: number[] | null
  goodsIds?: number[] | null
}

export class GoodsListConditions {
  /** a brand's id; the goods tab never fills it */
  brandId: number | null
  /** the title of the filtered list; shown, never sent */
  plate: string | null
  /** the three parts of a tyre size */
  tireBreadth: string | null
  flatnessRatio: string | null
  radius: string | null
  plateId: number | null
  /** 1 favourites, 2 frequently bought goods */
  pageType: number | null
  keyWords: string | null
  /** the chosen brand (top node of the brand tree) and category under it */
  cateId: number | null
  cateId2: number | null
  cunKou: number | null
  goodsPattern: string | null
  /** 1 domestic, others imported */
  goodsOrigin: number | null
  season: string | null
  /** ids of the chosen tyre features */
  labelId: number[] | null
  /** 1: only goods in stock; null: all goods */
  isStock: number | null
  /** "asc", "desc" or "" (no order) */
  comprehensiveSort: string | null
  popularitySort: string | null
  priceSort: string | null
  /** categories or goods chosen by a banner */
  cateIds: number[] | null
  goodsIds: number[] | null

  constructor(init: GoodsListConditionsInit = {}) {
    // a field given as null stays null; only a field not given takes its default
    const given = <K extends keyof GoodsListConditionsInit>(k: K, dflt: NonNullable<GoodsListConditionsInit[K]> | null) =>
      init[k] === undefined ? dflt : (init[k] as NonNullable<GoodsListConditionsInit[K]> | null)
    this.brandId = given('brandId', null)
    this.plate = given('plate', null)
    this.tireBreadth = given('tireBreadth', null)
    this.flatnessRatio = given('flatnessRatio', null)
    this.radius = given('radius', null)
    this.plateId = given('plateId', null)
    this.pageType = given('pageType', null)
    this.keyWords = given('keyWords', null)
    this.cateId = given('cateId', null)
    this.cateId2 = given('cateId2', null)
    this.cunKou = given('cunKou', null)
    this.goodsPattern = given('goodsPattern', null)
    this.goodsOrigin = given('goodsOrigin', null)
    this.season = given('season', null)
    this.labelId = given('labelId', null)
    this.isStock = given('isStock', 1)
    this.comprehensiveSort = given('comprehensiveSort', '')
    this.popularitySort = given('popularitySort', '')
    this.priceSort = given('priceSort', '')
    this.cateIds = given('cateIds', null)
    this.goodsIds = given('goodsIds', null)
  }

  /** The request body of the goods list: 20 keys in the server's order, empty fields as null, no "plate". */
  toParamsJson(): Record<string, unknown> {
    return {
      keyWords: this.keyWords,
      tireBreadth: this.tireBreadth,
      flatnessRatio: this.flatnessRatio,
      radius: this.radius,
      plateId: this.plateId,
      pageType: this.pageType,
      cateId: this.cateId,
      cateId2: this.cateId2,
      comprehensiveSort: this.comprehensiveSort,
      popularitySort: this.popularitySort,
      priceSort: this.priceSort,
      isStock: this.isStock,
      labelId: this.labelId,
      cunKou: this.cunKou,
      goodsOrigin: this.goodsOrigin,
      goodsPattern: this.goodsPattern,
      season: this.season,
      brandId: this.brandId,
      cateIds: this.cateIds,
      goodsIds: this.goodsIds,
    }
  }
}
