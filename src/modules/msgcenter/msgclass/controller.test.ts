/*
 * Checks how the message centre loads its summary, survives failed and overlapping reads, and
 * reloads after an entry's page has closed. `opened` answers the first read and returns the
 * controller once that answer is in state; a test then changes the API's reply and triggers
 * another read. The counts serve as markers: each reply carries a different one, so the figure
 * left in state tells which answer was taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HomeAPI } from '@/apis/home'
import { LoadState } from '@/constant/enum'
import { MsgCenterModel } from '@/model/home/msg_center_model'
import { deferred, failed, flush, nav, ok } from '@/test_support'
import { MsgClassController } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * The order of the counts is notice, public, pre-order; `extra` adds the newest messages where a
 * test needs them.
 */
const summary = (noticeUnread: number, publicUnread: number, preOrderUnread: number, extra: Record<string, unknown> = {}) =>
  MsgCenterModel.fromJson({ noticeUnread, publicUnread, preOrderUnread, ...extra })
type Reply = Awaited<ReturnType<typeof HomeAPI.msgCenterList>>

/**
 * The spy is set before `onInit`, which starts the first read without awaiting it; the flush lets
 * that read finish.
 */
async function opened(reply: Reply): Promise<MsgClassController> {
  vi.spyOn(HomeAPI, 'msgCenterList').mockResolvedValue(reply)
  const c = new MsgClassController()
  c.onInit()
  await flush()
  return c
}

beforeEach(() => {
  // Restoring removes the previous test's spy, so the call counts begin at zero when `opened` sets
  // a new one.
  vi.restoreAllMocks()
  nav.reset()
})

describe('the message centre', () => {
  it('takes the counts and the newest messages of the summary', async () => {
    const c = await opened(ok(summary(3, 1, 120, {
      storeNoticeUser: { id: 1, noticeData: '订单已发货', createTime: '2026-12-01 08:30:00', orderId: 5, readState: 0 },
      publicMsg: { id: 2, title: '<b>限时</b>促销', publicTime: '2026-11-30 09:00:00' },
    })))
    const s = c.state
    expect([s.noticeUnreadCount, s.publicMsgUnreadCount, s.preNoticeUnreadCount]).toEqual([3, 1, 120])
    expect(s.noticeModel?.noticeData).toBe('订单已发货')
    expect(s.publicMsgModel?.id).toBe(2)
    // The reply has no pre-order message, and its stream shows none although 120 are unread.
    expect(s.preNoticeModel).toBeNull()
    expect(s.loadState).toBe(LoadState.stateSuccess)
  })

  it('a failed read shows the error view and keeps the figures; a later read recovers', async () => {
    const c = await opened(ok(summary(2, 0, 0)))
    vi.mocked(HomeAPI.msgCenterList).mockResolvedValue(failed())
    await c.fetchMsgCenterInfo()
    expect(c.state.loadState).toBe(LoadState.stateError)
    // A failure changes `loadState` alone, so the 2 from the first read is still there.
    expect(c.state.noticeUnreadCount).toBe(2)
    vi.mocked(HomeAPI.msgCenterList).mockResolvedValue(ok(summary(1, 0, 0)))
    await c.fetchMsgCenterInfo()
    expect(c.state.loadState).toBe(LoadState.stateSuccess)
    expect(c.state.noticeUnreadCount).toBe(1)
  })

  it('keeps the old figures while a read runs, and takes only the newest of overlapping reads', async () => {
    const c = await opened(ok(summary(5, 0, 0)))
    const slow = deferred<Reply>()
    // The first of the two reads hangs on `slow`, the second is answered at once with 1.
    vi.mocked(HomeAPI.msgCenterList).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok(summary(1, 0, 0)))
    const first = c.fetchMsgCenterInfo()
    expect(c.state.noticeUnreadCount).toBe(5)
    await c.fetchMsgCenterInfo()
    // The older read's 4 arrives last. `latest` gives the overtaken read no result, so
    // `fetchMsgCenterInfo` returns early and the 1 stays.
    slow.resolve(ok(summary(4, 0, 0)))
    await first
    expect(c.state.noticeUnreadCount).toBe(1)
  })

  it('the pull-down always ends as completed', async () => {
    const c = await opened(ok(summary(0, 0, 0)))
    vi.mocked(HomeAPI.msgCenterList).mockResolvedValue(failed())
    // Puts the control into its refreshing state first, so that "completed" afterwards comes from
    // `onRefresh`.
    c.refresher.beginRefresh()
    await c.onRefresh()
    expect(c.refresher.refreshStatus).toBe('completed')
    expect(c.state.loadState).toBe(LoadState.stateError)
  })

  it.each([
    ['/orderMsg', ['toNamed', '/orderMsg']],
    ['/placard', ['toNamed', '/placard']],
    ['/orderMsgDfh', ['toNamed', '/orderMsgDfh']],
    // the notice entry's bell: a second centre above this one
    ['/msgClass', ['toNamed', '/msgClass']],
  ] as const)('an entry %s opens its page and reads the summary again once it closed', async (route, call) => {
    const c = await opened(ok(summary(3, 0, 0)))
    vi.mocked(HomeAPI.msgCenterList).mockResolvedValue(ok(summary(0, 0, 0)))
    await c.openEntry(route)
    // `openEntry` starts the new read without awaiting it, so its answer has to be let through
    // here.
    await flush()
    expect(nav.calls).toEqual([call])
    // One read from `onInit` and one after the entry's page closed.
    expect(HomeAPI.msgCenterList).toHaveBeenCalledTimes(2)
    expect(c.state.noticeUnreadCount).toBe(0)
  })
})
