import { reactive } from 'vue'
import { currentArguments, offAllNamed, type Lifecycle } from '@/toolkit'
import { LoadState } from '@/constant/enum'
import { SearchAPI } from '@/apis/search'
import { toastInfo } from '@/modules/widgets/toast'
import { SearchGoodsState } from './state'

export interface SearchGoodsArguments {
  keywords?: unknown
}

/** The keyword search: the server's history, and a search that opens the goods tab of a new menu. */
export class SearchGoodsController implements Lifecycle {
  readonly state = reactive(new SearchGoodsState())
  /** the search field's text */
  readonly field = reactive({ text: '' })
  readonly arguments = currentArguments<SearchGoodsArguments>()

  onInit(): void {
    void this.onLoading()
  }

  async onLoading(): Promise<void> {
    const args = this.arguments
    if (args && typeof args === 'object') {
      this.field.text = typeof args.keywords === 'string' ? args.keywords : ''
      this.state.kw = this.field.text
    }
    await this.fetchHistory()
    this.state.loadState = LoadState.stateSuccess
  }

  async fetchHistory(): Promise<void> {
    const res = await SearchAPI.querySearchHistory()
    if (res.success) this.state.historyList = res.data
  }

  async fetchClearHistory(): Promise<void> {
    const res = await SearchAPI.deleteHistory()
    if (res.success) {
      this.state.historyList = []
      toastInfo('已清空')
    }
  }

  onTextChanged(text: string): void {
    this.field.text = text
    this.state.kw = text
  }

  clearText(): void {
    this.onTextChanged('')
  }

  onSearch(): void {
    this.onHistorySearch(this.field.text)
  }

  /** Every route gives way to a new menu on its goods tab, filtered by the text (also an empty one). */
  onHistorySearch(text: string): void {
    void offAllNamed('/menu', { page: 1, kw: text })
  }
}
