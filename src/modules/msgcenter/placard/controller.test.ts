/*
 * Runs PlacardController against spied HomeAPI calls and a navigator that records instead of
 * opening pages. opened() answers the first page, lets the reload started by onInit settle and
 * hands back the controller. The tests then call its handlers and check nav.calls, the arguments
 * of the spies and the rows of c.list. A test that needs another answer sets it after opened().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HomeAPI } from '@/apis/home'
import type { JsonResult } from '@/model/json_result_entity'
import { PublicMsgModel, type PublicMsgListResModel } from '@/model/home/msg_center_model'
import { deferred, done, failed, flush, nav, ok } from '@/test_support'
import { PlacardController } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// Vitest hoists vi.mock above the imports, so the controller already receives the fakes; the
// helper is imported inside the factory because the static imports are not ready when it runs.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const notice = (id: number, readState = 0) => PublicMsgModel.fromJson({ id, title: `公告${id}`, publicContent: '<p>正文</p>', publicTime: '2026-12-01 09:00:00', readState })
const page = (records: PublicMsgModel[], total = records.length) =>
  ({ total, pageNum: 1, pageSize: 20, pages: 1, records }) as PublicMsgListResModel
type Mark = JsonResult<unknown>

async function opened(records: PublicMsgModel[], total?: number): Promise<PlacardController> {
  // Must come before onInit, which sends the first request.
  vi.spyOn(HomeAPI, 'queryPublicMsgList').mockResolvedValue(ok(page(records, total)))
  const c = new PlacardController()
  c.onInit()
  await flush()
  return c
}

beforeEach(() => {
  vi.restoreAllMocks()
  nav.reset()
  vi.spyOn(HomeAPI, 'batchReadedPublicMsg').mockResolvedValue(done())
  vi.spyOn(HomeAPI, 'batchRemovePublicMsg').mockResolvedValue(done())
})

describe('the notice list', () => {
  it('a tap on an unread notice opens the detail at once, then marks it read', async () => {
    const c = await opened([notice(1), notice(2, 1)])
    const mark = deferred<Mark>()
    vi.mocked(HomeAPI.batchReadedPublicMsg).mockReturnValue(mark.promise)
    // Not awaited: the detail has to be recorded while the mark is still pending, since
    // handleDetail calls toNamed before its first await.
    const tap = c.handleDetail(c.list.items[0]!, 0)
    expect(nav.calls).toEqual([['toNamed', '/placardDetail', { id: 1, readState: 0 }]])
    expect(HomeAPI.batchReadedPublicMsg).toHaveBeenCalledWith('1')
    expect(c.list.items[0]!.readState).toBe(0)
    mark.resolve(done())
    await tap
    expect(c.list.items[0]!.readState).toBe(1)
  })

  it.each([
    ['a read notice sends no request from the list', 1, done(), 1, 0],
    ['a failed mark leaves the row unread, the detail open', 0, failed(), 0, 1],
  ])('%s', async (_, readState, answer, after, marks) => {
    const c = await opened([notice(7, readState)])
    vi.mocked(HomeAPI.batchReadedPublicMsg).mockResolvedValue(answer as Mark)
    await c.handleDetail(c.list.items[0]!, 0)
    expect(nav.calls).toEqual([['toNamed', '/placardDetail', { id: 7, readState }]])
    expect(HomeAPI.batchReadedPublicMsg).toHaveBeenCalledTimes(marks)
    expect(c.list.items[0]!.readState).toBe(after)
  })

  it('batch read and delete go to the notice operations', async () => {
    const c = await opened([notice(1), notice(2), notice(3)])
    c.batch.handleChecked(3, 2)
    c.batch.handleChecked(1, 0)
    await c.batch.handleBatchRead()
    expect(HomeAPI.batchReadedPublicMsg).toHaveBeenCalledWith('3,1')
    // The successful batch read has emptied the selection, so this tick stands alone and the
    // delete sends "2" rather than "3,1,2".
    c.batch.handleChecked(2, 1)
    c.batch.handleBatchRemove()
    const question = nav.dialogs().find((d) => d.props.content === '确认删除所选公告?')!
    await (question.props.onConfirm as () => Promise<void>)()
    expect(HomeAPI.batchRemovePublicMsg).toHaveBeenCalledWith('2')
    expect(c.list.items.map((n) => [n.id, n.readState])).toEqual([[1, 1], [3, 1]])
  })

  it('with total 21 one pull-up loads page 2, the next reports no more data without a request', async () => {
    const c = await opened(Array.from({ length: 20 }, (_, i) => notice(i + 1)), 21)
    vi.mocked(HomeAPI.queryPublicMsgList).mockResolvedValue(ok(page([notice(21)], 21)))
    await c.list.loadMore()
    await c.list.loadMore()
    // 20 rows of 21 leave one to fetch, so the first pull-up asks for page 2; with 21 of 21 the
    // second one sends nothing.
    expect(vi.mocked(HomeAPI.queryPublicMsgList).mock.calls).toEqual([[1], [2]])
    expect(c.list.finished).toBe(true)
  })
})
