/*
 * Drives PagedList against a fake server to pin down which pages it asks for, which replies it
 * takes and what the screen and footer show afterwards. A request is recorded as a Call and stays
 * pending until the test answers it, so replies can come late, out of order or as failures. The
 * helpers ok, failed and unreadable build the replies, and loaded supplies a list that already
 * holds page 1. A typical test starts a load without awaiting it, answers the recorded call, then
 * checks the state.
 */
import { describe, expect, it } from 'vitest'
import { LoadState } from '@/constant/enum'
import { JsonResult } from '@/model/json_result_entity'
import { PagedList, type PageData, type PagedListOptions } from './paged_list'
import { flush } from '@/test_support'

type Reply = JsonResult<PageData<number>>
interface Call {
  page: number
  size: number
  signal: AbortSignal
  answer(reply: Reply | Error): Promise<void>
}

/** A server whose replies the test hands out, in any order. */
function server() {
  const calls: Call[] = []
  // Runs synchronously inside reload, refresh and loadMore, which do not await before asking, so
  // the call is already in calls when they return and last() works on the next line. The signal is
  // only recorded: an aborted request can still be answered.
  const fetch = (page: number, size: number, signal: AbortSignal) =>
    new Promise<Reply>((resolve, reject) => {
      calls.push({
        page,
        size,
        signal,
        answer: async (reply) => {
          if (reply instanceof Error) reject(reply)
          else resolve(reply)
          // Settling the promise only queues the list's continuations; waiting here lets the
          // assertions after answer() see the state they leave.
          await flush()
        },
      })
    })
  return { calls, fetch, last: () => calls[calls.length - 1]! }
}

function ok(from: number, count: number, total: number): Reply {
  const r = new JsonResult<PageData<number>>()
  const records = Array.from({ length: count }, (_, i) => from + i)
  r.parseResponse({ code: 0, message: '', data: { total, records } }, (d) => d as PageData<number>)
  return r
}
function failed(): Reply {
  const r = new JsonResult<PageData<number>>()
  r.parseResponse({ code: 5, message: '服务器繁忙' })
  return r
}
// code 0 without data: the data cannot be read
function unreadable(): Reply {
  const r = new JsonResult<PageData<number>>()
  // records is text instead of a list, which ask turns into a thrown outcome; keepRows shows the
  // error view for that even over loaded rows, but not for an unsuccessful reply such as failed().
  r.parseResponse({ code: 0, message: '', data: { total: 3, records: 'x' } }, (d) => d as PageData<number>)
  return r
}

/** A list with page 1 (rows 1-20 of `total`) loaded. */
async function loaded(options: PagedListOptions = {}, total = 45) {
  const s = server()
  const list = new PagedList(s.fetch, options)
  // Not awaited yet: the promise settles only after the call is answered, so awaiting it here
  // would hang.
  const first = list.reload()
  await s.last().answer(ok(1, 20, total))
  await first
  return { s, list }
}

describe('PagedList: pages and totals', () => {
  it('asks page 1 with 20 rows, then the following pages while fewer rows than the total are loaded', async () => {
    const { s, list } = await loaded({}, 45)
    expect(s.calls.map((c) => [c.page, c.size])).toEqual([[1, 20]])
    expect(list.state).toMatchObject({ loadState: LoadState.stateSuccess, page: 1, total: 45 })
    void list.loadMore()
    await s.last().answer(ok(21, 20, 45))
    void list.loadMore()
    await s.last().answer(ok(41, 5, 45))
    expect(list.items).toHaveLength(45)
    // The slice spans the seam between pages 1 and 2, showing that rows are appended without a gap
    // or repeat.
    expect(list.items.slice(18, 22)).toEqual([19, 20, 21, 22])
    // 45 rows of 45 are loaded, so this call sets the no-more-data footer and returns without a
    // request; that is why it can be awaited with nothing to answer.
    await list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(list.finished).toBe(true)
    expect(list.refresher.loadStatus).toBe('noMore')
  })

  it('an empty page 1 is the empty view; an empty later page ends the list instead of being asked for ever', async () => {
    const s = server()
    const list = new PagedList(s.fetch)
    void list.reload()
    await s.last().answer(ok(1, 0, 0))
    expect(list.state.loadState).toBe(LoadState.stateEmpty)
    const more = await loaded({}, 45)
    void more.list.loadMore()
    // 20 of 45 rows are loaded, so the total alone would allow another request; the empty page is
    // what ends the list.
    await more.s.last().answer(ok(0, 0, 45))
    expect(more.list.finished).toBe(true)
    await more.list.loadMore()
    expect(more.s.calls).toHaveLength(2)
  })

  it('one further page at a time, and none while page 1 is being loaded again', async () => {
    const { s, list } = await loaded()
    void list.loadMore()
    // Returns at once because the first call is still outstanding, so calls gains one page-2
    // request, not two.
    void list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    await s.last().answer(ok(21, 20, 45))
    void list.refresh()
    expect(list.state.reloading).toBe(true)
    void list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
  })

  it('a page size of its own is sent', async () => {
    const s = server()
    void new PagedList(s.fetch, { pageSize: 10 }).reload()
    expect(s.last().size).toBe(10)
  })
})

describe('PagedList: a failed page', () => {
  it.each<[string, PagedListOptions, Reply | Error, { loadState: LoadState; footer: string }]>([
    ['footer variant, unsuccessful reply', { laterPageFailure: 'footer' }, failed(), { loadState: LoadState.stateSuccess, footer: 'failed' }],
    ['footer variant, unreadable reply', { laterPageFailure: 'footer' }, unreadable(), { loadState: LoadState.stateSuccess, footer: 'failed' }],
    ['footer variant, a throwing fetch', { laterPageFailure: 'footer' }, new Error('boom'), { loadState: LoadState.stateSuccess, footer: 'failed' }],
    ['error-view variant', {}, failed(), { loadState: LoadState.stateError, footer: 'idle' }],
  ])('later page, %s: the page number goes back and the same page is asked again', async (_name, options, reply, shown) => {
    const { s, list } = await loaded(options)
    void list.loadMore()
    await s.last().answer(reply)
    // state.page is written only when a page succeeds, so it still names page 1 and the next
    // loadMore asks for 1 + 1 = 2.
    expect(list.state.page).toBe(1)
    expect(list.items).toHaveLength(20)
    expect(list.state.loadState).toBe(shown.loadState)
    expect(list.refresher.loadStatus).toBe(shown.footer)
    // the footer's tap asks again (the error view's retry reloads page 1)
    if (shown.footer === 'failed') void list.loadMore()
    else void list.reload()
    expect(s.last().page).toBe(shown.footer === 'failed' ? 2 : 1)
    await s.last().answer(shown.footer === 'failed' ? ok(21, 20, 45) : ok(1, 20, 45))
    expect(list.state.loadState).toBe(LoadState.stateSuccess)
    expect(list.refresher.loadStatus).toBe('idle')
  })

  it.each<[string, PagedListOptions, boolean, Reply | Error, LoadState]>([
    ['error-view variant, first load', {}, false, failed(), LoadState.stateError],
    ['error-view variant, refresh over rows', {}, true, failed(), LoadState.stateError],
    ['keep-rows variant, refresh over rows', { firstPageFailure: 'keepRows' }, true, failed(), LoadState.stateSuccess],
    // nothing to keep: the loading view would stay for good
    ['keep-rows variant, first load', { firstPageFailure: 'keepRows' }, false, failed(), LoadState.stateError],
    ['keep-rows variant, unreadable reply', { firstPageFailure: 'keepRows' }, true, unreadable(), LoadState.stateError],
  ])('page 1, %s', async (_name, options, withRows, reply, loadState) => {
    const s = server()
    const list = new PagedList(s.fetch, options)
    // Two pages are loaded before the refresh so that a failure has 40 rows and page 2 to leave
    // untouched; without rows the failure meets the loading state, which keepRows must not leave
    // standing.
    if (withRows) {
      void list.reload()
      await s.last().answer(ok(1, 20, 45))
      void list.loadMore()
      await s.last().answer(ok(21, 20, 45))
      void list.refresh()
    } else {
      void list.reload()
    }
    await s.last().answer(reply)
    expect(list.state.loadState).toBe(loadState)
    expect(list.items).toHaveLength(withRows ? 40 : 0)
    expect(list.state.page).toBe(withRows ? 2 : 0)
    expect(list.state.reloading).toBe(false)
  })

  it('the pull-down header ends completed or failed with the page-1 reply', async () => {
    const { s, list } = await loaded({ firstPageFailure: 'keepRows' })
    for (const [reply, end] of [[failed(), 'failed'], [ok(1, 20, 45), 'completed']] as const) {
      // endRefresh acts only while the header reads 'refreshing', and refresh() does not set that
      // itself, so the header is started first.
      list.refresher.beginRefresh()
      void list.refresh()
      expect(list.refresher.refreshStatus).toBe('refreshing')
      await s.last().answer(reply)
      expect(list.refresher.refreshStatus).toBe(end)
      list.refresher.refreshSettled()
    }
  })
})

describe('PagedList: superseded replies and the no-more-data state', () => {
  it('a page-1 load drops the reply of an older one (a new filter), whatever the order of arrival', async () => {
    const s = server()
    const list = new PagedList(s.fetch)
    void list.reload()
    void list.reload()
    const [older, newer] = s.calls
    expect(older!.signal.aborted).toBe(true)
    await newer!.answer(ok(100, 3, 3))
    // The fake server answers despite the abort, so only the generation check can discard this:
    // the older request carries generation 1 while the list is at 2.
    await older!.answer(ok(1, 20, 45))
    expect(list.items).toEqual([100, 101, 102])
    expect(list.state.total).toBe(3)
    // and a late failure of the older one changes nothing
    void list.reload()
    void list.reload()
    await s.calls[3]!.answer(ok(7, 1, 1))
    await s.calls[2]!.answer(failed())
    expect(list.state.loadState).toBe(LoadState.stateSuccess)
    expect(list.items).toEqual([7])
  })

  it('a refresh drops the reply of a further page still outstanding, and its footer goes back to idle', async () => {
    const { s, list } = await loaded()
    void list.loadMore()
    const more = s.last()
    expect(list.refresher.loadStatus).toBe('loading')
    void list.refresh()
    expect(more.signal.aborted).toBe(true)
    expect(list.refresher.loadStatus).toBe('idle')
    await s.last().answer(ok(1, 20, 45))
    await more.answer(ok(21, 20, 45))
    expect(list.items).toHaveLength(20)
    expect(list.state.page).toBe(1)
    void list.loadMore()
    expect(s.last().page).toBe(2)
  })

  it.each([
    ['a pull-down refresh', (l: PagedList<number>) => l.refresh()],
    ['a reload (tab, filter, retry)', (l: PagedList<number>) => l.reload()],
  ])('%s clears the no-more-data state', async (_name, load) => {
    // With a total of 20, page 1 already holds every row, so the loadMore below reaches the
    // no-more-data state without a second request. The later total of 30 makes page 2 askable
    // again.
    const { s, list } = await loaded({}, 20)
    await list.loadMore()
    expect(list.finished).toBe(true)
    expect(s.calls).toHaveLength(1)
    void load(list)
    await s.last().answer(ok(1, 20, 30))
    expect(list.finished).toBe(false)
    void list.loadMore()
    expect(s.last().page).toBe(2)
  })

  it('a failed page 1 leaves the no-more-data state of the rows it kept', async () => {
    const { s, list } = await loaded({ firstPageFailure: 'keepRows' }, 20)
    await list.loadMore()
    void list.refresh()
    // Only a successful page 1 resets the footer; the 20 kept rows of 20 are still the whole list.
    await s.last().answer(failed())
    expect(list.finished).toBe(true)
  })

  it('once closed, a reply in flight is dropped and nothing more is asked', async () => {
    const closed = new AbortController()
    const { s, list } = await loaded({ closed: closed.signal })
    void list.loadMore()
    const more = s.last()
    // The abort event runs dispose() synchronously, which aborts the page-2 request before the
    // next line.
    closed.abort()
    expect(more.signal.aborted).toBe(true)
    await more.answer(ok(21, 20, 45))
    expect(list.items).toHaveLength(20)
    await list.reload()
    await list.refresh()
    await list.loadMore()
    expect(s.calls).toHaveLength(2)
    // The signal is already aborted here and will not fire again, so the constructor has to check
    // it and dispose at once.
    const late = new PagedList(s.fetch, { closed: closed.signal })
    await late.reload()
    expect(s.calls).toHaveLength(2)
  })
})
