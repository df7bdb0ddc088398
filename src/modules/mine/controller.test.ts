/*
 * Tests the mine tab's controller and the rules for its menu entries, with mocked replies for the
 * user record and the unread summary. `onInit` starts its reads without awaiting them, so the
 * cases flush before looking at the state. The summary is asked for after the record has answered,
 * and a deferred reply is used where that order or a read still on its way matters. Replies queued
 * for one call run out and then fall back to the good ones set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserAPI } from '@/apis/user'
import { HomeAPI } from '@/apis/home'
import { UserModel } from '@/model/user'
import { MsgCenterModel } from '@/model/home/msg_center_model'
import { setLaunchTarget } from '@/platform/launcher'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, failed, flush, nav, ok } from '@/test_support'
import { MineController } from './controller'
import { grantedEntries, versionText } from './rules'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

const user = (over: Record<string, unknown> = {}) =>
  UserModel.fromJson({ partnerName: '杭州车之友汽车服务有限公司', phone: '13800000000', nickname: '张伟', orderCount: 0, orderPrice: 0, menuList: ['bill', 'goods'], preState: 1, ...over })
/**
 * Only the three counters matter for the unread count; the nested records stay null.
 */
const summary = (notice: number, pub: number, pre: number) =>
  MsgCenterModel.fromJson({
    noticeUnread: notice, publicUnread: pub, preOrderUnread: pre, storeNoticeUser: null, publicMsg: null, preOrderNotice: null,
  })

beforeEach(() => {
  vi.clearAllMocks()
  nav.reset()
  vi.spyOn(UserAPI, 'queryUserInfo').mockResolvedValue(ok(user()))
  vi.spyOn(HomeAPI, 'msgCenterList').mockResolvedValue(ok(summary(0, 0, 0)))
})

describe('the mine tab', () => {
  // The count is the sum of the three counters: 2 + 1 + 3 gives 6.
  it.each([
    [[0, 0, 0], 0],
    [[1, 0, 0], 1],
    [[2, 1, 3], 6],
  ])('unread counters %j → %i', async ([a, b, c], count) => {
    vi.mocked(HomeAPI.msgCenterList).mockResolvedValue(ok(summary(a!, b!, c!)))
    const mine = new MineController()
    mine.onInit()
    await flush()
    expect(mine.state.unreadCount).toBe(count)
    expect(mine.state.menuKeys).toEqual(['bill', 'goods'])
    // Matched by shape, three numbers with dots, so that raising the app's version does not break
    // the test.
    expect(mine.state.version).toMatch(/^\d+\.\d+\.\d+$/)
  })

  it('asks for the summary only once the user record has answered, also after a failure', async () => {
    // Holding the record back makes the missing summary request visible. Once it fails, the
    // summary is still asked for, because that call follows both the success and the failure
    // branch.
    const record = deferred<Awaited<ReturnType<typeof UserAPI.queryUserInfo>>>()
    vi.mocked(UserAPI.queryUserInfo).mockReturnValueOnce(record.promise)
    const mine = new MineController()
    mine.onInit()
    await flush()
    expect(HomeAPI.msgCenterList).not.toHaveBeenCalled()
    record.resolve(failed())
    await flush()
    expect(HomeAPI.msgCenterList).toHaveBeenCalledTimes(1)
    expect(mine.state.userModel).toBeNull()
    expect(mine.state.menuKeys).toEqual([])
  })

  it('a failed record shows the failure; a retry or the tab shown again reads it, and a read record is not read again', async () => {
    // Two failures are queued, for `onInit` and for the retry; the third read, from `onShown`,
    // gets the good default.
    vi.mocked(UserAPI.queryUserInfo).mockResolvedValueOnce(failed()).mockResolvedValueOnce(failed())
    const mine = new MineController()
    mine.onInit()
    await flush()
    expect([mine.state.userModel, mine.state.failed]).toEqual([null, true])
    await mine.fetchUserInfo()
    expect(mine.state.failed).toBe(true)
    mine.onShown()
    await flush()
    expect(UserAPI.queryUserInfo).toHaveBeenCalledTimes(3)
    expect([mine.state.userModel?.phone, mine.state.failed, mine.state.menuKeys]).toEqual(['13800000000', false, ['bill', 'goods']])
    // The record is now held, so `onShown` asks nothing and the number of requests stays at 3.
    mine.onShown()
    await flush()
    expect(UserAPI.queryUserInfo).toHaveBeenCalledTimes(3)
  })

  it('the tab shown while the record is on its way asks nothing more', async () => {
    const record = deferred<Awaited<ReturnType<typeof UserAPI.queryUserInfo>>>()
    vi.mocked(UserAPI.queryUserInfo).mockReturnValueOnce(record.promise)
    const mine = new MineController()
    mine.onInit()
    // Called in the same tick as `onInit`: the loading flag is set before the first await, so it
    // already blocks a second read.
    mine.onShown()
    record.resolve(ok(user()))
    await flush()
    expect(UserAPI.queryUserInfo).toHaveBeenCalledTimes(1)
  })

  it('keeps the count when the summary fails, and reads it again after the message centre closes', async () => {
    // Three summary replies are used in turn: 2 unread, then a failure, then the default of zeros
    // after the message centre closes.
    vi.mocked(HomeAPI.msgCenterList).mockResolvedValueOnce(ok(summary(2, 0, 0)))
    const mine = new MineController()
    mine.onInit()
    await flush()
    vi.mocked(HomeAPI.msgCenterList).mockResolvedValueOnce(failed())
    await mine.fetchMsgCenterInfo()
    // The controller writes the count only when one came back, so the failure leaves 2 in place
    // instead of resetting it.
    expect(mine.state.unreadCount).toBe(2)
    await mine.openMessages()
    expect(nav.calls).toEqual([['toNamed', '/msgClass']])
    expect(HomeAPI.msgCenterList).toHaveBeenCalledTimes(3)
    expect(mine.state.unreadCount).toBe(0)
  })

  it('dials the hotline from the setting; a dialler that cannot open shows "请稍后重试"', async () => {
    const opened: string[] = []
    // The comma expression records the address and then answers true, meaning that it was opened.
    setLaunchTarget({ open: async (url) => (opened.push(url), true) })
    const mine = new MineController()
    await mine.call()
    expect(opened).toEqual(['tel:0571-86868686'])
    expect(toastInfo).not.toHaveBeenCalled()
    // `call` toasts only from its catch, so the answer false has to reach it as a rejection.
    setLaunchTarget({ open: async () => false })
    await mine.call()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['请稍后重试']])
  })

  // Both entries share one route and are told apart only by `plate` and `pageType`.
  it.each([
    ['goods', '/goods', { plate: '常购清单', pageType: 2 }],
    ['fav', '/goods', { plate: '我的收藏', pageType: 1 }],
  ])('"%s" opens %s over the menu with its own conditions', (key, name, conditions) => {
    new MineController().openEntry(key)
    const [op, opened, args] = nav.calls[0]!
    expect([op, opened]).toEqual(['toNamed', name])
    // Keyword and brand must be null, so the list starts without a search left over from
    // elsewhere.
    expect((args as { searchParams: object }).searchParams).toMatchObject({ ...conditions, keyWords: null, brandId: null })
  })

  // The key is spelled `protocal` while the route is `/protocol`; both spellings are needed as
  // they stand. A key without a case opens nothing and raises no error.
  it.each([
    ['bill', [['toNamed', '/bill']]],
    ['addr', [['toNamed', '/addressList']]],
    ['coupon', [['toNamed', '/coupon', { mode: 1 }]]],
    ['front', [['toNamed', '/frontWarehouse']]],
    ['protocal', [['toNamed', '/protocol']]],
    ['privacy', [['toNamed', '/privacy']]],
    ['unknown', []],
  ])('"%s" opens %j', (key, calls) => {
    new MineController().openEntry(key)
    expect(nav.calls).toEqual(calls)
  })
})

describe('the entries a dealer is granted', () => {
  const texts = (keys: string[], preState: number) => grantedEntries(keys, preState).map((e) => e.text)
  // The keys of the full row are given in reverse, which shows that the entries come out in a
  // fixed order whatever order the keys have. `front` appears only when the key is granted and
  // `preState` is 1, so either one alone drops it. In the last row a capital, the other spelling
  // and a trailing space each prevent a match.
  it.each([
    ['no keys', [], 1, []],
    ['every key', ['telephone', 'privacy', 'protocal', 'front', 'coupon', 'addr', 'fav', 'goods', 'bill'], 1, ['账单服务', '常购清单', '我的收藏', '地址管理', '优惠券', '寄售管理', '用户协议', '隐私政策', '联系客服']],
    ['"front" without consignment stock', ['front', 'bill'], 0, ['账单服务']],
    ['consignment stock without "front"', ['bill'], 1, ['账单服务']],
    ['keys compared exactly', ['Bill', 'protocol', 'front '], 1, []],
  ])('%s', (_name, keys, preState, expected) => {
    expect(texts(keys, preState)).toEqual(expected)
  })

  // An unknown version leaves the bare `v` between the brackets.
  it('writes the version line with full-width brackets, also before the version is known', () => {
    expect(versionText('1.1.0')).toBe('当前版本（v1.1.0）')
    expect(versionText('')).toBe('当前版本（v）')
  })
})
