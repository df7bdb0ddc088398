// @vitest-environment jsdom
// (the titles' plain text needs a faithful HTML parser)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { registry } from '@/toolkit'
import { resetToolkitForTests } from '@/toolkit/testing'
import { HomeAPI } from '@/apis/home'
import { MsgCenterModel } from '@/model/home/msg_center_model'
import { ok } from '@/test_support'
import { MsgClassController } from './controller'
import MsgClassPage from './view.vue'

/**
 * Mounts the page over a stubbed summary and returns a reader for its entries. The stub and the
 * controller are both in place before the mount, and flushPromises lets the answer be rendered
 * before anything is read.
 */
async function page(json: Record<string, unknown>) {
  vi.spyOn(HomeAPI, 'msgCenterList').mockResolvedValue(ok(MsgCenterModel.fromJson(json)))
  registry.put(MsgClassController, new MsgClassController())
  const w = mount(MsgClassPage)
  await flushPromises()
  // Looks an entry up by its route at the moment of the call. A badge that is not rendered reads
  // as null, which keeps it apart from one with empty text.
  const entry = (route: string) => {
    const e = w.find(`[data-entry="${route}"]`)
    return { badge: e.find('.van-badge').exists() ? e.find('.van-badge').text() : null, date: e.find('.msg-entry__date').text(), line: e.find('.msg-entry__line').text() }
  }
  return { entry: entry, w }
}

// Keeps a controller registered by one test from being found by the next.
beforeEach(() => resetToolkitForTests())
afterEach(() => vi.restoreAllMocks())

describe('the message centre page', () => {
  it('shows no badge for 0 and the counts uncapped; an entry without a message its placeholder line', async () => {
    const { entry } = await page({ noticeUnread: 0, publicUnread: 120, preOrderUnread: 0 })
    expect(entry('/orderMsg')).toEqual({ badge: null, date: '', line: '暂无消息' })
    // Without a message the notice entry has "-" for its date, while the two order entries leave
    // theirs blank.
    expect(entry('/placard')).toEqual({ badge: '120', date: '-', line: '暂无公告内容' })
    expect(entry('/orderMsgDfh')).toEqual({ badge: null, date: '', line: '暂无消息' })
  })

  // 99 and 100 lie on either side of the point where a badge capped at 99 would change to "99+".
  it.each([1, 99, 100])('a count of %i reads so on the badge', async (n) => {
    const { entry } = await page({ noticeUnread: n, publicUnread: 0, preOrderUnread: n })
    expect(entry('/orderMsg').badge).toBe(String(n))
    expect(entry('/orderMsgDfh').badge).toBe(String(n))
  })

  it('shows the newest messages with their days, and a notice title as plain text', async () => {
    const { entry } = await page({
      noticeUnread: 3,
      publicUnread: 1,
      preOrderUnread: 0,
      storeNoticeUser: { id: 1, noticeData: '您的订单已发货', createTime: '2026-12-01 08:30:00' },
      publicMsg: { id: 2, title: '&lt;b&gt;限时&lt;/b&gt;促销', publicTime: '2026-11-30 09:00:00' },
      preOrderNotice: { id: 3, noticeData: '代发货订单已发出', createTime: 'not a time' },
    })
    expect(entry('/orderMsg')).toEqual({ badge: '3', date: '2026-12-01', line: '您的订单已发货' })
    // The title arrives with its bold tags written as escaped entities, so they must be decoded
    // first and then removed; stopping after the first step would leave the tags visible in the
    // line.
    expect(entry('/placard')).toEqual({ badge: '1', date: '2026-11-30', line: '限时促销' })
    // A time that cannot be read as a date is shown just as it came, and a message with a count of
    // 0 still has its line but no badge.
    expect(entry('/orderMsgDfh')).toEqual({ badge: null, date: 'not a time', line: '代发货订单已发出' })
  })
})
