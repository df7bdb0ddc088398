// @vitest-environment jsdom
// (the titles' plain text needs a faithful HTML parser)
import { describe, expect, it } from 'vitest'
import { NoticeModel, PublicMsgModel } from '@/model/home/msg_center_model'
import { msgEntries } from './rules'
import { MsgClassState } from './state'

/**
 * A fresh MsgClassState has zero counts and null models, so a case names only the fields it
 * changes.
 */
function state(over: Partial<MsgClassState>): MsgClassState {
  return Object.assign(new MsgClassState(), over)
}
/**
 * The spread comes after the id, so a case may override it; a field the case leaves out is missing
 * from the JSON, which is how the last row below gets messages without times or texts.
 */
const notice = (json: Record<string, unknown>) => NoticeModel.fromJson({ id: 1, ...json })
const placard = (json: Record<string, unknown>) => PublicMsgModel.fromJson({ id: 2, plateId: null, ...json })
/** Each entry's route, date and line. */
const shown = (s: MsgClassState) => msgEntries(s).map((e) => [e.route, e.date, e.line])

describe('the centre\'s entries', () => {
  // Each row gives the state fields to set and the expected [route, date, line] triples. With null
  // models the dates differ: the notice entry tests its model and falls back to "-", while the
  // other two pass undefined to day() and get "".
  it.each<[string, Partial<MsgClassState>, string[][]]>([
    ['no messages: the placeholders, a notice\'s day as "-"', {}, [
      ['/orderMsg', '', '暂无消息'], ['/placard', '-', '暂无公告内容'], ['/orderMsgDfh', '', '暂无消息'],
    ]],
    ['the newest messages: their days, a title as plain text', {
      noticeModel: notice({ noticeData: '您的订单已发货', createTime: '2026-12-01 08:30:00' }),
      publicMsgModel: placard({ title: '<b>限时</b>促销', publicTime: '2026-11-30 09:00' }),
      preNoticeModel: notice({ noticeData: '已发出', createTime: '2026-11-29' }),
    }, [
      ['/orderMsg', '2026-12-01', '您的订单已发货'], ['/placard', '2026-11-30', '限时促销'], ['/orderMsgDfh', '2026-11-29', '已发出'],
    ]],
    ['messages without times or texts: no day, an empty line', {
      noticeModel: notice({ createTime: 'not a time' }),
      publicMsgModel: placard({}),
      preNoticeModel: notice({}),
    }, [
      ['/orderMsg', 'not a time', ''], ['/placard', '', ''], ['/orderMsgDfh', '', ''],
    ]],
  ])('%s', (_name, over, rows) => {
    // toEqual compares the arrays in order, so the sequence of the entries is checked along with
    // their contents.
    expect(shown(state(over))).toEqual(rows)
  })

  it('carries the unread counts; only the notices\' bell opens a page of its own', () => {
    const entries = msgEntries(state({ noticeUnreadCount: 3, publicMsgUnreadCount: 120, preNoticeUnreadCount: 0 }))
    expect(entries.map((e) => [e.label, e.count, e.iconRoute])).toEqual([
      ['订单消息', 3, undefined], ['公告消息', 120, '/msgClass'], ['代发货订单消息', 0, undefined],
    ])
  })
})
