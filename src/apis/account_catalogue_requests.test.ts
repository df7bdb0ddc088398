import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../../server/testing'
import { issueToken } from '../../server/state'
import { AppConfiguration } from '@/constant/config'
import { StorageService } from '@/services/storage'
import { Https } from '@/utils/http_client/http'
import { GoodsListConditions } from '@/model/search/goods_list_conditions'
import { GoodsAPI } from './goods'
import { HomeAPI } from './home'
import { SearchAPI } from './search'
import { UserAPI, type LoginBody, type RegisterBody } from './user'

// Vitest hoists this call above the imports, so the modules under test already load with the stub.
// The factory supplies `toastInfo` alone; code that reads another export of the toast module
// during these tests gets an error from Vitest.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))

/**
 * Both variables are filled in `beforeAll`, after the module body has run. The rows of `cases` are
 * built before that, which is why each wraps its call in a function instead of making it at once.
 */
let s: Awaited<ReturnType<typeof startStandIn>>
let token = ''

// The order matters: the server listens on a port chosen at start, so its address exists only
// after the first await, and the token can be issued only once there is a state to hold the
// session.
beforeAll(async () => {
  s = await startStandIn()
  AppConfiguration.httpConfig.baseUrl = s.apiBase
  Https.resetForTests()
  await StorageService.to.init()
  // Writes the session straight into the server's state for seeded user 1 of T001, so no sign-in
  // request is needed. The same text is then stored under 'token', and the table test expects it
  // back in the Authorization header.
  token = issueToken(s.state, 1, 'T001')
  await StorageService.to.setString('token', token)
})
afterAll(() => s.close())
// Setting the length to 0 empties the very array the server's state holds. Only the log is
// cleared: the database and sessions keep what earlier cases did to them, so a new case should not
// count on freshly seeded data.
beforeEach(() => {
  s.state.log.length = 0
})

/**
 * The request a row expects. The path excludes the "/api" prefix and the query has no leading "?".
 * Leaving `rawBody` out means the body is not checked, while '' demands that none was sent.
 */
interface Sent {
  method: string
  path: string
  rawQuery: string
  /** the body text exactly as sent, key order included; '' for none */
  rawBody?: string
}

/**
 * JSON.stringify writes string keys such as these in insertion order, so the order of keys in the
 * literals below is part of what is compared.
 */
const json = (v: unknown) => JSON.stringify(v)
const NULLS16 = {
  keyWords: null, tireBreadth: null, flatnessRatio: null, radius: null, plateId: null, pageType: null, cateId: null, cateId2: null,
}
/**
 * Unset conditions must travel as explicit nulls: a key set to undefined would vanish from the
 * JSON and the texts would differ. The spread comes first, so its keys open the body. The
 * favourites row derives its text from this one by replacing two nulls, e.g. "labelId":null
 * becomes "labelId":[3,7].
 */
const defaultFilterBody = json({
  ...NULLS16, comprehensiveSort: '', popularitySort: '', priceSort: '', isStock: 1, labelId: null, cunKou: null, goodsOrigin: null,
  goodsPattern: null, season: null, brandId: null, cateIds: null, goodsIds: null,
})

/**
 * Serves as both the argument and, through `json`, the expected body, so its row proves the object
 * is sent unaltered. `registerBody` is used the same way. This phone number belongs to no seeded
 * account; the row is about the request, and the reply is not examined.
 */
const loginBody: LoginBody = { username: '13800000001', password: 'secret-1', isConfirmAgreement: true, tenantCode: 'T001', loginApp: 'corvela' }
const registerBody: RegisterBody = {
  userName: '13800000009', nickName: '李四', partnerType: 1, contact: '李四', mobile: '13800000009', address: '杭州', recommendMan: '',
  referralCode: '', loginApp: 'corvela', partnerName: '李四轮胎', businessLicense: 'https://img.example/l.png', shopType: '01',
}

// every operation of the account, home and message, goods and search APIs, and what the server must receive
const cases: [string, () => Promise<unknown>, Sent][] = [
  // account
  ['tenants of a phone', () => UserAPI.queryUserTenant('13800000001'), { method: 'GET', path: '/shop/user-tenant', rawQuery: 'phone=13800000001&loginApp=corvela', rawBody: '' }],
  ['tenants of an empty phone', () => UserAPI.queryUserTenant(''), { method: 'GET', path: '/shop/user-tenant', rawQuery: 'phone=&loginApp=corvela' }],
  ['sign-in', () => UserAPI.login(loginBody), { method: 'POST', path: '/login', rawQuery: '', rawBody: json(loginBody) }],
  ['shop configuration', () => UserAPI.getConfig(), { method: 'GET', path: '/shop/config/corvela', rawQuery: '', rawBody: '' }],
  [
    'SMS code',
    () => UserAPI.verifyCode({ loginApp: 'corvela', phone: '13800000001', tenantCode: 'T001' }),
    { method: 'POST', path: '/verificationCode', rawQuery: '', rawBody: '{"loginApp":"corvela","phone":"13800000001","tenantCode":"T001"}' },
  ],
  [
    'password reset',
    () => UserAPI.resetPassword({ loginApp: 'corvela', phone: '13800000001', tenantCode: 'T001', verifyCode: '123456' }),
    { method: 'POST', path: '/resetPassword', rawQuery: '', rawBody: '{"loginApp":"corvela","phone":"13800000001","tenantCode":"T001","verifyCode":"123456"}' },
  ],
  [
    'password change',
    () => UserAPI.changePwd({ oldPassword: 'old-pass1', password: 'new-pass1' }),
    { method: 'POST', path: '/forgetPassword', rawQuery: '', rawBody: '{"oldPassword":"old-pass1","password":"new-pass1"}' },
  ],
  ['registration', () => UserAPI.register(registerBody), { method: 'POST', path: '/shop/partner/register', rawQuery: '', rawBody: json(registerBody) }],
  ['shop types: a POST without a body', () => UserAPI.getDictList(), { method: 'POST', path: '/shop/dict/shopType', rawQuery: '', rawBody: '' }],
  ['user summary', () => UserAPI.queryUserInfo(), { method: 'GET', path: '/shop/user-my-info', rawQuery: '', rawBody: '' }],
  ['log-out: a POST without a body', () => UserAPI.logout(), { method: 'POST', path: '/logout', rawQuery: '', rawBody: '' }],
  // home and messages
  ['home data', () => HomeAPI.queryHomeData(), { method: 'GET', path: '/shop/index-list', rawQuery: '', rawBody: '' }],
  ['app version', () => HomeAPI.appVersion(), { method: 'GET', path: '/shop/app_version', rawQuery: 'appCode=corvela', rawBody: '' }],
  ['message summary', () => HomeAPI.msgCenterList(), { method: 'GET', path: '/shop/abstract-list', rawQuery: '' }],
  ['order messages page 1', () => HomeAPI.queryNoticeList(1), { method: 'GET', path: '/shop/notice-list', rawQuery: 'page_num=1&page_size=20' }],
  ['drop-shipping messages page 2', () => HomeAPI.queryPreNoticeList(2), { method: 'GET', path: '/shop/pre-notice-list', rawQuery: 'page_num=2&page_size=20' }],
  ['notices page 3', () => HomeAPI.queryPublicMsgList(3), { method: 'GET', path: '/shop/public-list', rawQuery: 'page_num=3&page_size=20' }],
  ['one notice', () => HomeAPI.queryPublicMsgDetail(6), { method: 'GET', path: '/shop/public-by-id', rawQuery: 'id=6' }],
  // the ids text goes out as one value: qs encodes the ","
  ['read order messages', () => HomeAPI.batchReadedOrderMsg('5,7'), { method: 'GET', path: '/shop/batch-read-notice', rawQuery: 'ids=5%2C7', rawBody: '' }],
  ['delete order messages (a GET)', () => HomeAPI.batchRemoveOrderMsg('5'), { method: 'GET', path: '/shop/batch-delete-notice', rawQuery: 'ids=5' }],
  ['read notices', () => HomeAPI.batchReadedPublicMsg('6,8'), { method: 'GET', path: '/shop/batch-read-public', rawQuery: 'ids=6%2C8' }],
  ['delete notices (a GET)', () => HomeAPI.batchRemovePublicMsg('6'), { method: 'GET', path: '/shop/batch-delete-public', rawQuery: 'ids=6' }],
  // goods
  [
    'goods list page 2, default filter',
    () => GoodsAPI.queryGoodsList(2, new GoodsListConditions()),
    { method: 'POST', path: '/shop/mall-filter-goods', rawQuery: 'page_num=2&page_size=20', rawBody: defaultFilterBody },
  ],
  [
    'goods list, favourites with two features',
    () => GoodsAPI.queryGoodsList(1, new GoodsListConditions({ plate: '我的收藏', pageType: 1, labelId: [3, 7] })),
    {
      method: 'POST', path: '/shop/mall-filter-goods', rawQuery: 'page_num=1&page_size=20',
      rawBody: defaultFilterBody.replace('"pageType":null', '"pageType":1').replace('"labelId":null', '"labelId":[3,7]'),
    },
  ],
  ['goods detail', () => GoodsAPI.queryGoodsDetailData(11), { method: 'GET', path: '/shop/mall-goods-detail', rawQuery: 'goodsId=11', rawBody: '' }],
  ['brand tree', () => GoodsAPI.queryBrandList(), { method: 'GET', path: '/shop/mall-brand-list', rawQuery: '' }],
  ['rim sizes of a brand', () => GoodsAPI.queryDataByBrandId(3), { method: 'GET', path: '/shop/mall-style-list', rawQuery: 'id=3' }],
  ['rim sizes without a brand', () => GoodsAPI.queryDataByBrandId(), { method: 'GET', path: '/shop/mall-style-list', rawQuery: 'id=' }],
  ['rim sizes, brand null', () => GoodsAPI.queryDataByBrandId(null), { method: 'GET', path: '/shop/mall-style-list', rawQuery: 'id=' }],
  ['other filter values', () => GoodsAPI.queryOtherStyleList(), { method: 'GET', path: '/shop/mall-other-style-list', rawQuery: '' }],
  [
    'stock check of goods detail',
    () => GoodsAPI.checkStock([{ goodsId: 11, goodsNum: 4, batchNo: '2024' }]),
    { method: 'POST', path: '/shop/mall-check-stock', rawQuery: '', rawBody: '[{"goodsId":11,"goodsNum":4,"batchNo":"2024"}]' },
  ],
  [
    'arrival notice',
    () => GoodsAPI.arrivalNotice(11, 8, '2024-06-01', '急需'),
    { method: 'POST', path: '/shop/preorder', rawQuery: '', rawBody: '{"goodsId":11,"goodsCount":8,"orderTime":"2024-06-01","remark":"急需"}' },
  ],
  ['add to favourites', () => GoodsAPI.newCollection(11), { method: 'POST', path: '/shop/mall-add-collect', rawQuery: '', rawBody: '{"goodsId":11}' }],
  ['remove from favourites', () => GoodsAPI.deleteCollection(11), { method: 'POST', path: '/shop/mall-cancel-collect', rawQuery: '', rawBody: '{"goodsId":11}' }],
  // search history
  ['search history', () => SearchAPI.querySearchHistory(), { method: 'GET', path: '/shop/record-by-user', rawQuery: '', rawBody: '' }],
  ['clear the history', () => SearchAPI.deleteHistory(), { method: 'DELETE', path: '/shop/record-delete-by-user', rawQuery: '', rawBody: '' }],
]

describe('what each operation sends', () => {
  // The first element of each row fills %s as the test's name. The value the call resolves to is
  // ignored, but a call that rejects fails the test.
  it.each(cases)('%s', async (_name, call, sent) => {
    await call()
    const logged = s.state.log.filter((l) => !l.path.startsWith('/__test'))
    // Exactly one request must arrive, so a repeated or additional call fails here, and reading
    // `logged[0]` below is sound.
    expect(logged).toHaveLength(1)
    const { rawBody, ...line } = sent
    // A partial match: the record's other fields, such as time and headers, may hold anything. The
    // body is split off first because it is checked only when the row gives one.
    expect(logged[0]).toMatchObject(line)
    // Compares with undefined rather than testing for truth, because '' is a real expectation: the
    // log-out row would otherwise pass even if a body were sent.
    if (rawBody !== undefined) expect(logged[0]!.rawBody).toBe(rawBody)
    // Applies to every row, sign-in and registration included: the stored token accompanies those
    // requests too.
    expect(logged[0]!.headers.authorization).toBe(`Bearer ${token}`)
  })

  it('uploads a picture as multipart with its own boundary', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'licence.png', { type: 'image/png' }))
    form.append('fileDir', 'busi')
    await UserAPI.imageUpload(form)
    const line = s.state.log[0]!
    expect([line.method, line.path]).toEqual(['POST', '/file/upload'])
    // The boundary has to be in the header, since the server splits the parts by it. A fixed
    // content type without one, or a JSON default, would fail here.
    expect(line.multipart?.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(line.multipart?.fields).toEqual({ fileDir: 'busi' })
    // The received Buffer is spread into a plain array of numbers so that it can be compared with
    // the three bytes put in, [1, 2, 3].
    expect(line.multipart?.files.map((f) => [f.field, f.filename, [...f.data]])).toEqual([['file', 'licence.png', [1, 2, 3]]])
  })

  it('probes the base address itself and ignores the outcome', async () => {
    // the stand-in's bare prefix does not answer the browser's preflight, so the probe fails here: it must stay quiet
    const spy = vi.spyOn(Https.instance, 'get')
    // The spy has no replacement implementation, so the real request is made. Resolving to
    // undefined shows that its failure does not reach the caller.
    await expect(UserAPI.tryConnect()).resolves.toBeUndefined()
    // One call with one argument, the empty path, which leaves the client's base address as the
    // whole target.
    expect(spy.mock.calls).toEqual([['']])
    // `Https.instance` is shared, so its real `get` is put back for whatever runs afterwards.
    spy.mockRestore()
  })
})
