import { htmlPlainText } from '@/utils/html_text'
import { showTime } from '../widget/times'
import type { MsgClassState } from './state'

/** The pages of the centre's entries; "/msgClass" is the notice entry's bell, a second centre. */
export type MsgClassEntry = '/orderMsg' | '/placard' | '/orderMsgDfh' | '/msgClass'

/** One entry of the centre as drawn. */
export interface MsgEntry {
  label: string
  icon: string
  count: number
  date: string
  line: string
  route: MsgClassEntry
  /** the icon opens a route of its own */
  iconRoute?: MsgClassEntry
}

const day = (text: string | undefined) => (text === undefined ? '' : showTime(text, 'YYYY-MM-DD'))

/** The three streams with their unread counts and newest message; a stream without one shows its placeholder. */
export function msgEntries(s: MsgClassState): MsgEntry[] {
  return [
    {
      label: '订单消息',
      icon: 'orders-o',
      count: s.noticeUnreadCount,
      date: day(s.noticeModel?.createTime),
      line: s.noticeModel?.noticeData ?? '暂无消息',
      route: '/orderMsg',
    },
    {
      label: '公告消息',
      icon: 'bell',
      count: s.publicMsgUnreadCount,
      date: s.publicMsgModel ? day(s.publicMsgModel.publicTime) : '-',
      line: s.publicMsgModel ? htmlPlainText(s.publicMsgModel.title) : '暂无公告内容',
      route: '/placard',
      iconRoute: '/msgClass',
    },
    {
      label: '代发货订单消息',
      icon: 'logistics',
      count: s.preNoticeUnreadCount,
      date: day(s.preNoticeModel?.createTime),
      line: s.preNoticeModel?.noticeData ?? '暂无消息',
      route: '/orderMsgDfh',
    },
  ]
}
