import { reactive } from 'vue'

type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed'
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore'

class RefreshControllerState {
  refreshStatus: RefreshStatus = 'idle'
  loadStatus: LoadStatus = 'idle'
}

/**
 * Drives a pull-to-refresh list from a screen's controller: the list reports when the user asks for a
 * refresh or the next page; the controller reports how it ended. Holds no view, so controllers may own one.
 */
export class RefreshController {
  readonly state = reactive(new RefreshControllerState())

  get refreshStatus(): RefreshStatus {
    return this.state.refreshStatus
  }

  get loadStatus(): LoadStatus {
    return this.state.loadStatus
  }

  /** The list began a refresh (the user pulled, or the screen asked for one). */
  beginRefresh(): void {
    this.state.refreshStatus = 'refreshing'
  }

  /** The list began loading the next page. */
  beginLoad(): void {
    this.state.loadStatus = 'loading'
  }

  /** A refresh ended well; with `resetFooterState` a no-more-data footer goes back to idle. */
  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.state.refreshStatus = 'completed'
    if (opts.resetFooterState) this.state.loadStatus = 'idle'
  }

  refreshFailed(): void {
    this.state.refreshStatus = 'failed'
  }

  /** The header is back at rest after showing how the refresh ended. */
  refreshSettled(): void {
    if (this.state.refreshStatus !== 'refreshing') this.state.refreshStatus = 'idle'
  }

  /** A page arrived; more may follow. */
  loadComplete(): void {
    this.state.loadStatus = 'idle'
  }

  loadFailed(): void {
    this.state.loadStatus = 'failed'
  }

  /** The last page arrived: no more loading until reset. */
  loadNoData(): void {
    this.state.loadStatus = 'noMore'
  }

  resetNoData(): void {
    this.state.loadStatus = 'idle'
  }
}
