import { reactive } from 'vue'
import { atMostOnce, offAllNamed, ownRoute, type Lifecycle } from '@/toolkit'
import { LoadState } from '@/constant/enum'
import { SearchAPI } from '@/apis/search'
import { TextFieldController } from '@/modules/forms'
import { toastInfo } from '@/modules/widgets/toast'
import { SearchGoodsState } from './state'

/** The keyword search: the server's history, and a search that opens the goods tab of a new menu. */
export class SearchGoodsController implements Lifecycle {
  readonly state = reactive(new SearchGoodsState())
  readonly textController = new TextFieldController()
  readonly route = ownRoute('/searchGoods')

  onInit(): void {
    this.textController.onEdit((text) => (this.state.kw = text))
    void this.onLoading()
  }

  onClose(): void {
    this.textController.dispose()
  }

  async onLoading(): Promise<void> {
    const args = this.route.args
    if (args && typeof args === 'object') {
      this.textController.value = typeof args.keywords === 'string' ? args.keywords : ''
      this.state.kw = this.textController.value
    }
    await this.fetchHistory()
    this.state.loadState = LoadState.stateSuccess
  }

  async fetchHistory(): Promise<void> {
    const res = await SearchAPI.querySearchHistory()
    if (res.success) this.state.historyList = res.data
  }

  readonly fetchClearHistory = atMostOnce(async () => {
    const res = await SearchAPI.deleteHistory()
    if (res.success) {
      this.state.historyList = []
      toastInfo('已清空')
    }
  })

  /** The clear icon: the field and `kw` empty, so the icon goes. */
  clearText(): void {
    this.textController.edit('')
  }

  onSearch(): void {
    this.onHistorySearch(this.textController.value)
  }

  /** Every route gives way to a new menu on its goods tab, filtered by the text (also an empty one). */
  onHistorySearch(text: string): void {
    void offAllNamed('/menu', { page: 1, kw: text })
  }
}
