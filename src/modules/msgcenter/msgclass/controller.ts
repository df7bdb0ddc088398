import { reactive } from 'vue'
import { latest, ownRoute, toNamed, type Lifecycle } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import { LoadState } from '@/constant/enum'
import { RefreshController } from '@/modules/widgets/refresh_controller'
import { MsgClassState } from './state'
import type { MsgClassEntry } from './rules'

/** The message centre: the three streams' unread counts and newest messages. */
export class MsgClassController implements Lifecycle {
  readonly state = reactive(new MsgClassState())
  readonly route = ownRoute('/msgClass')
  readonly refresher = new RefreshController()
  // reads overlap (a pull-down, a return from an entry): only the newest one's answer is taken
  private readonly read = latest(() => this.route.request(() => HomeAPI.msgCenterList()))

  onInit(): void {
    this.onLoading()
  }

  onLoading(): void {
    void this.fetchMsgCenterInfo()
  }

  /** Reads the summary; the figures shown stay until the answer is in. */
  async fetchMsgCenterInfo(): Promise<void> {
    const result = await this.read()
    if (!result) return
    const s = this.state
    if (!result.success) {
      s.loadState = LoadState.stateError
      return
    }
    const m = result.data
    s.msgCenterModel = m
    s.noticeUnreadCount = m.noticeUnread
    s.publicMsgUnreadCount = m.publicUnread
    s.noticeModel = m.storeNoticeUser
    s.publicMsgModel = m.publicMsg
    s.preNoticeModel = m.preOrderNotice
    s.preNoticeUnreadCount = m.preOrderUnread
    s.loadState = LoadState.stateSuccess
  }

  /** The pull-down: always ends as completed; a failed read shows the error view. */
  async onRefresh(): Promise<void> {
    await this.fetchMsgCenterInfo()
    this.refresher.refreshCompleted()
  }

  /** Opens an entry's page and, once it has closed, reads the summary again (without waiting for it). */
  async openEntry(name: MsgClassEntry): Promise<void> {
    // the bell opens another centre above this one: a push of the route on top, meant this time
    if (name === '/msgClass') await toNamed('/msgClass', undefined, { duplicate: true })
    else await toNamed(name)
    void this.fetchMsgCenterInfo()
  }
}
