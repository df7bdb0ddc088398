import { reactive } from 'vue'
import { TextFieldController } from '@/modules/forms'
import { ownRoute, type Lifecycle } from '@/toolkit'
import { FrontSearchState } from './state'

/** The consignment stock's keyword: edited here, handed back by the search key; no server call. */
export class FrontSearchController implements Lifecycle {
  readonly state = reactive(new FrontSearchState())
  readonly route = ownRoute('/frontSearch')
  readonly textController = new TextFieldController()

  onInit(): void {
    const kw = this.route.args?.kw
    this.state.keyWords = typeof kw === 'string' ? kw : ''
    this.textController.value = this.state.keyWords
    this.textController.onEdit((text) => (this.state.keyWords = text))
  }

  onClose(): void {
    this.textController.dispose()
  }

  /** The cross empties the field and the keyword at once, so it goes away and a search returns "". */
  clearText(): void {
    this.textController.edit('')
  }

  handleSearch(): void {
    this.route.close({ kw: this.state.keyWords })
  }
}
