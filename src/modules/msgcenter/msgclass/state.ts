import { LoadState } from '@/constant/enum'
import type { MsgCenterModel, NoticeModel, PublicMsgModel } from '@/model/home/msg_center_model'

export class MsgClassState {
  /** unread order messages */
  noticeUnreadCount = 0
  /** unread drop-shipping order messages */
  preNoticeUnreadCount = 0
  /** unread notices */
  publicMsgUnreadCount = 0
  /** the last summary received */
  msgCenterModel: MsgCenterModel | null = null
  /** the newest order message */
  noticeModel: NoticeModel | null = null
  /** the newest drop-shipping order message */
  preNoticeModel: NoticeModel | null = null
  /** the newest notice */
  publicMsgModel: PublicMsgModel | null = null
  loadState: LoadState = LoadState.stateLoading
}
