import { markRaw, nextTick, reactive } from 'vue'
import { latest, ownRoute, registry, toNamed, type Lifecycle } from '@/toolkit'
import { GoodsAPI } from '@/apis/goods'
import type { BrandsModel } from '@/model/search/brands_model'
import type { StoreLabelsModel } from '@/model/goods/goods_model'
import type { GoodsModel } from '@/model/goods/goods_model'
import { PagedList } from '@/modules/widgets/paged_list'
import { toastInfo } from '@/modules/widgets/toast'
import { afterPaint } from '@/utils/after_paint'
import { ShopCartController } from '@/modules/shopcart/controller'
import { applySort, conditionsOf, idList } from './conditions'
import { GoodsState } from './state'

/** The row of chosen-filter chips: the drawer hands its element over, the controller scrolls it. */
export class ChipRowScroller {
  element: HTMLElement | undefined

  /** Jumps to the row's end once the latest chip is drawn. */
  jumpToEnd(): void {
    void nextTick(() => {
      const el = this.element
      if (el) el.scrollLeft = el.scrollWidth
    })
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const intOr = (v: unknown, dflt: number): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : dflt)

const ALL_GOODS: BrandsModel = { cateTitle: '全部商品', id: -1, pid: -1, storeGoodsCateSonList: [] }
const ALL_CATEGORIES: BrandsModel = { cateTitle: '全部分类', id: -1, pid: -1, storeGoodsCateSonList: [] }

/**
 * The goods tab and the "/goods" page: each route has its own, reading that route's arguments once.
 * Pages of 20 on the shared paged list: a failed page is asked again, a reply superseded by a newer page-1
 * load is dropped.
 */
export class GoodsController implements Lifecycle {
  readonly state = reactive(new GoodsState())
  readonly chipRow = new ChipRowScroller()
  /** the goods tab of a menu, or "/goods" over it: each reads its own route's filter keys */
  readonly route = ownRoute('/menu', '/goods')
  readonly pageSize = 20
  /** the goods loaded so far and the body's load state; each page is asked with the filter of that moment */
  readonly list = new PagedList<GoodsModel>(async (page) => {
    this.reloadSearchParams()
    const res = await GoodsAPI.queryGoodsList(page, this.state.conditions)
    // the goods are shown, never changed: no reactive wrapper for each
    if (res.success) for (const g of res.data.records) markRaw(g)
    return res
  }, { pageSize: this.pageSize, closed: this.route.signal })

  // the rim sizes of the newest choice; older answers are dropped
  private readonly styles = latest((brand: number | null) => GoodsAPI.queryDataByBrandId(brand))

  onInit(): void {
    // the goods cards' add-to-cart finds the one cart controller; an existing one stays in use
    registry.put(ShopCartController, new ShopCartController())
    this.initArguments()
    // the list's request leaves alone, and the drawer's lists once the first page is drawn: their answers
    // would hold back the page the tab waits on
    void this.list
      .reload()
      .then(() => afterPaint())
      .then(() => {
        void this.fetchOtherStyleList()
        void this.fetchBrandList()
      })
  }

  onClose(): void {
    this.list.dispose()
  }

  initArguments(): void {
    const args = this.route.args
    if (!args || typeof args !== 'object') return
    this.state.keywords = text(args.kw)
    this.state.tireBreadth = text(args.t)
    this.state.flatnessRatio = text(args.f)
    this.state.radius = text(args.r)
    const goodsIds = idList(args.goodsIds)
    if (goodsIds) this.state.goodsIds = goodsIds
    const cateIds = idList(args.cateIds)
    if (cateIds) this.state.cateIds = cateIds
    const sp = args.searchParams
    if (sp && typeof sp === 'object') {
      const p = sp as { plateId?: unknown; pageType?: unknown; plate?: unknown }
      this.state.plateId = intOr(p.plateId, -1)
      this.state.pageType = intOr(p.pageType, -1)
      this.state.title = text(p.plate)
    }
  }

  async fetchOtherStyleList(): Promise<void> {
    const res = await GoodsAPI.queryOtherStyleList()
    if (res.success) this.state.otherStyleList = res.data
  }

  async fetchBrandList(): Promise<void> {
    this.state.cateId = -1
    const res = await GoodsAPI.queryBrandList()
    if (res.success) this.state.brandList = [{ ...ALL_GOODS }, ...res.data]
  }

  reloadSearchParams(): void {
    applySort(this.state)
    this.state.conditions = conditionsOf(this.state)
  }

  /** Page 1 under the pull-down header, or the next page. */
  fetchSearchList(isRefresh: boolean): Promise<void> {
    return isRefresh ? this.list.refresh() : this.list.loadMore()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** The next page, or the no-more-data footer at once when the total is loaded. */
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  /** Retry of the load-state layout and the end of every change of sort, switch or filter. */
  onFilter(): void {
    void this.list.reload()
  }

  handlerSort(code: number): void {
    this.state.currentSort = code
    this.state.popularitySort = ''
    this.state.priceSort = ''
    this.state.comprehensiveSort = ''
    this.onFilter()
  }

  toggleStock(): void {
    this.state.isStock = this.state.isStock === 0 ? 1 : 0
    this.onFilter()
  }

  /** The text of the search button. */
  get searchText(): string {
    return this.state.keywords || this.state.title || '搜索商品'
  }

  goKeywordSearch(): void {
    void toNamed('/searchGoods', { keywords: this.state.keywords })
  }

  goSpecSearch(): void {
    void toNamed('/goodsSpec')
  }

  // ----- the filter drawer -----

  /** Refills the sub-categories for the chosen brand. */
  fitlerAndGetCategorys(): void {
    this.state.cateId2 = -1
    this.state.categoryList = []
    if (this.state.cateId === -1) return
    const brand = this.state.brandList.find((b) => b.id === this.state.cateId)
    this.state.categoryList = [{ ...ALL_CATEGORIES }, ...(brand?.storeGoodsCateSonList ?? [])]
  }

  /** Reloads the rim sizes and patterns of a category; an answer to an older request is dropped. */
  async fetchCkAndPatternByBrandId(id: number): Promise<void> {
    this.state.cunKou = -1
    this.state.cunKouList = []
    this.state.patternList = []
    const brand = id === -1 ? this.state.cateId : id
    const res = await this.styles(brand === -1 ? null : brand)
    if (!res?.success) return
    this.state.cunKouList = [{ cunKou: -1, goodsPatternList: [] }, ...res.data]
    this.filterAndGetPatterns()
  }

  /** The patterns of the chosen rim size (all of them for "all" or "no rim size"), without repeats. */
  filterAndGetPatterns(): void {
    const patterns = ['-1']
    const cunKou = this.state.cunKou
    for (const entry of this.state.cunKouList) {
      if (cunKou < 0 || entry.cunKou === cunKou) patterns.push(...entry.goodsPatternList)
    }
    this.state.patternList = [...new Set(patterns)]
    // a pattern that is no longer offered would filter by something the drawer does not show
    if (!this.state.patternList.includes(this.state.goodsPattern)) this.state.goodsPattern = '-1'
  }

  selectBrand(brand: BrandsModel): void {
    this.state.cateId = brand.id
    this.state.cateIdName = brand.cateTitle
    this.fitlerAndGetCategorys()
    void this.fetchCkAndPatternByBrandId(brand.id)
    this.handleJump()
  }

  selectCategory(category: BrandsModel): void {
    this.state.cateId2 = category.id
    this.state.cateId2Name = category.cateTitle
    void this.fetchCkAndPatternByBrandId(category.id)
    this.handleJump()
  }

  /** The placeholder chip of the rim-size and pattern sections: a sub-category chip for "all". */
  selectAllCategories(): void {
    this.selectCategory({ cateTitle: '全部寸口', id: -1, pid: -1, storeGoodsCateSonList: [] })
  }

  /** A rim size; null is the entry for goods without one (-2). */
  selectCunKou(cunKou: number | null): void {
    const value = cunKou ?? -2
    this.state.cunKou = value
    this.state.cunKouName = `${value}寸`
    this.filterAndGetPatterns()
    this.handleJump()
  }

  selectPattern(pattern: string): void {
    this.state.goodsPattern = pattern
    this.handleJump()
  }

  selectTags(label: Pick<StoreLabelsModel, 'id' | 'labelName'>): void {
    const i = this.state.labelIds.indexOf(label.id)
    if (i >= 0) {
      this.state.labelIds.splice(i, 1)
      this.state.labelNames.splice(i, 1)
    } else {
      this.state.labelIds.push(label.id)
      this.state.labelNames.push(label.labelName)
    }
    this.handleJump()
  }

  /** An origin; a tap on the chosen one keeps it (only "重置" clears the section). */
  selectOrigin(origin: number): void {
    this.state.goodsOrigin = origin
    this.state.goodsOriginName = originName(origin)
    this.handleJump()
  }

  /** A season; a tap on the chosen one keeps it. */
  selectSeason(season: string): void {
    this.state.seasonTag = season
    this.handleJump()
  }

  handleJump(): void {
    this.chipRow.jumpToEnd()
  }

  /** "重置": the choices go, the list is not reloaded. */
  handleReset(): void {
    const s = this.state
    s.labelIds = []
    s.labelNames = []
    s.goodsOrigin = -1
    s.goodsOriginName = ''
    s.cateId = -1
    s.cateIdName = ''
    s.cateId2 = -1
    s.cateId2Name = ''
    s.categoryList = []
    s.cunKou = -1
    s.cunKouName = ''
    s.cunKouList = []
    s.goodsPattern = '-1'
    s.seasonTag = '-1'
    s.patternList = []
    // a rim-size answer still on its way belongs to the old choice
    this.styles.drop()
    toastInfo('筛选条件已重置')
  }

  /** "筛选商品": a banner's or plate's restriction goes; keywords, tyre size, page type and title stay. */
  clearAndFilter(): void {
    this.state.cateIds = []
    this.state.goodsIds = []
    this.state.plateId = -1
    this.onFilter()
  }
}

export function originName(origin: number): string {
  return origin === 1 ? '国产' : '进口'
}
