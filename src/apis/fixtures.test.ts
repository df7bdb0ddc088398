/*
 * Drives the API classes over HTTP against a server started once for the whole run, and checks
 * that replies come out of the app's own mappings as successful results. Cases that need a user
 * sign in first, which stores a token that later calls depend on. The server, the stored token,
 * the toast list and the redirect mock are shared by all cases, so order matters: the password
 * change on T002 comes last because an earlier case signs in there with the old password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../../server/testing'
import { AppConfiguration } from '@/constant/config'
import type { JsonResult } from '@/model/json_result_entity'
import { GoodsListConditions } from '@/model/search/goods_list_conditions'
import type { BrandsModel } from '@/model/search/brands_model'
import { StorageService } from '@/services/storage'
import { Https } from '@/utils/http_client/http'
import { setLoginRedirect } from '@/utils/http_client/request_interceptor'
import { GoodsAPI } from './goods'
import { HomeAPI } from './home'
import { SearchAPI } from './search'
import { PartnerType, UserAPI, type RegisterBody } from './user'

// every reply of the stand-in for these areas goes through the app's own mappings, so the two cannot drift
const toasts: string[] = []
// Vitest hoists this call above the imports, so the factory may run before `toasts` is
// initialised. That works because the array is touched only inside the inner arrow, when a toast
// is shown.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: (t: string) => toasts.push(t) }))

let s: Awaited<ReturnType<typeof startStandIn>>
const redirect = vi.fn()

beforeAll(async () => {
  s = await startStandIn()
  // The address exists only after the server has started, so this must follow the await above.
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  Https.resetForTests()
  setLoginRedirect(redirect)
  // Storage has to be ready before the first signIn writes its token.
  await StorageService.to.init()
})
afterAll(async () => {
  setLoginRedirect(undefined)
  await s.close()
})
beforeEach(() => {
  // Emptied in place, because the mocked toastInfo keeps pushing to this same array. The redirect
  // mock is not reset here, so a case that asserts on its absence clears it itself.
  toasts.length = 0
})

/**
 * Unwraps a result and fails the case if the call failed. Comparing success and message together
 * puts the failure's message in the test diff; on success the message is blanked, so any text the
 * server sends along with a good reply is accepted.
 */
function ok<T>(r: JsonResult<T>): T {
  expect({ success: r.success, message: r.success ? '' : r.message }).toEqual({ success: true, message: '' })
  return r.data
}

async function signIn(phone: string, password: string, tenantCode: string): Promise<string> {
  const data = ok(await UserAPI.login({ username: phone, password, isConfirmAgreement: true, tenantCode, loginApp: 'corvela' }))
  // A second sign-in overwrites the first token, so reads for one account must finish before the
  // next signIn.
  await StorageService.to.setString('token', data.token)
  return data.token
}

/**
 * Visits a parent before its children, to any depth; an empty child list ends the recursion.
 */
function walk(nodes: BrandsModel[], visit: (n: BrandsModel) => void) {
  for (const n of nodes) {
    visit(n)
    walk(n.storeGoodsCateSonList, visit)
  }
}

describe('the stand-in read through the app', () => {
  it('account before sign-in: suppliers, configuration, shop types', async () => {
    const tenants = ok(await UserAPI.queryUserTenant('13800000000'))
    expect(tenants.length).toBeGreaterThanOrEqual(2)
    // An empty phone number is a successful call with an empty list, not a failure.
    expect(ok(await UserAPI.queryUserTenant(''))).toEqual([])
    ok(await UserAPI.getConfig())
    expect(ok(await UserAPI.getDictList()).length).toBeGreaterThan(0)
    // The outcome is not asserted; only a rejected promise would fail the case here.
    await UserAPI.tryConnect()
  })

  it('registration with an uploaded licence', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])], 'licence.png', { type: 'image/png' }))
    form.append('fileDir', 'busi')
    const address = ok(await UserAPI.imageUpload(form))
    expect(typeof address).toBe('string')
    const config = ok(await UserAPI.getConfig())
    const shopType = ok(await UserAPI.getDictList())[0]!.dictValue
    const partnerType = config.shopAuditSwitch ? PartnerType.company : PartnerType.person
    const body: RegisterBody = {
      userName: '13712345678', nickName: '王五', partnerType, contact: '王五', mobile: '13712345678', address: '杭州市西湖区',
      recommendMan: '', referralCode: '', loginApp: 'corvela',
    }
    // Partner type 1 also needs a shop name, a shop type and a licence, the licence being the
    // address the upload above returned.
    if (partnerType === 1) Object.assign(body, { partnerName: '王五轮胎', businessLicense: address, shopType })
    expect(ok(await UserAPI.register(body))).toBe(true)
  })

  it('SMS code and password reset', async () => {
    ok(await UserAPI.verifyCode({ loginApp: 'corvela', phone: '13900000000', tenantCode: 'T001' }))
    // Read with plain fetch, outside the app's client. Rows may carry a null code, so the next
    // line takes the first one that has a code.
    const sms = (await (await fetch(`${s.apiBase}/__test/sms?phone=13900000000`)).json()) as { code: string | null }[]
    const code = sms.find((m) => m.code)!.code!
    ok(await UserAPI.resetPassword({ loginApp: 'corvela', phone: '13900000000', tenantCode: 'T001', verifyCode: code }))
  })

  it('users with every entry and with few', async () => {
    // The same phone and password exist under both tenants; the tenant code alone decides which
    // account, and so which menu, is returned.
    await signIn('13800000000', 'abc12345', 'T002')
    const few = ok(await UserAPI.queryUserInfo())
    await signIn('13800000000', 'abc12345', 'T001')
    const all = ok(await UserAPI.queryUserInfo())
    expect(all.menuList.length).toBeGreaterThan(few.menuList.length)
  })

  it('home, version and the message centre, every page', async () => {
    await signIn('13800000000', 'abc12345', 'T001')
    const home = ok(await HomeAPI.queryHomeData())
    expect(home.ads.length).toBeGreaterThan(0)
    expect(home.plateGoodsVOList.length).toBeGreaterThan(0)
    // Not passed through ok(), since having no version to offer is an accepted outcome.
    const version = await HomeAPI.appVersion()
    // no version offered is the quiet failure; otherwise it reads
    if (version.hasData) expect(version.success).toBe(true)
    else expect([version.message, toasts]).toEqual(['', []])

    ok(await HomeAPI.msgCenterList())
    // The methods are passed unbound, which works because they do not use `this`. The order fixes
    // the indexes of firstIds: 0 order messages, 1 drop-shipping messages, 2 notices.
    const lists: ((page: number) => Promise<JsonResult<{ pages: number; records: { id: number }[] }>>)[] = [
      HomeAPI.queryNoticeList, HomeAPI.queryPreNoticeList, HomeAPI.queryPublicMsgList,
    ]
    const firstIds: number[] = []
    for (const list of lists) {
      let page = 1
      let pages = 1
      // Page 1 is always fetched and the page count is refreshed from each reply: with pages = 3
      // the calls are 1, 2, 3; with pages = 0 there is just one.
      do {
        const r = ok(await list(page))
        pages = r.pages
        // An empty list records -1, which the check after the loop rejects.
        if (page === 1) firstIds.push(r.records[0]?.id ?? -1)
        page += 1
      } while (page <= pages)
    }

    expect(firstIds.every((id) => id > 0)).toBe(true)
    const notice = ok(await HomeAPI.queryPublicMsgDetail(firstIds[2]!))
    expect(notice.id).toBe(firstIds[2])
    ok(await HomeAPI.batchReadedOrderMsg(String(firstIds[0])))
    ok(await HomeAPI.batchReadedPublicMsg(String(firstIds[2])))
    ok(await HomeAPI.batchRemoveOrderMsg(String(firstIds[1])))
    // Removed last, because the detail and the read mark above use the same notice.
    ok(await HomeAPI.batchRemovePublicMsg(String(firstIds[2])))
    ok(await HomeAPI.msgCenterList())
  })

  it('the whole catalogue: every page, every goods detail, the filter values', async () => {
    await signIn('13800000000', 'abc12345', 'T001')
    const ids: number[] = []
    let page = 1
    let pages = 1
    do {
      const r = ok(await GoodsAPI.queryGoodsList(page, new GoodsListConditions({ isStock: null })))
      pages = r.pages
      ids.push(...r.records.map((g) => g.goodsId))
      page += 1
    } while (page <= pages)
    // At 20 goods a page, 200 goods means the loop has crossed at least ten pages.
    expect(ids.length).toBeGreaterThanOrEqual(200)
    for (const id of ids) ok(await GoodsAPI.queryGoodsDetailData(id))

    const brands = ok(await GoodsAPI.queryBrandList())
    let nodes = 0
    walk(brands, () => (nodes += 1))
    // More nodes than top-level brands proves that some brand has children, so the nested mapping
    // was exercised too.
    expect(nodes).toBeGreaterThan(brands.length)
    ok(await GoodsAPI.queryDataByBrandId())
    for (const b of brands) ok(await GoodsAPI.queryDataByBrandId(b.id))
    const other = ok(await GoodsAPI.queryOtherStyleList())
    expect(other.storeLabelList.length).toBeGreaterThan(0)
  })

  it('filtered lists, stock check, favourites and arrival notices', async () => {
    await signIn('13800000000', 'abc12345', 'T001')
    const home = ok(await HomeAPI.queryHomeData())
    const plate = home.plateGoodsVOList[0]!
    ok(await GoodsAPI.queryGoodsList(1, new GoodsListConditions({ plate: plate.plate, plateId: plate.id })))
    for (const pageType of [1, 2]) ok(await GoodsAPI.queryGoodsList(1, new GoodsListConditions({ pageType })))
    const brands = ok(await GoodsAPI.queryBrandList())
    const other = ok(await GoodsAPI.queryOtherStyleList())
    const filtered = new GoodsListConditions({
      cateId: brands[0]!.id, labelId: [other.storeLabelList[0]!.id], priceSort: 'asc', keyWords: 'R16', goodsPattern: '', season: '',
    })
    ok(await GoodsAPI.queryGoodsList(1, filtered))

    const list = ok(await GoodsAPI.queryGoodsList(1, new GoodsListConditions()))
    // Looks for goods with a batch in stock, so that asking for one piece below can be answered
    // with true.
    const goods = list.records.find((g) => g.priceStockBatchVoList.some((b) => b.goodsNum > 0))!
    const batch = goods.priceStockBatchVoList.find((b) => b.goodsNum > 0)!
    expect(ok(await GoodsAPI.checkStock([{ goodsId: goods.goodsId, goodsNum: 1, batchNo: batch.batchNo }]))).toBe(true)

    ok(await GoodsAPI.newCollection(goods.goodsId))
    // The flag is read back from a fresh detail after each change; the pair leaves the goods out
    // of the favourites again.
    expect(ok(await GoodsAPI.queryGoodsDetailData(goods.goodsId)).collect).toBe(true)
    ok(await GoodsAPI.deleteCollection(goods.goodsId))
    expect(ok(await GoodsAPI.queryGoodsDetailData(goods.goodsId)).collect).toBe(false)
    ok(await GoodsAPI.arrivalNotice(goods.goodsId, 4, '2027-01-15', '急需'))
  })

  it('search history, then cleared', async () => {
    await signIn('13800000000', 'abc12345', 'T001')
    ok(await GoodsAPI.queryGoodsList(1, new GoodsListConditions({ keyWords: '205/55R16' })))
    expect(ok(await SearchAPI.querySearchHistory()).length).toBeGreaterThan(0)
    ok(await SearchAPI.deleteHistory())
    // A cleared history reads as a successful empty list.
    expect(ok(await SearchAPI.querySearchHistory())).toEqual([])
  })

  it('password change, log-out, and the revoked token', async () => {
    await signIn('13800000000', 'abc12345', 'T002')
    ok(await UserAPI.changePwd({ oldPassword: 'abc12345', password: 'xyz98765' }))
    expect((await UserAPI.logout()).signedOut).toBe(true)
    const after = await UserAPI.queryUserInfo()
    // The result carries the server's message while the toast shows a different text. Exactly one
    // toast is expected, which relies on the list being emptied before the case.
    expect([after.success, after.message, toasts]).toEqual([false, 'token失效', ['登录信息已失效，请重新登录']])
    expect(redirect).toHaveBeenCalledWith({ info: '您尚未登录' })
    // a log-out the server answers with 401 says the dealer is signed out, and leaves the redirect to its caller
    redirect.mockClear()
    const again = await UserAPI.logout()
    // The call itself fails, yet signedOut is true, so callers must not judge a log-out by success
    // alone.
    expect([again.success, again.signedOut]).toEqual([false, true])
    expect(redirect).not.toHaveBeenCalled()
  })
})
