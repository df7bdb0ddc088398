import { defineRecord, int, record, text, type Infer } from '@/model/field_spec'
import { definePaged, type PagedResult } from '@/model/pagination_entity'

/** One order message or drop-shipping order message. */
export const NoticeModel = defineRecord('NoticeModel', {
  id: int(),
  noticeData: text().opt(''),
  createTime: text().opt(''),
  /** -1 when the message concerns no order */
  orderId: int().opt(-1),
  /** 0 unread, any other value read */
  readState: int().opt(0),
})
export type NoticeModel = Infer<typeof NoticeModel>

/** One notice. */
export const PublicMsgModel = defineRecord('PublicMsgModel', {
  id: int(),
  /** a goods plate tied to the notice */
  plateId: int().nullable(),
  /** may hold HTML markup */
  title: text().opt(''),
  /** the body (HTML) */
  publicContent: text().opt(''),
  publicTime: text().opt(''),
  /** 0 unread, any other value read */
  readState: int().opt(0),
})
export type PublicMsgModel = Infer<typeof PublicMsgModel>

/** The message summary behind the unread badges. */
export const MsgCenterModel = defineRecord(
  'MsgCenterModel',
  {
    noticeUnread: int(),
    publicUnread: int(),
    /** the newest order message */
    storeNoticeUser: record(NoticeModel).nullable(),
    /** the newest notice */
    publicMsg: record(PublicMsgModel).nullable(),
    preOrderUnread: int(),
    /** the newest drop-shipping order message */
    preOrderNotice: record(NoticeModel).nullable(),
  },
  { write: ['noticeUnread', 'publicUnread', 'storeNoticeUser', 'publicMsg'] },
)
export type MsgCenterModel = Infer<typeof MsgCenterModel>

/** Unread messages over the three kinds, as the badges show them. */
export function unreadCount(m: MsgCenterModel): number {
  return m.noticeUnread + m.publicUnread + m.preOrderUnread
}

/** A page of order or drop-shipping order messages. */
export const NoticeListResModel = definePaged('NoticeListResModel', NoticeModel)
export type NoticeListResModel = PagedResult<NoticeModel>

/** A page of notices. */
export const PublicMsgListResModel = definePaged('PublicMsgListResModel', PublicMsgModel)
export type PublicMsgListResModel = PagedResult<PublicMsgModel>
