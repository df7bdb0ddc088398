/*
 * Tests the controller shared by the order messages and the drop-shipping order messages, mostly
 * through OrderMsgController, together with the MessageBatch it owns. opened() serves the first
 * page from a spy and waits for it; the tests then tap, tick or load more, and check the requests,
 * the rows, the dialogs and the pages opened. The last group also builds the notice list's
 * controller, because the three lists must treat a failed later page alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HomeAPI } from '@/apis/home'
import { LoadState } from '@/constant/enum'
import { NoticeModel, type NoticeListResModel } from '@/model/home/msg_center_model'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, done, failed, flush, nav, ok } from '@/test_support'
import { OrderMsgController } from '../ordermsg/controller'
import { OrderMsgDfhController } from '../ordermsgdfh/controller'
import { PlacardController } from '../placard/controller'
import { PublicMsgModel } from '@/model/home/msg_center_model'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/** A message about order 100 + id; `orderId` null leaves the key out. */
const msg = (id: number, readState = 0, orderId: number | null = 100 + id) =>
  NoticeModel.fromJson({ id, noticeData: `消息${id}`, createTime: '2026-12-01 08:30:00', readState, ...(orderId === null ? {} : { orderId }) })
/**
 * Without a total the page counts as the whole list, so loading more or deleting has no later
 * pages to reckon with; a larger total puts further messages on the server.
 */
const page = (records: NoticeModel[], total = records.length): NoticeListResModel =>
  ({ total, pageNum: 1, pageSize: 20, pages: 1, records }) as NoticeListResModel

async function opened(records: NoticeModel[], total?: number): Promise<OrderMsgController> {
  vi.spyOn(HomeAPI, 'queryNoticeList').mockResolvedValue(ok(page(records, total)))
  const c = new OrderMsgController()
  c.onInit()
  await flush()
  return c
}

/** The question's "确定": the confirm dialog's action. */
async function confirmDelete(): Promise<void> {
  // Finds the question by its text, as the progress dialog is recorded in the same list.
  const question = nav.dialogs().find((d) => d.props.content === '确认删除所选公告?')
  expect(question?.props.title).toBe('提示')
  // Awaiting onConfirm waits for the whole delete, since the dialog's action awaits removeSelected
  // after closing the question.
  await (question!.props.onConfirm as () => Promise<void>)()
}

beforeEach(() => {
  vi.restoreAllMocks()
  // toastInfo is one mock shared by the file; its calls are cleared so that a success toast from
  // an earlier test cannot count in the check that a failed batch shows none.
  vi.mocked(toastInfo).mockClear()
  nav.reset()
  vi.spyOn(HomeAPI, 'batchReadedOrderMsg').mockResolvedValue(done())
  vi.spyOn(HomeAPI, 'batchRemoveOrderMsg').mockResolvedValue(done())
})

describe('the order messages', () => {
  it('load page 1 of the order messages, and the drop-shipping page its own list', async () => {
    const c = await opened([msg(1), msg(2)])
    expect(HomeAPI.queryNoticeList).toHaveBeenCalledWith(1)
    expect(c.list.state.loadState).toBe(LoadState.stateSuccess)
    vi.spyOn(HomeAPI, 'queryPreNoticeList').mockResolvedValue(ok(page([])))
    const dfh = new OrderMsgDfhController()
    dfh.onInit()
    await flush()
    expect(HomeAPI.queryPreNoticeList).toHaveBeenCalledWith(1)
    expect(dfh.list.state.loadState).toBe(LoadState.stateEmpty)
  })

  // The columns after the name are the message's read state, the server's answer to the mark, the
  // read state expected afterwards and whether a request is expected. The order opens in each
  // case.
  it.each([
    ['an unread message is marked read first, then its order opens', 0, done(), 1, true],
    ['a failed mark leaves it unread and still opens the order', 0, failed(), 0, true],
    ['a read message opens its order without a request', 1, done(), 1, false],
  ])('%s', async (_, readState, answer, after, asked) => {
    const c = await opened([msg(5, readState)])
    vi.mocked(HomeAPI.batchReadedOrderMsg).mockResolvedValue(answer)
    await c.handleRead(c.list.items[0]!)
    expect(vi.mocked(HomeAPI.batchReadedOrderMsg).mock.calls).toEqual(asked ? [['5']] : [])
    expect(c.list.items[0]!.readState).toBe(after)
    expect(nav.calls).toEqual([['toNamed', '/orderDetail', { orderId: 105 }]])
  })

  it('opens the order only after the mark answered, and ignores taps meanwhile', async () => {
    const c = await opened([msg(5)])
    const mark = deferred<Awaited<ReturnType<typeof HomeAPI.batchReadedOrderMsg>>>()
    vi.mocked(HomeAPI.batchReadedOrderMsg).mockReturnValue(mark.promise)
    const first = c.handleRead(c.list.items[0]!)
    // The second tap comes while the mark is pending, and atMostOnce drops it: one request and one
    // opened page remain at the end.
    void c.handleRead(c.list.items[0]!)
    // Gives a wrongly early navigation the time to show up before nav.calls is found empty.
    await flush()
    expect(nav.calls).toEqual([])
    mark.resolve(done())
    await first
    expect(HomeAPI.batchReadedOrderMsg).toHaveBeenCalledTimes(1)
    expect(nav.calls).toHaveLength(1)
  })

  it('a message about no order is marked read and opens nothing', async () => {
    // With the orderId key left out the model has to yield -1, the value handleRead compares with
    // before it opens an order.
    const c = await opened([msg(9, 0, null)])
    await c.handleRead(c.list.items[0]!)
    expect(c.list.items[0]!.readState).toBe(1)
    expect(nav.calls).toEqual([])
  })

  it('a drop-shipping message opens the consignment order with origin 1', async () => {
    // The message is already read, so no mark is sent; the order id is 100 + 3 = 103.
    vi.spyOn(HomeAPI, 'queryPreNoticeList').mockResolvedValue(ok(page([msg(3, 1)])))
    const c = new OrderMsgDfhController()
    c.onInit()
    await flush()
    await c.handleRead(c.list.items[0]!)
    expect(nav.calls).toEqual([['toNamed', '/frontOrderDetail', { orderId: 103, origin: 1 }]])
  })
})

describe('batch mode', () => {
  it('ticks in order, unticks, and sends the ids joined by commas in ticking order', async () => {
    const c = await opened([msg(31), msg(7), msg(12), msg(4)])
    c.batch.toggleMode()
    c.batch.handleChecked(31, 0)
    c.batch.handleChecked(7, 1)
    c.batch.handleChecked(4, 3)
    c.batch.handleChecked(12, 2)
    // A second tick of 4 unticks it. The ids were [31, 7, 4, 12] and the positions [0, 1, 3, 2];
    // removing the third entry from both leaves [31, 7, 12] and [0, 1, 2], still paired.
    c.batch.handleChecked(4, 3)
    expect(c.state.selectedIds).toEqual([31, 7, 12])
    expect(c.state.selectedIndexes).toEqual([0, 1, 2])
    expect(c.batch.count).toBe(3)
    await c.batch.handleBatchRead()
    expect(HomeAPI.batchReadedOrderMsg).toHaveBeenCalledWith('31,7,12')
    expect(toastInfo).toHaveBeenCalledWith('操作成功')
    // Message 4 was unticked, so its row, the last one, stays unread.
    expect(c.list.items.map((m) => m.readState)).toEqual([1, 1, 1, 0])
    expect(c.state.selectedIds).toEqual([])
    expect(c.state.selectedIndexes).toEqual([])
    expect(c.state.mode).toBe(true)
    // the progress dialog came and went
    expect(nav.dialogs().map((d) => [d.props.text, d.closed])).toEqual([['操作中，请稍后...', true]])
  })

  it('leaving batch mode keeps the ticks; with none ticked the buttons do nothing', async () => {
    const c = await opened([msg(1), msg(2)])
    c.batch.toggleMode()
    // With no ids the handler returns before withBlockingDialog, so not even the progress dialog
    // appears.
    await c.batch.handleBatchRead()
    c.batch.handleBatchRemove()
    expect(nav.dialogs()).toEqual([])
    c.batch.handleChecked(2, 1)
    c.batch.toggleMode()
    // Leaves batch mode and enters it again; toggleMode flips the flag and does not touch the
    // selection.
    c.batch.toggleMode()
    expect(c.batch.isChecked(2)).toBe(true)
  })

  it('marks the ticked rows by their ids, also after a refresh moved them', async () => {
    const c = await opened([msg(1), msg(2), msg(3)])
    c.batch.handleChecked(3, 2)
    // Message 3 was ticked at position 2, but after this refresh it is at position 1 and message 1
    // has taken position 2. Marking by position would turn the wrong row read.
    vi.mocked(HomeAPI.queryNoticeList).mockResolvedValue(ok(page([msg(4), msg(3), msg(1)])))
    await c.list.refresh()
    await c.batch.handleBatchRead()
    expect(c.list.items.map((m) => [m.id, m.readState])).toEqual([[4, 0], [3, 1], [1, 0]])
  })

  // Read and delete share one contract on failure, so each row supplies the action to run and the
  // name of the HomeAPI call that must fail.
  it.each([
    ['read', (c: OrderMsgController) => c.batch.handleBatchRead(), 'batchReadedOrderMsg'],
    ['delete', async (c: OrderMsgController) => {
      c.batch.handleBatchRemove()
      await confirmDelete()
    }, 'batchRemoveOrderMsg'],
  ] as const)('a failed batch %s leaves the ticks and the rows as they were', async (_, run, op) => {
    const c = await opened([msg(1), msg(2), msg(3)])
    vi.mocked(HomeAPI[op]).mockResolvedValue(failed('系统繁忙'))
    c.batch.toggleMode()
    c.batch.handleChecked(2, 1)
    // Ticked in the reverse of the list's order, so the expected "2,1" shows that the ids follow
    // the ticks and not the rows.
    c.batch.handleChecked(1, 0)
    await run(c)
    expect(HomeAPI[op]).toHaveBeenCalledWith('2,1')
    expect(c.state.selectedIds).toEqual([2, 1])
    expect(c.list.items.map((m) => [m.id, m.readState])).toEqual([[1, 0], [2, 0], [3, 0]])
    expect(toastInfo).not.toHaveBeenCalledWith('操作成功')
    // Neither the question nor the progress dialog may stay open after a failure, or the page
    // would remain blocked.
    expect(nav.open()).toEqual([])
  })

  it('deletes after "确定": the question closes first, the rows go, batch mode stays, the list is not read again', async () => {
    const c = await opened([msg(1), msg(2), msg(3)])
    c.batch.toggleMode()
    c.batch.handleChecked(3, 2)
    c.batch.handleChecked(1, 0)
    c.batch.handleBatchRemove()
    expect(HomeAPI.batchRemoveOrderMsg).not.toHaveBeenCalled()
    await confirmDelete()
    expect(HomeAPI.batchRemoveOrderMsg).toHaveBeenCalledWith('3,1')
    // Two dialogs were shown, the question and the progress dialog, and both have closed.
    expect(nav.dialogs().map((d) => d.closed)).toEqual([true, true])
    expect(c.list.items.map((m) => m.id)).toEqual([2])
    expect(c.batch.count).toBe(0)
    expect(c.state.mode).toBe(true)
    expect(HomeAPI.queryNoticeList).toHaveBeenCalledTimes(1)
    // The 3 rows shown were the whole total of 3, so nothing is read again and the total is
    // adjusted locally: max(1, 3 - 2) = 1.
    expect(c.list.state.total).toBe(1)
  })

  it('the question\'s "取消" deletes nothing', async () => {
    const c = await opened([msg(1)])
    c.batch.handleChecked(1, 0)
    c.batch.handleBatchRemove()
    expect(nav.dialogs()).toHaveLength(1)
    expect(HomeAPI.batchRemoveOrderMsg).not.toHaveBeenCalled()
    expect(c.list.items).toHaveLength(1)
  })

  it('deleting while later pages are still on the server reads page 1 again, so that no message is skipped', async () => {
    const first = Array.from({ length: 20 }, (_, i) => msg(i + 1))
    const c = await opened(first, 45)
    c.batch.handleChecked(2, 1)
    // The server's page 1 after the delete: message 2 is gone, 21 has moved up into the twentieth
    // place and the total is 44. Page 2 would now begin after 21, so going on with it would skip
    // that message.
    vi.mocked(HomeAPI.queryNoticeList).mockResolvedValue(ok(page([...first.slice(0, 1), ...first.slice(2), msg(21)], 44)))
    c.batch.handleBatchRemove()
    await confirmDelete()
    // removeSelected starts the refresh without awaiting it, so confirmDelete returns before the
    // new page has arrived.
    await flush()
    expect(vi.mocked(HomeAPI.queryNoticeList).mock.calls).toEqual([[1], [1]])
    expect(c.list.items.map((m) => m.id)).toContain(21)
    expect(c.list.items.map((m) => m.id)).not.toContain(2)
  })
})

describe('a failed later page', () => {
  const notice = (id: number) => PublicMsgModel.fromJson({ id, title: `公告${id}`, publicContent: '', publicTime: '', readState: 0 })
  // Each entry holds the list's name, a factory for its controller, the HomeAPI method it reads
  // from and a builder for one row. The factory runs inside the test, after the spy is in place.
  const lists: [string, () => { list: PlacardController['list'] | OrderMsgController['list'] }, 'queryNoticeList' | 'queryPreNoticeList' | 'queryPublicMsgList', (id: number) => unknown][] = [
    ['订单消息', () => new OrderMsgController(), 'queryNoticeList', msg],
    ['代发货订单消息', () => new OrderMsgDfhController(), 'queryPreNoticeList', msg],
    ['公告列表', () => new PlacardController(), 'queryPublicMsgList', notice],
  ]
  it.each(lists)('%s keeps its rows with the footer\'s retry, which asks that page again', async (_, make, fetch, row) => {
    const first = Array.from({ length: 20 }, (_, i) => row(i + 1))
    // The answers are queued one at a time, so each request takes the next one: page 1, the
    // failure, then page 2. The casts to never let one call fit the differing result types of the
    // three methods.
    const query = vi.spyOn(HomeAPI, fetch).mockResolvedValueOnce(ok(page(first as NoticeModel[], 45)) as never)
    const c = make() as { list: OrderMsgController['list']; onInit(): void }
    c.onInit()
    await flush()
    query.mockResolvedValueOnce(failed() as never)
    await c.list.loadMore()
    // The failure belongs to the footer alone: the list's load state stays successful and the 20
    // rows remain.
    expect(c.list.state.loadState).toBe(LoadState.stateSuccess)
    expect(c.list.items).toHaveLength(20)
    expect(c.list.refresher.loadStatus).toBe('failed')
    query.mockResolvedValueOnce(ok(page([row(21)] as NoticeModel[], 45)) as never)
    // The failed footer is cleared before loading on, as a retry would do it.
    c.list.clearFailure()
    await c.list.loadMore()
    // Page 2 is asked twice: the failed attempt must not advance the page number, or messages from
    // 21 on would be skipped.
    expect(query.mock.calls).toEqual([[1], [2], [2]])
    expect(c.list.items.map((m) => m.id)).toEqual([...first.map((_, i) => i + 1), 21])
  })
})
