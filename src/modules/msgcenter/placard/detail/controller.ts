import { reactive } from 'vue'
import { offAllNamed, ownRoute, type Lifecycle } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import { GoodsListConditions } from '@/model/search/goods_list_conditions'
import { htmlPlainText } from '@/utils/html_text'
import { PlacardDetailState } from './state'

/** What the body shows for a notice without text. */
export const EMPTY_NOTICE_HTML = '<h4>公告信息暂无</h4>'

/** One notice: its title, time and HTML body, and the goods of its plate when it has one. */
export class PlacardDetailController implements Lifecycle {
  readonly state = reactive(new PlacardDetailState())
  readonly route = ownRoute('/placardDetail')

  onInit(): void {
    this.onLoading()
  }

  onLoading(): void {
    const args = this.route.args
    if (args) {
      this.state.id = Number.isSafeInteger(args.id) ? args.id : -1
      this.state.readState = Number.isSafeInteger(args.readState) ? args.readState : 0
    }
    if (this.state.id === -1) return
    void this.fetchPlacardDetailList()
    void this.handleRead()
  }

  async fetchPlacardDetailList(): Promise<void> {
    this.state.loading = true
    const result = await this.route.request(() => HomeAPI.queryPublicMsgDetail(this.state.id))
    this.state.loading = false
    if (!result.success) return
    const notice = result.data
    this.state.plateId = notice.plateId ?? -1
    this.state.title = htmlPlainText(notice.title)
    this.state.publicMsg = notice
  }

  /** An unread notice is marked read once; a read one sends nothing. */
  async handleRead(): Promise<void> {
    if (this.state.readState !== 0) return
    const result = await this.route.request(() => HomeAPI.batchReadedPublicMsg(String(this.state.id)))
    if (result.success) this.state.readState = 1
  }

  /** The goods bar: every page closes, and the goods tab lists the plate under the notice's title. */
  handlePlate(): void {
    if (this.state.plateId === -1) return
    void offAllNamed('/menu', { page: 1, searchParams: new GoodsListConditions({ plate: this.state.title, plateId: this.state.plateId }) })
  }
}
