/*
 * Opens PlacardDetailController with given route arguments and checks what it fetches, what it
 * marks read and where its goods bar leads. onInit starts the fetch and the read mark side by side
 * without awaiting them, so opened() flushes before the state is read. The answers come from spies
 * on HomeAPI, and nav.calls holds the navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HomeAPI } from '@/apis/home'
import { PublicMsgModel } from '@/model/home/msg_center_model'
import { GoodsListConditions } from '@/model/search/goods_list_conditions'
import { done, failed, flush, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { PlacardDetailController } from './controller'

vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const notice = (over: Record<string, unknown> = {}) =>
  PublicMsgModel.fromJson({ id: 4, title: '春季促销', publicContent: '<p>正文</p>', publicTime: '2026-03-01 09:00:00', ...over })

async function opened(args: RouteArgs<'/placardDetail'> | Unchecked, reply = ok(notice())): Promise<PlacardDetailController> {
  // The route is opened before the controller is built, because a field of the controller calls
  // ownRoute as it is constructed and onLoading takes the id and read state from its args.
  openRoute('/placardDetail', args)
  vi.spyOn(HomeAPI, 'queryPublicMsgDetail').mockResolvedValue(reply)
  const c = new PlacardDetailController()
  c.onInit()
  await flush()
  return c
}

beforeEach(() => {
  vi.restoreAllMocks()
  nav.reset()
  vi.spyOn(HomeAPI, 'batchReadedPublicMsg').mockResolvedValue(done())
})

describe('the notice detail', () => {
  // Both rows fetch the notice, as the read state decides only about the mark. The mark's id is
  // sent as the string "4", while the detail query gets the number 4.
  it.each([
    ['an unread notice is fetched and marked read once', { id: 4, readState: 0 }, [['4']], 1],
    ['a read one is fetched and not marked', { id: 4, readState: 1 }, [], 1],
  ])('%s', async (_, args, marks, readState) => {
    const c = await opened(args)
    expect(HomeAPI.queryPublicMsgDetail).toHaveBeenCalledWith(4)
    expect(vi.mocked(HomeAPI.batchReadedPublicMsg).mock.calls).toEqual(marks)
    expect(c.state.readState).toBe(readState)
    expect(c.state.publicMsg?.title).toBe('春季促销')
  })

  it('opened without arguments fetches nothing and marks nothing', async () => {
    // Without args the id keeps its default of -1, and onLoading returns before both requests.
    const c = await opened(unchecked(undefined))
    expect(HomeAPI.queryPublicMsgDetail).not.toHaveBeenCalled()
    expect(HomeAPI.batchReadedPublicMsg).not.toHaveBeenCalled()
    expect(c.state.publicMsg).toBeNull()
  })

  it('a failed fetch leaves the page blank', async () => {
    // readState 1 keeps the mark out of this case; a failed result returns before title, plate and
    // notice are written.
    const c = await opened({ id: 4, readState: 1 }, failed())
    expect(c.state.publicMsg).toBeNull()
  })

  it('the plate bar opens the goods tab alone, filtered to the plate under the title as plain text', async () => {
    const c = await opened({ id: 4, readState: 1 }, ok(notice({ plateId: 7, title: '<b>春季</b>促销' })))
    expect(c.state.plateId).toBe(7)
    c.handlePlate()
    expect(nav.calls).toEqual([['offAllNamed', '/menu', { page: 1, searchParams: new GoodsListConditions({ plate: '春季促销', plateId: 7 }) }]])
    const conditions = (nav.calls[0] as [string, string, { searchParams: GoodsListConditions }])[2].searchParams
    // handlePlate passes just the plate and its id, so these values are the defaults of
    // GoodsListConditions: in stock is 1 and no sort is set.
    expect([conditions.isStock, conditions.comprehensiveSort, conditions.popularitySort, conditions.priceSort]).toEqual([1, '', '', ''])
  })

  it('a notice without a plate has no plate', async () => {
    const c = await opened({ id: 4, readState: 1 })
    // The JSON has no plateId; the state then holds -1, on which handlePlate returns without
    // navigating.
    expect(c.state.plateId).toBe(-1)
    c.handlePlate()
    expect(nav.calls).toEqual([])
  })
})
