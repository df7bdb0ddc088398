import { reactive } from 'vue'
import { ownRoute, type Lifecycle } from '@/toolkit'
import { GoodsState } from './state'

/** Stand-in for the goods tab's controller until its screen is built: it keeps its arguments. */
export class GoodsController implements Lifecycle {
  readonly state = reactive(new GoodsState())
  /** the goods tab of the menu, or "/goods" over it */
  readonly route = ownRoute('/menu', '/goods')

  onInit(): void {
    const kw = this.route.args?.kw
    this.state.keyword = typeof kw === 'string' ? kw : ''
  }

  tap(): void {
    this.state.taps++
  }
}
