/*
 * Drives RegisterController directly, with no page rendered, from reading the route arguments
 * through shop types, validation, region and licence picture to the submitted body. The gallery is
 * passed to the constructor and the pickers to the methods, so a test decides what the user picks;
 * UserAPI is spied on, and a fake navigator records dialogs and page changes. open() sets the
 * route and runs onInit, then fill() types the text fields. Region, shop type, licence and
 * agreement are left to the tests that need them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserAPI } from '@/apis/user'
import { DictModel } from '@/model/user/dict_model'
import { toastInfo } from '@/modules/widgets/toast'
import type { Gallery, PickedImage } from '@/platform/gallery'
import { deferred, failed, flush, freshStores, nav, ok, openRoute, unchecked, type Unchecked } from '@/test_support'
import type { RouteArgs } from '@/toolkit/route_map'
import { NOT_A_PICTURE, RegisterController, UPLOAD_FAILED, type TextField } from './controller'

vi.mock('@/modules/widgets/toast', () => ({ toastInfo: vi.fn() }))
vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))

/**
 * A binary megabyte, so the 5 MB limit tested below is 5 × 1,048,576 = 5,242,880 bytes.
 */
const MB = 1024 * 1024
/** the blocking dialogs shown: their text, and whether each is closed again */
const blocking = () => nav.dialogs().map((d) => [d.props.text, d.closed])
/**
 * As a picker option, dictLabel becomes the text and dictValue the value, so choosing this entry
 * gives '1'.
 */
const shopTypes = [DictModel.create({ dictLabel: '汽修店', dictValue: '1', dictType: 'shopType' })]

/**
 * null is the answer of a user who closes the gallery without picking.
 */
function picking(image: PickedImage | null): Gallery {
  return { pickImage: vi.fn(async () => image) }
}

function open(args?: RouteArgs<'/register'> | Unchecked, pictures: Gallery = picking(null)): RegisterController {
  // The arguments are in place before the controller is built, so it finds them whenever it reads
  // the route.
  openRoute('/register', args)
  const c = new RegisterController(pictures)
  c.onInit()
  return c
}

/**
 * Every value is different, the two phone numbers included, so a body that swaps two fields cannot
 * pass.
 */
const FIELDS: Record<TextField, string> = {
  partnerName: '杭州车之友',
  userName: '14512345678',
  nickName: '王五',
  contact: '赵六',
  mobile: '14712345678',
  detail: '文三路1号',
  recommendMan: '张三',
  referralCode: '8888',
}

/**
 * Types into the fields through edit(), except those named, which stay as the controller created
 * them.
 */
function fill(c: RegisterController, except: TextField[] = []): void {
  for (const [k, v] of Object.entries(FIELDS) as [TextField, string][]) if (!except.includes(k)) c.fields[k].edit(v)
}

/**
 * Runs every rule and keeps the failing ones in the order of validators(). A passing rule and an
 * absent one look the same here.
 */
const messages = (c: RegisterController) =>
  Object.entries(c.validators())
    .map(([k, check]) => [k, check()])
    .filter(([, m]) => m !== '')

// The default replies are successes, so a test that wants a failure has to set it before the call
// concerned.
beforeEach(async () => {
  vi.clearAllMocks()
  await freshStores()
  nav.reset()
  vi.spyOn(UserAPI, 'getDictList').mockResolvedValue(ok(shopTypes))
  vi.spyOn(UserAPI, 'imageUpload').mockResolvedValue(ok('http://127.0.0.1/api/files/busi/1.jpg'))
  vi.spyOn(UserAPI, 'register').mockResolvedValue(ok(true))
})

describe('opening', () => {
  // Any number is taken as it is, even 3, while the text '2' is not converted and falls back to 1,
  // as a missing argument does.
  it.each([
    [{ partnerType: 2 }, 2],
    [{ partnerType: 1 }, 1],
    [{}, 1],
    [undefined, 1],
    [{ partnerType: '2' }, 1],
    [{ partnerType: 3 }, 3],
  ])('arguments %j give partner type %s', (args, type) => {
    expect(open(unchecked(args)).state.partnerType).toBe(type)
  })

  it('loads the shop types with the placeholder first, chosen', async () => {
    const c = open()
    // onInit does not wait for the load, so the test waits until the list holds the placeholder
    // and the one loaded type.
    await vi.waitFor(() => expect(c.state.shopTypeList).toHaveLength(2))
    expect(c.shopTypeOptions).toEqual([
      { text: '请选择店铺类型', value: '00' },
      { text: '汽修店', value: '1' },
    ])
    expect(c.state.shopType).toBe('00')
    expect(c.state.shopTypeList[0]!.dictType).toBe('')
  })

  it('a failed load offers only "暂无店铺类型" and is asked again when the picker opens', async () => {
    // Only the load made on opening fails; later calls get the next queued or the default reply.
    vi.mocked(UserAPI.getDictList).mockResolvedValueOnce(failed())
    const c = open()
    // Lets the failed load settle, so the options below are those after the failure.
    await flush()
    expect(c.shopTypeOptions).toEqual([{ text: '暂无店铺类型', value: '00' }])
    expect(c.validatorShopType(c.state.shopType)).toBe('请选择店铺类型')
    // the picker opens once the second answer is in, with the loaded entries on its first opening;
    // taps meanwhile open no second picker, and the field shows it is busy
    const answer = deferred<ReturnType<typeof ok<DictModel[]>>>()
    // Keeps the second load pending, so the taps below arrive while it is under way.
    vi.mocked(UserAPI.getDictList).mockReturnValueOnce(answer.promise)
    const shown: { text: string; value: string }[][] = []
    const picker = vi.fn(async (options: { text: string; value: string }[]) => {
      shown.push(options)
      return '1'
    })
    // Not awaited, since it finishes only with the answer. The two taps after it return at once,
    // which shows that they are dropped.
    const first = c.chooseShopType(picker)
    await c.chooseShopType(picker)
    await c.chooseShopType(picker)
    expect(c.shopTypeBusy.value).toBe(true)
    answer.resolve(ok(shopTypes))
    await first
    expect(c.shopTypeBusy.value).toBe(false)
    // One entry means one opening, and its options are the loaded ones, not the "暂无店铺类型" shown
    // before.
    expect(shown).toEqual([
      [
        { text: '请选择店铺类型', value: '00' },
        { text: '汽修店', value: '1' },
      ],
    ])
    expect(c.state.shopType).toBe('1')
    // a loaded list is not asked for again
    await c.chooseShopType(picker)
    // One call on opening and one retry: a choice made after a successful load goes straight to
    // the picker.
    expect(UserAPI.getDictList).toHaveBeenCalledTimes(2)
  })

  it('a page left while the list was asked for again opens no picker', async () => {
    vi.mocked(UserAPI.getDictList).mockResolvedValueOnce(failed())
    const c = open()
    await flush()
    const answer = deferred<ReturnType<typeof ok<DictModel[]>>>()
    vi.mocked(UserAPI.getDictList).mockReturnValueOnce(answer.promise)
    const picker = vi.fn(async () => undefined)
    const choosing = c.chooseShopType(picker)
    // The page closes while the answer is pending, so the controller has to check again after the
    // wait before it opens anything.
    c.onClose()
    answer.resolve(ok(shopTypes))
    await choosing
    expect(picker).not.toHaveBeenCalled()
  })
})

describe('validation', () => {
  it('an empty enterprise form names every field', () => {
    const c = open({ partnerType: 1 })
    // The expected list is ordered, so it pins the order of the rules as well as their messages.
    expect(messages(c)).toEqual([
      ['partnerName', '请输入公司名称'],
      ['shopType', '请选择店铺类型'],
      ['userName', '请输入手机号'],
      ['nickName', '请输入用户姓名'],
      ['contact', '请输入收货人姓名'],
      ['mobile', '请输入收货人手机号'],
      ['address', '请选择收货地址'],
      ['detail', '请填写详细地址'],
      ['recommendMan', '请填写推荐人信息'],
      ['referralCode', '请填写推荐码'],
      ['businessLicense', '请上传营业执照'],
    ])
  })

  it('a personal form needs no company, shop type, licence, referrer or code', () => {
    // The type alone decides which rules apply; the form is just as empty as in the enterprise
    // case.
    const c = open({ partnerType: 2 })
    expect(messages(c).map(([k]) => k)).toEqual(['userName', 'nickName', 'contact', 'mobile', 'address', 'detail'])
  })

  // Numbers with a wrong length or an unaccepted prefix share one message, while an empty field
  // keeps its own.
  it.each([
    ['userName', '1451234567', '请正确输入手机号码'],
    ['userName', '14612345678', '请正确输入手机号码'],
    ['mobile', '15412345678', '请正确输入手机号码'],
    ['mobile', '', '请输入收货人手机号'],
  ] as const)('%s %j → %j', (field, value, message) => {
    const c = open({ partnerType: 2 })
    c.fields[field].edit(value)
    expect(c.validators()[field]!()).toBe(message)
  })

  it('rules made when the page opens check the texts typed later', () => {
    const c = open({ partnerType: 1 })
    // The rules are made once and kept, so they must read the field when called; a text captured
    // here would still be empty after the edit.
    const rules = c.validators()
    expect(rules.partnerName!()).toBe('请输入公司名称')
    c.fields.partnerName.edit('杭')
    expect(rules.partnerName!()).toBe('')
  })

  // Only an empty text counts as missing, as nothing is trimmed before the check.
  it('blanks count as typed: a field of spaces passes', () => {
    const c = open({ partnerType: 2 })
    c.fields.nickName.edit('  ')
    expect(c.validators().nickName!()).toBe('')
  })
})

describe('region', () => {
  // The separators are for display only: the body joins province, city and area directly and puts
  // the typed street after them.
  it('shows the three names joined by " - " and sends them joined without separators before the street', async () => {
    const c = open({ partnerType: 2 })
    fill(c)
    await c.getResult(async () => ({ province: '广东省', city: '深圳市', area: '南山区' }))
    expect(c.addressText.value).toBe('广东省 - 深圳市 - 南山区')
    expect(c.buildBody().address).toBe('广东省深圳市南山区文三路1号')
  })

  // An undefined pick leaves even the placeholder province in the state, so the region still
  // counts as not chosen.
  it('closing the picker without a pick changes nothing', async () => {
    const c = open()
    await c.getResult(async () => undefined)
    expect(c.addressText.value).toBe('')
    expect(c.state.province).toBe('选择省份')
  })
})

describe('licence picture', () => {
  // The blob really holds this many bytes, so the size check works on a true size. The picture
  // flag is separate from the blob's type, which is always JPEG here.
  const image = (bytes: number, picture = true): PickedImage => ({ blob: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name: 'licence.jpg', picture })

  // The limit is inclusive: 5,242,880 bytes are sent, and the next test refuses 5,242,881.
  it('exactly 5 MB uploads as "file" (octet-stream, its own name) and "fileDir" = "busi"', async () => {
    const c = open({}, picking(image(5 * MB)))
    await c.getImage()
    const form = vi.mocked(UserAPI.imageUpload).mock.calls[0]![0]
    expect([...form.keys()]).toEqual(['file', 'fileDir'])
    const file = form.get('file') as File
    expect(file.name).toBe('licence.jpg')
    // The picked blob is image/jpeg, so the type was replaced while the form was built.
    expect(file.type).toBe('application/octet-stream')
    expect(file.size).toBe(5 * MB)
    expect(form.get('fileDir')).toBe('busi')
    expect(blocking()).toEqual([['上传中，请稍后...', true]])
    expect(c.state.businessLicense).toBe('http://127.0.0.1/api/files/busi/1.jpg')
    expect(c.validatorBusi()).toBe('')
  })

  it('one byte more is refused before any request, and the previous picture stays', async () => {
    const c = open({}, picking(image(5 * MB + 1)))
    // A picture uploaded earlier is planted here, to show that a refused one neither clears nor
    // replaces it.
    c.state.businessLicense = 'http://x/old.jpg'
    await c.getImage()
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['图片过大，请上传小于5M的图片']])
    expect(UserAPI.imageUpload).not.toHaveBeenCalled()
    expect(c.state.businessLicense).toBe('http://x/old.jpg')
  })

  // A reply counts as a licence only if its text is a web address; the relative 'busi/1.jpg' is
  // turned down like an empty one. A refused upload adds no toast from this page.
  it.each([
    // what was picked, the upload's reply, uploads sent, the toast of this page ('' for none)
    ['nothing picked', null, undefined, 0, ''],
    ['a file that is no picture', image(10, false), undefined, 0, NOT_A_PICTURE],
    ['a refused upload', image(10), failed<unknown>('上传失败'), 1, ''],
    ['a reply without an address', image(10), ok<unknown>(true), 1, UPLOAD_FAILED],
    ['a reply with an empty address', image(10), ok<unknown>(''), 1, UPLOAD_FAILED],
    ['a reply whose text is no web address', image(10), ok<unknown>('busi/1.jpg'), 1, UPLOAD_FAILED],
  ])('%s leaves no licence', async (_n, picked, reply, uploads, toast) => {
    if (reply) vi.mocked(UserAPI.imageUpload).mockResolvedValue(reply)
    const c = open({}, picking(picked))
    await c.getImage()
    expect(UserAPI.imageUpload).toHaveBeenCalledTimes(uploads)
    // The dialog belongs to the upload, so picking nothing or a file that is no picture must end
    // before it opens.
    expect(blocking()).toEqual(uploads ? [['上传中，请稍后...', true]] : [])
    expect(c.state.businessLicense).toBe('')
    expect(vi.mocked(toastInfo).mock.calls).toEqual(toast ? [[toast]] : [])
  })
})

describe('handleRegister', () => {
  it('an enterprise body carries the enterprise keys last, in order', async () => {
    const c = open({ partnerType: 1 })
    fill(c)
    // fill() covers the text fields only, so region, licence, shop type and agreement are supplied
    // separately for a complete enterprise form.
    await c.getResult(async () => ({ province: '浙江省', city: '杭州市', area: '西湖区' }))
    c.state.businessLicense = 'http://x/l.jpg'
    c.setShopType('1')
    c.state.agreeProtocol = true
    await c.handleRegister()
    // Compared as entries because toEqual on the object itself would not notice a changed key
    // order.
    expect(Object.entries(vi.mocked(UserAPI.register).mock.calls[0]![0])).toEqual([
      ['userName', '14512345678'],
      ['nickName', '王五'],
      ['partnerType', 1],
      ['contact', '赵六'],
      ['mobile', '14712345678'],
      ['address', '浙江省杭州市西湖区文三路1号'],
      ['recommendMan', '张三'],
      ['referralCode', '8888'],
      ['loginApp', 'corvela'],
      ['partnerName', '杭州车之友'],
      ['businessLicense', 'http://x/l.jpg'],
      ['shopType', '1'],
    ])
    expect(blocking()).toEqual([['正在提交，请稍后...', true]])
    // All pages are replaced, so going back from the result page cannot return to the submitted
    // form.
    expect(nav.calls).toEqual([['offAllNamed', '/registerS']])
  })

  it('a personal body has no enterprise keys and takes an empty referrer and code', async () => {
    const c = open({ partnerType: 2 })
    // partnerName is left out too, though the personal body would not carry it anyway.
    fill(c, ['recommendMan', 'referralCode', 'partnerName'])
    c.state.agreeProtocol = true
    await c.handleRegister()
    const body = vi.mocked(UserAPI.register).mock.calls[0]![0]
    // The enterprise keys must be absent altogether, not sent empty, whereas the referrer and code
    // are sent as empty strings.
    expect(Object.keys(body)).not.toContain('partnerName')
    expect(Object.keys(body)).not.toContain('businessLicense')
    expect(Object.keys(body)).not.toContain('shopType')
    expect(body.recommendMan).toBe('')
    expect(body.referralCode).toBe('')
  })

  // The form is checked first: when it fails, the missing agreement is not mentioned, and its
  // toast appears only once the form passes.
  it.each([
    // form passes, agreed, toast, sent
    [false, false, [], 0],
    [true, false, [['请阅读并勾选协议']], 0],
  ])('form passes %s, agreed %s: toasts %j', async (passes, agreed, toasts, sent) => {
    const c = open({ partnerType: 2 })
    c.formKey = { validate: async () => passes }
    c.state.agreeProtocol = agreed
    await c.handleRegister()
    expect(vi.mocked(toastInfo).mock.calls).toEqual(toasts)
    expect(UserAPI.register).toHaveBeenCalledTimes(sent)
  })

  // A refusal closes the dialog without leaving the page, so the user can change the number and
  // submit again.
  it('a refused registration stays on the form with what was typed', async () => {
    vi.mocked(UserAPI.register).mockResolvedValue(failed('手机号已注册'))
    const c = open({ partnerType: 2 })
    fill(c)
    c.state.agreeProtocol = true
    await c.handleRegister()
    expect(blocking()).toEqual([['正在提交，请稍后...', true]])
    expect(nav.calls).toEqual([])
    expect(c.fields.userName.value).toBe('14512345678')
  })
})
