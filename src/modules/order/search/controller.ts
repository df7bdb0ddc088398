import { reactive } from 'vue'
import { TextFieldController } from '@/modules/forms'
import { back, currentArguments, type Lifecycle } from '@/toolkit'
import { SearchOrderState } from './state'

export interface SearchOrderArgs {
  kw?: string
}

/** The order search page: a keyword for the order lists; no server call. */
export class SearchOrderController implements Lifecycle {
  readonly state = reactive(new SearchOrderState())
  readonly args = currentArguments<SearchOrderArgs>()
  readonly textController = new TextFieldController()

  onInit(): void {
    this.textController.onEdit((text) => (this.state.keyWords = text))
    this.onLoading()
  }

  onClose(): void {
    this.textController.dispose()
  }

  /** The opener's keyword in the field. */
  onLoading(): void {
    if (!this.args) return
    const kw = typeof this.args.kw === 'string' ? this.args.kw : ''
    this.textController.value = kw
    this.state.keyWords = kw
  }

  /** The clear icon empties the field only: the icon stays until the next edit. */
  clearText(): void {
    this.textController.value = ''
  }

  /** The keyboard's search key: the field's text as it stands, untrimmed. */
  onSearch(): void {
    back({ page: 1, kw: this.textController.value })
  }
}
