import { reactive } from 'vue'
import { HomeState } from './state'

/** Stand-in for the 首页 tab's controller until its screen is built. */
export class HomeController {
  readonly state = reactive(new HomeState())

  tap(): void {
    this.state.taps++
  }
}
