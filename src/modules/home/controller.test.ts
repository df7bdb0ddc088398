/*
 * Drives HomeController through its public methods and checks its state, the navigator's record
 * and the calls made to a mocked HomeAPI. Before each test the stores and the navigator are reset,
 * the message counters answer and the version request fails, so a test sets up just the answers it
 * needs. Deferred promises hold an answer or a route open where the order of events matters.
 * Several controller methods start work without returning it, so tests wait with flush or waitFor
 * before looking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { HomeAPI } from '@/apis/home'
import { LoadState } from '@/constant/enum'
import { AdsModel, HomeModel, MsgCenterModel, VersionModel } from '@/model/home'
import { setLaunchTarget } from '@/platform/launcher'
import { toastInfo } from '@/modules/widgets/toast'
import { deferred, failed, flush, freshStores, nav, ok } from '@/test_support'
import { fakeFileDownloader } from '@/test_support/file_downloader'
import { setFileDownloader } from '@/platform/apk_download'
import { HomeController } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))
// The installed version stays 1.1.0, which reads as 110; the version checks below are measured
// against it.
vi.mock('@/platform/app_info', () => ({ getAppInfo: vi.fn(async () => ({ name: '栖禾', version: '1.1.0', build: '1' })) }))

/**
 * With getType null and an empty outUrl a tap on the banner does nothing; a test overrides the
 * fields it is about.
 */
const ad = (over: Record<string, unknown>) => AdsModel.fromJson({ sort: 1, url: 'https://x/b.png', outUrl: '', getType: null, ...over })
const homeData = (ads: AdsModel[], plates: { id: number; plate: string }[] = []) =>
  HomeModel.fromJson({ ads: ads.map((a) => AdsModel.toJson(a)), plateGoodsVOList: plates.map((p) => ({ ...p, sort: 1, describes: '', goodsList: [] })) })
/**
 * The counters 2, 1 and 3 add up to the 6 that the tests expect on the bell.
 */
const summary = MsgCenterModel.fromJson({
  noticeUnread: 2, publicUnread: 1, preOrderUnread: 3, storeNoticeUser: null, publicMsg: null, preOrderNotice: null,
})
const version = (v: string, force = 0) => VersionModel.fromJson({ versionNumber: v, forceUpdate: force, apkUrl: 'https://dl.example/x.apk', updateContent: '<p>新</p>' })

beforeEach(async () => {
  vi.clearAllMocks()
  setFileDownloader(undefined)
  nav.reset()
  await freshStores()
  vi.spyOn(HomeAPI, 'msgCenterList').mockResolvedValue(ok(summary))
  vi.spyOn(HomeAPI, 'appVersion').mockResolvedValue(failed())
})

describe('the home tab', () => {
  it('loads the lists, then the unread count, and shows its body whatever the load brought', async () => {
    vi.spyOn(HomeAPI, 'queryHomeData').mockResolvedValue(ok(homeData([ad({})], [{ id: 7, plate: '热销推荐' }])))
    const home = new HomeController()
    home.onInit()
    // onInit does not wait for the load, and fetchList does not wait for the unread count; flush
    // lets both finish.
    await flush()
    expect(home.state.ads).toHaveLength(1)
    expect(home.state.plates.map((p) => p.plate)).toEqual(['热销推荐'])
    expect(home.state.unreadCount).toBe(6)
    expect(home.state.loadState).toBe(LoadState.stateSuccess)
    expect(home.refresh.refreshStatus).toBe('completed')
  })

  it('the bell: the count again once the message centre has closed; a failed read keeps the number shown', async () => {
    const home = new HomeController()
    const closed = deferred<undefined>()
    // The route stays open until this promise resolves, which shows that the counters are not read
    // while the message centre is open.
    nav.results.set('/msgClass', closed.promise)
    const opened = home.openMessages()
    expect(nav.calls).toEqual([['toNamed', '/msgClass']])
    expect(HomeAPI.msgCenterList).not.toHaveBeenCalled()
    closed.resolve(undefined)
    await opened
    expect(home.state.unreadCount).toBe(6)
    vi.mocked(HomeAPI.msgCenterList).mockResolvedValue(failed())
    await home.openMessages()
    expect(home.state.unreadCount).toBe(6)
  })

  it('a failed load empties both lists, reports a failed refresh and asks for no summary', async () => {
    vi.spyOn(HomeAPI, 'queryHomeData').mockResolvedValueOnce(ok(homeData([ad({})]))).mockResolvedValueOnce(failed())
    const home = new HomeController()
    home.onInit()
    await flush()
    // The first load succeeded and read the counters; clearing that call leaves just what the
    // failed refresh does.
    vi.mocked(HomeAPI.msgCenterList).mockClear()
    await home.onRefresh()
    // fetchList replaces both lists before it throws, so the first load's banner is gone.
    expect(home.state.ads).toEqual([])
    expect(home.refresh.refreshStatus).toBe('failed')
    expect(HomeAPI.msgCenterList).not.toHaveBeenCalled()
    expect(home.state.loadState).toBe(LoadState.stateSuccess)
  })

  it('two overlapping refreshes never mix their answers', async () => {
    const first = deferred<ReturnType<typeof ok<HomeModel>>>()
    // The first request hangs while the second brings sorts 2 and 3. The first answer then arrives
    // last and replaces the whole list, giving [1] and not a mix of the two.
    vi.spyOn(HomeAPI, 'queryHomeData').mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok(homeData([ad({ sort: 2 }), ad({ sort: 3 })])))
    const home = new HomeController()
    const a = home.onRefresh()
    await home.onRefresh()
    first.resolve(ok(homeData([ad({ sort: 1 })])))
    await a
    expect(home.state.ads.map((x) => x.sort)).toEqual([1])
  })

  // Types 1 and 2 need ids and type 3 needs a link. In the row without a type the filled cateIds
  // lead nowhere: null becomes -1, which matches no case.
  it.each([
    ['type 1 with categories', { getType: 1, cateIds: [3, 4] }, [['offAllNamed', '/menu', { page: 1, cateIds: [3, 4] }]]],
    ['type 1 without categories', { getType: 1, cateIds: [] }, []],
    ['type 2 with goods', { getType: 2, goodsIds: [9] }, [['offAllNamed', '/menu', { page: 1, goodsIds: [9] }]]],
    ['type 2 without goods', { getType: 2, goodsIds: [] }, []],
    ['no type', { getType: null, cateIds: [1] }, []],
    ['type 3 without a link', { getType: 3, outUrl: '' }, []],
  ])('a banner tap, %s', async (_name, over, calls) => {
    vi.spyOn(HomeAPI, 'queryHomeData').mockResolvedValue(ok(homeData([ad(over)])))
    const home = new HomeController()
    await home.fetchList()
    home.handleBannerTap(0)
    expect(nav.calls).toEqual(calls)
  })

  it.each([
    ['https://www.example.com/news', true, false],
    ['javascript:alert(1)', false, true],
  ])('a banner link %s opens outside only when it is http(s)', async (url, opened, toasted) => {
    const open = vi.fn(async () => true)
    setLaunchTarget({ open } as never)
    vi.spyOn(HomeAPI, 'queryHomeData').mockResolvedValue(ok(homeData([ad({ getType: 3, outUrl: url })])))
    const home = new HomeController()
    await home.fetchList()
    home.handleBannerTap(0)
    // The toast comes from the catch on launchURL's promise, so it appears after the tap has
    // returned.
    await flush()
    expect(open.mock.calls.length > 0).toBe(opened)
    expect(vi.mocked(toastInfo).mock.calls.some(([t]) => t === '请稍后重试')).toBe(toasted)
  })

  it('shortcuts: the goods tab by page type over everything, the statements on top', () => {
    const home = new HomeController()
    home.openShortcut(2, '常购清单')
    home.openShortcut(101, '账单查询')
    expect(nav.calls[0]?.slice(0, 2)).toEqual(['offAllNamed', '/menu'])
    expect(nav.calls[0]?.[2]).toMatchObject({ page: 1, searchParams: { plate: '常购清单', pageType: 2, plateId: null } })
    expect(nav.calls[1]).toEqual(['toNamed', '/bill'])
  })
})

describe('the version check', () => {
  // 1.1.1 reads as 111 against the installed 110 and is offered; an equal 110 is not. The empty
  // text makes the request fail, which leaves a new controller with no record to compare.
  it.each([
    ['1.1.0', false],
    ['1.1.1', true],
    ['', false],
  ])('server version %s → offered %s', async (v, offered) => {
    vi.mocked(HomeAPI.appVersion).mockResolvedValue(v === '' ? failed() : ok(version(v)))
    const home = new HomeController()
    expect((await home.checkAppUpgrade()) !== undefined).toBe(offered)
  })

  it('a failed request reuses the record of an earlier check; no second dialog while one is shown', async () => {
    // One good answer, then failures: the stored record is replaced on success only, so 2.0.0 is
    // still there for the later checks.
    vi.mocked(HomeAPI.appVersion).mockResolvedValueOnce(ok(version('2.0.0'))).mockResolvedValue(failed())
    const home = new HomeController()
    expect((await home.checkAppUpgrade())?.versionNumber).toBe('2.0.0')
    const shown = deferred<void>()
    home.dialogShownUntil(shown.promise)
    expect(await home.checkAppUpgrade()).toBeUndefined()
    shown.resolve()
    // The dialog flag falls in a finally callback, which runs after resolve() has returned;
    // without this wait the next check could still find a dialog shown.
    await flush()
    expect((await home.checkAppUpgrade())?.versionNumber).toBe('2.0.0')
  })

  it('"下次提醒" is remembered', async () => {
    const home = new HomeController()
    expect(home.getNextUpdate()).toBe(false)
    await home.nextUpdate()
    expect(home.getNextUpdate()).toBe(true)
  })

  it('a download from an address that is not http(s) fails into "重试" and fetches nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // The version is readable, so a file name can be built and the failure is down to the address.
    vi.mocked(HomeAPI.appVersion).mockResolvedValue(ok(VersionModel.fromJson({ versionNumber: '2.0.0', apkUrl: 'file:///sdcard/x.apk' })))
    const home = new HomeController()
    await home.checkAppUpgrade()
    home.pressUpgrade()
    expect(home.state.beginDownload).toBe(true)
    // the download code loads first
    await vi.waitFor(() => expect(home.state).toMatchObject({ updateStatusText: '重试', beginDownload: false, apkPath: '' }))
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('on the phone the platform\'s download moves "进度 N%" and ends with "重新安装" and the package\'s path', async () => {
    setFileDownloader(fakeFileDownloader({ 'https://dl.example/x.apk': 2_000_000 }))
    vi.mocked(HomeAPI.appVersion).mockResolvedValue(ok(version('2.0.0')))
    const home = new HomeController()
    await home.checkAppUpgrade()
    const labels: string[] = []
    // A sync watcher hears each label as it is set; the default one would merge changes made in
    // the same tick. The starting label is not a change and is not recorded.
    watch(() => home.state.updateStatusText, (t) => labels.push(t), { flush: 'sync' })
    home.pressUpgrade()
    await vi.waitFor(() => expect(home.state.apkPath).toBe('documents/corvela-2.0.0.apk'))
    // For 500,000 of 2,000,000 bytes the label is 500,000 * 100 / 2,000,000 = 25.
    expect(labels).toEqual(['进度 25%', '进度 50%', '进度 75%', '进度 100%', '重新安装'])
    expect(home.state.beginDownload).toBe(false)
  })
})
