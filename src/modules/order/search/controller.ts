import { reactive } from 'vue'
import { TextFieldController } from '@/modules/forms'
import { ownRoute, type Lifecycle } from '@/toolkit'
import { SearchOrderState } from './state'

/** The order search page: a keyword for the order lists; no server call. */
export class SearchOrderController implements Lifecycle {
  readonly state = reactive(new SearchOrderState())
  readonly route = ownRoute('/searchOrder')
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
    const args = this.route.args
    if (!args) return
    const kw = typeof args.kw === 'string' ? args.kw : ''
    this.textController.value = kw
    this.state.keyWords = kw
  }

  /** The clear icon empties the field only: the icon stays until the next edit. */
  clearText(): void {
    this.textController.value = ''
  }

  /** The keyboard's search key: the field's text as it stands, untrimmed. */
  onSearch(): void {
    this.route.close({ page: 1, kw: this.textController.value })
  }
}
