/*
 * Drives the keyword-search and tyre-size controllers without mounting a page, checking their
 * state and the navigation calls they make. The search API is spied on for each test, while the
 * toast and the toolkit's navigator are replaced for the whole run. Keyword tests go through one
 * helper that opens the route, starts the controller and waits for its first load; the tyre-size
 * test builds its controller directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SearchAPI } from '@/apis/search'
import { LoadState } from '@/constant/enum'
import { toastInfo } from '@/modules/widgets/toast'
import { failed, flush, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { SearchGoodsController } from './controller'
import { GoodsSpecController } from '../spec/controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
// The helper is imported inside the factory because vi.mock is hoisted above the imports.
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * Tests can share this array: a successful clear assigns a new list instead of emptying this one.
 */
const HISTORY = [{ id: 1, userId: 1, recordMsg: '驰远', createTime: '' }, { id: 2, userId: 1, recordMsg: '205/55R16', createTime: '' }]

async function open(args?: RouteArgs<'/searchGoods'> | Unchecked) {
  openRoute('/searchGoods', args)
  const c = new SearchGoodsController()
  c.onInit()
  // onInit does not return its loading promise, so the history reply has to settle here before
  // state is read.
  await flush()
  return c
}

beforeEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  nav.reset()
  // Must follow restoreAllMocks, which would undo the spy.
  vi.spyOn(SearchAPI, 'querySearchHistory').mockResolvedValue(ok(HISTORY))
})

describe('keyword search', () => {
  it('opened from home: an empty field, the history shown', async () => {
    const c = await open()
    expect([c.textController.value, c.state.kw, c.state.loadState]).toEqual(['', '', LoadState.stateSuccess])
    expect(c.state.historyList.map((h) => h.recordMsg)).toEqual(['驰远', '205/55R16'])
  })

  it('opened with keywords: the field holds them, and a search opens the goods tab of a new menu', async () => {
    const c = await open({ keywords: '静享' })
    expect([c.textController.value, c.state.kw]).toEqual(['静享', '静享'])
    c.onSearch()
    expect(nav.calls).toEqual([['offAllNamed', '/menu', { page: 1, kw: '静享' }]])
  })

  it('an empty search is passed on; a history chip searches its text; the clear icon empties the field', async () => {
    const c = await open(unchecked({}))
    c.onSearch()
    c.onHistorySearch('驰远')
    expect(nav.calls).toEqual([['offAllNamed', '/menu', { page: 1, kw: '' }], ['offAllNamed', '/menu', { page: 1, kw: '驰远' }]])
    // edit runs the onEdit handler, which is what carries the text into kw.
    c.textController.edit('abc')
    expect(c.state.kw).toBe('abc')
    c.clearText()
    expect([c.textController.value, c.state.kw]).toEqual(['', ''])
  })

  it('a failed history request still shows the page, without chips', async () => {
    vi.spyOn(SearchAPI, 'querySearchHistory').mockResolvedValue(failed())
    const c = await open()
    expect([c.state.loadState, c.state.historyList]).toEqual([LoadState.stateSuccess, []])
  })

  it('clearing: success empties the chips and toasts "已清空", a failure keeps them', async () => {
    const del = vi.spyOn(SearchAPI, 'deleteHistory').mockResolvedValue(failed())
    const c = await open()
    await c.fetchClearHistory()
    expect(c.state.historyList).toHaveLength(2)
    del.mockResolvedValue(ok('', '已清空'))
    await Promise.all([c.fetchClearHistory(), c.fetchClearHistory()])
    // One call from the failed clear and one from the pair: atMostOnce drops the second while the
    // first is pending.
    expect(del).toHaveBeenCalledTimes(2)
    expect(c.state.historyList).toEqual([])
    expect(toastInfo).toHaveBeenCalledWith('已清空')
  })
})

describe('tyre-size search', () => {
  it('starts on the first values and sends them untouched; the wheels wrap round', () => {
    const c = new GoodsSpecController()
    c.onInit()
    expect(c.lists.tireBreadth).toHaveLength(20)
    expect(c.lists.flatnessRatio).toHaveLength(13)
    expect(c.lists.radius).toHaveLength(12)
    expect([c.lists.tireBreadth.at(-1), c.lists.flatnessRatio.at(-1), c.lists.radius.at(-1)]).toEqual([325, 85, 23])
    c.handlerSearch()
    expect(nav.calls).toEqual([['offAllNamed', '/menu', { page: 1, t: '135', f: '25', r: '12' }]])
    c.onWheelChanged('tireBreadth', -1)
    // 12 * 7 + 4 is 88; seven full turns of the 12 radii leave index 4, and counting up from 12
    // gives 16.
    c.onWheelChanged('radius', 12 * 7 + 4)
    expect([c.state.tireBreadth, c.state.radius]).toEqual(['325', '16'])
  })
})
