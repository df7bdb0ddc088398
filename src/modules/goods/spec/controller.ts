import { reactive } from 'vue'
import { offAllNamed, type Lifecycle } from '@/toolkit'
import { GoodsSpecState } from './state'

const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step)

export type Wheel = 'tireBreadth' | 'flatnessRatio' | 'radius'

/** The tyre-size search: three wheels, then the goods tab of a new menu filtered by the size. */
export class GoodsSpecController implements Lifecycle {
  readonly state = reactive(new GoodsSpecState())
  /** tread width 135-325, aspect ratio 25-85, rim diameter 12-23 */
  readonly lists: Record<Wheel, number[]> = {
    tireBreadth: range(135, 325, 10),
    flatnessRatio: range(25, 85, 5),
    radius: range(12, 23, 1),
  }

  onInit(): void {
    this.onLoading()
  }

  onLoading(): void {
    this.state.tireBreadth = String(this.lists.tireBreadth[0])
    this.state.flatnessRatio = String(this.lists.flatnessRatio[0])
    this.state.radius = String(this.lists.radius[0])
  }

  /** A wheel turned to item `index`; the wheels wrap round, so any index is taken round its list. */
  onWheelChanged(wheel: Wheel, index: number): void {
    const list = this.lists[wheel]
    this.state[wheel] = String(list[((index % list.length) + list.length) % list.length])
  }

  handlerSearch(): void {
    void offAllNamed('/menu', { page: 1, t: this.state.tireBreadth, f: this.state.flatnessRatio, r: this.state.radius })
  }
}
