import { GoodsListConditions } from '@/model/search/goods_list_conditions'
import type { GoodsState } from './state'

type SortFields = Pick<GoodsState, 'currentSort' | 'comprehensiveSort' | 'popularitySort' | 'priceSort'>

/** Writes the one order the sort code names; the other two keep theirs (a change of sort empties all three). */
export function applySort(state: SortFields): void {
  const code = state.currentSort
  const order = code % 2 === 1 ? 'asc' : 'desc'
  if (code === 1 || code === 2) state.comprehensiveSort = order
  else if (code === 3 || code === 4) state.popularitySort = order
  else if (code === 5 || code === 6) state.priceSort = order
}

const orNull = (n: number): number | null => (n === -1 ? null : n)

/** The goods-list filter of the state: -1 choices as null, "-1" texts as "", never a key left out. */
export function conditionsOf(state: GoodsState): GoodsListConditions {
  return new GoodsListConditions({
    keyWords: state.keywords,
    tireBreadth: state.tireBreadth,
    flatnessRatio: state.flatnessRatio,
    radius: state.radius,
    plateId: orNull(state.plateId),
    pageType: orNull(state.pageType),
    cateId: orNull(state.cateId),
    cateId2: orNull(state.cateId2),
    goodsOrigin: orNull(state.goodsOrigin),
    brandId: orNull(state.brandId),
    comprehensiveSort: state.comprehensiveSort,
    popularitySort: state.popularitySort,
    priceSort: state.priceSort,
    isStock: state.isStock !== 0 ? 1 : null,
    labelId: [...state.labelIds],
    cunKou: state.cunKou < 0 ? null : state.cunKou,
    goodsPattern: state.goodsPattern === '-1' ? '' : state.goodsPattern,
    season: state.seasonTag === '-1' ? '' : state.seasonTag,
    cateIds: [...state.cateIds],
    goodsIds: [...state.goodsIds],
  })
}

/** The code a tap on a sort button sends: ascending first, then descending, and so on. */
export function nextSortCode(currentSort: number, ascCode: number): number {
  return currentSort === ascCode ? ascCode + 1 : ascCode
}

/** Ids from route arguments: whole numbers, also as texts of digits (banners send both); others are left out. */
export function idList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined
  const ids: number[] = []
  for (const v of value) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
    if (Number.isSafeInteger(n)) ids.push(n)
  }
  return ids
}
