import { reactive } from 'vue'
import { currentArguments, type Lifecycle } from '@/toolkit'
import { GoodsState } from './state'

/** Search keys the goods list reads from its route's arguments. */
export interface GoodsArguments {
  kw?: string
  goodsIds?: unknown
  cateIds?: unknown
  searchParams?: unknown
  t?: unknown
  f?: unknown
  r?: unknown
}

/** Stand-in for the goods tab's controller until its screen is built: it keeps its arguments. */
export class GoodsController implements Lifecycle {
  readonly state = reactive(new GoodsState())
  readonly arguments = currentArguments<GoodsArguments>()

  onInit(): void {
    const kw = this.arguments?.kw
    this.state.keyword = typeof kw === 'string' ? kw : ''
  }

  tap(): void {
    this.state.taps++
  }
}
