/**
 * The paged list of every list screen: the rows loaded so far, the last page loaded, the load state of the
 * screen and the state of the list's refresh header and footer (`refresher`). Held by the screen's controller;
 * `<RefreshList :list>` draws it and asks it for a refresh or the next page.
 *
 *   // controller.ts: the fetch reads the screen's current filter each time it is called
 *   readonly list = new PagedList<GoodsModel>((page) => GoodsAPI.queryGoodsList(page, this.conditions()))
 *   onInit() { void this.list.reload() }     // reload(): also the retry and every new sort, filter or tab
 *   onClose() { this.list.dispose() }        // or pass the owner's closed signal: { closed: signal }
 *
 *   <!-- view.vue; @refresh and @loading, if given, run just before the list asks (a tab sets its status) -->
 *   <LoadStateLayout :state="c.list.state.loadState" :on-retry="() => c.list.reload()">
 *     <RefreshList :list="c.list">
 *       <GoodsCard v-for="g in c.list.items" :key="g.goodsId" :goods="g" />
 *     </RefreshList>
 *   </LoadStateLayout>
 *
 * Rules: a page is taken as loaded only when its reply succeeds, so a failed page is asked again next time;
 * a page-1 load (reload, refresh) supersedes every request before it, whose reply is then dropped, and
 * clears the footer's no-more-data state; one further page is asked at a time; the next page is asked only
 * while fewer rows than the total are loaded. A fetch must not throw (the API never does); if it does, or
 * its data cannot be read, the load fails like an unsuccessful reply.
 */
import { markRaw, reactive } from 'vue'
import { LoadState } from '@/constant/enum'
import type { JsonResult } from '@/model/json_result_entity'
import { debugPrint } from '@/utils/logger'
import { RefreshController } from './refresh_controller'
import { failureText } from '@/toolkit/log'

/** What a page reply must hold: the server's total and the page's rows. */
export interface PageData<T> {
  total: number
  records: T[]
}

/** Asks the server for one page (from 1); `signal` is aborted once the reply would be dropped. */
type PageFetch<T> = (page: number, size: number, signal: AbortSignal) => Promise<JsonResult<PageData<T>>>

export interface PagedListOptions {
  /** rows per page (20) */
  pageSize?: number
  /**
   * A failed page 1: 'errorView' (default) shows the error view, the rows kept behind it; 'keepRows' leaves
   * the rows and the load state as they were (the API's toast says what failed), and shows the error view
   * only when nothing was shown yet, so the loading view never stays for good.
   */
  firstPageFailure?: 'errorView' | 'keepRows'
  /** A failed further page: 'errorView' (default) shows the error view; 'footer' keeps the rows and the footer says "加载失败，稍后重试". */
  laterPageFailure?: 'errorView' | 'footer'
  /** The owner's closed signal: once aborted, requests in flight are dropped and nothing more is asked. */
  closed?: AbortSignal
  /** Runs when a page-1 reply is taken, just before its rows replace the old ones (a selection of them ends). */
  onFirstPage?: () => void
}

class PagedListState<T> {
  /** the rows loaded so far, in server order; a screen may change rows in place */
  items: T[] = []
  loadState: LoadState = LoadState.stateLoading
  /** the last page loaded (0: none yet) */
  page = 0
  /** the total of the last reply (20 until one came) */
  total = 20
  /** a page-1 load is outstanding: no further page is asked meanwhile */
  reloading = false
}

type Outcome<T> = { ok: true; data: PageData<T> } | { ok: false; thrown: boolean } | { dropped: true }

export class PagedList<T> {
  readonly state: PagedListState<T>
  /** the header and footer state the view draws */
  readonly refresher = new RefreshController()
  readonly pageSize: number
  private readonly fetchPage: PageFetch<T>
  private readonly firstPageFailure: 'errorView' | 'keepRows'
  private readonly laterPageFailure: 'errorView' | 'footer'
  private readonly onFirstPage: (() => void) | undefined
  // bumped by each page-1 load and by dispose: a reply of an older generation is dropped
  private generation = 0
  private inFlight: AbortController | undefined
  private moreInFlight = false
  private disposed = false

  constructor(fetch: PageFetch<T>, options: PagedListOptions = {}) {
    this.fetchPage = fetch
    this.pageSize = options.pageSize ?? 20
    this.firstPageFailure = options.firstPageFailure ?? 'errorView'
    this.laterPageFailure = options.laterPageFailure ?? 'errorView'
    this.onFirstPage = options.onFirstPage
    this.state = reactive(new PagedListState<T>()) as PagedListState<T>
    const closed = options.closed
    if (closed) {
      if (closed.aborted) this.dispose()
      else closed.addEventListener('abort', () => this.dispose(), { once: true })
    }
    // a controller's state may hold the list: it stays this object, with its own reactive state
    markRaw(this)
  }

  get items(): T[] {
    return this.state.items
  }

  /** No more rows: the last pull-up found the total loaded. */
  get finished(): boolean {
    return this.refresher.loadStatus === 'noMore'
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  /** Page 1 with the loading view in place of the list: the first load, a retry, a new filter, sort or tab. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve()
    this.state.loadState = LoadState.stateLoading
    return this.loadFirst()
  }

  /** Page 1 under the pull-down header; the rows stay on screen until the reply. */
  refresh(): Promise<void> {
    return this.loadFirst()
  }

  /**
   * The next page, or the no-more-data footer when the total is loaded. Ignored while a load is outstanding
   * and once the list has no more data, until the next page-1 load.
   */
  async loadMore(): Promise<void> {
    if (this.disposed || this.state.reloading || this.moreInFlight || this.finished) return
    if (this.state.items.length >= this.state.total) {
      this.refresher.loadNoData()
      return
    }
    this.moreInFlight = true
    this.refresher.beginLoad()
    const page = this.state.page + 1
    const outcome = await this.ask(page)
    if ('dropped' in outcome) return
    this.moreInFlight = false
    if (outcome.ok) {
      const { records, total } = outcome.data
      this.state.page = page
      this.state.total = total
      this.state.items.push(...records)
      this.state.loadState = this.state.items.length > 0 ? LoadState.stateSuccess : LoadState.stateEmpty
      // an empty page below the total would be asked for ever
      if (records.length === 0) this.refresher.loadNoData()
      else this.refresher.loadComplete()
    } else if (this.laterPageFailure === 'footer') {
      this.refresher.loadFailed()
    } else {
      this.state.loadState = LoadState.stateError
      this.refresher.loadComplete()
    }
  }

  /** A failed footer goes back to idle, so that reaching the end of the list asks again. */
  clearFailure(): void {
    if (this.refresher.loadStatus === 'failed') this.refresher.loadComplete()
  }

  /** Drops every request in flight and asks nothing more; the rows stay as they are. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.generation++
    this.inFlight?.abort()
    this.inFlight = undefined
    this.state.reloading = false
    this.moreInFlight = false
  }

  private async loadFirst(): Promise<void> {
    if (this.disposed) return
    // a further page still outstanding is superseded: its footer goes back to idle
    if (this.moreInFlight) {
      this.moreInFlight = false
      this.refresher.loadComplete()
    }
    this.state.reloading = true
    const outcome = await this.ask(1, true)
    if ('dropped' in outcome) return
    this.state.reloading = false
    if (outcome.ok) {
      const { records, total } = outcome.data
      this.onFirstPage?.()
      this.state.page = 1
      this.state.total = total
      this.state.items.splice(0, this.state.items.length, ...records)
      this.state.loadState = records.length > 0 ? LoadState.stateSuccess : LoadState.stateEmpty
      this.refresher.resetNoData()
      this.endRefresh(true)
      return
    }
    const nothingShown = this.state.loadState === LoadState.stateLoading
    if (this.firstPageFailure === 'errorView' || nothingShown || outcome.thrown) this.state.loadState = LoadState.stateError
    this.endRefresh(false)
  }

  private endRefresh(ok: boolean): void {
    if (this.refresher.refreshStatus !== 'refreshing') return
    if (ok) this.refresher.refreshCompleted()
    else this.refresher.refreshFailed()
  }

  /** Asks for one page; `supersede` (page 1) drops whatever was asked before. */
  private async ask(page: number, supersede = false): Promise<Outcome<T>> {
    if (supersede) {
      this.generation++
      this.inFlight?.abort()
    }
    const generation = this.generation
    const abort = new AbortController()
    this.inFlight = abort
    let outcome: Outcome<T>
    try {
      const result = await this.fetchPage(page, this.pageSize, abort.signal)
      if (!result.success) {
        outcome = { ok: false, thrown: false }
      } else {
        const data = result.data
        if (!Array.isArray(data.records)) throw new Error('records 应为列表')
        outcome = { ok: true, data }
      }
    } catch (e) {
      debugPrint(`page ${page} could not be read: ${failureText(e)}`)
      outcome = { ok: false, thrown: true }
    }
    if (generation !== this.generation) return { dropped: true }
    if (this.inFlight === abort) this.inFlight = undefined
    return outcome
  }
}
