import { reactive } from 'vue'
import { toNamed } from '@/toolkit'
import { MineState } from './state'

/** Stand-in for the mine tab's controller until its screen is built. */
export class MineController {
  readonly state = reactive(new MineState())

  tap(): void {
    this.state.taps++
  }

  /** The goods page over the menu, with a list of its own. */
  openGoods(kw: string): Promise<unknown> {
    return toNamed('/goods', { kw })
  }
}
