import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures.ts'
import { afterTapBurst, clearFaults, type Fault, openRoute, presetStorage, quietFor, readStored, resetStandIn, routePage, setFault, signInToken, topPage } from './support.ts'

// Every screen that loads data, under every fault of the stand-in on each of its loading requests: the shell's
// text shows, a 401 opens the sign-in page once, the screen can be left (also while it waits for a slow answer)
// and opens to its data once the fault is lifted, and the page logs no error of its own.

/** One request a screen loads its data with, and a key its records cannot do without. */
interface Load {
  path: string
  method?: 'GET' | 'POST'
  /** none when its records have no required key */
  key?: string
  /** loaded beside the screen's content (a badge, a filter): no loading state of its own */
  quiet?: true
}

interface Screen {
  title: string
  /** opens the screen over the signed-in menu */
  open: (page: Page) => Promise<void>
  loads: Load[]
  /** the screen's data, drawn */
  ready: (page: Page) => Locator
  /** the route that is left with back; a menu tab is left by opening the menu afresh */
  route?: string
}

interface FaultCase {
  name: string
  fault: (load: Load) => Omit<Fault, 'path' | 'method'>
  /** the text the shell's error table gives */
  text?: string
  kind?: 'login' | 'slow'
  /** takes a key out of the records */
  needsKey?: true
}

const SLOW_MS = 2500

// identical texts never follow each other, so a toast of the previous pair cannot stand in for the next one's
const FAULTS: FaultCase[] = [
  // every HTTP status is an answer: a 500 is read by its body, here the server's failure without a text
  { name: 'HTTP 500', fault: () => ({ status: 500, code: 500, message: null }), text: '未知错误' },
  { name: 'a body that is not JSON', fault: () => ({ notJson: true }), text: '返回数据格式错误' },
  { name: 'an envelope code with a message', fault: () => ({ code: 5003, message: '系统维护中，请稍后再试' }), text: '系统维护中，请稍后再试' },
  { name: 'a dropped connection', fault: () => ({ drop: true }), text: '出问题了，可能是网络开小差了(-1)' },
  { name: 'a record without a required key', fault: (l) => ({ dropKey: l.key }), text: '返回数据格式错误', needsKey: true },
  { name: '401', fault: () => ({ code: 401, message: 'token失效' }), kind: 'login' },
  { name: 'a slow answer', fault: () => ({ delayMs: SLOW_MS }), kind: 'slow' },
]

/** the loading views: the shared one, the settlement's and the statement tile's own, a list's pull-down head */
// the pay page has no loading view: its disabled "正在获取支付信息..." is its waiting state
const LOADING = '.load-state--loading:visible, .settle__loading:visible, .bill-month__loading:visible, .van-loading:visible, .pay-online__go:disabled:visible'
/** the dialog or busy button that holds a form while its submission is on its way */
const BLOCKING = '.blocking-dialog:visible, .loading-layer:visible, [aria-busy="true"]:visible'

const menuTab = (page: Page, tab: number) => page.locator(`.menu__page[data-tab="${tab}"]`)
const openMenu = (page: Page, tab: number) => page.evaluate((t) => void window.__navigator.offAllNamed('/menu', { page: t }), tab)
const pushed = (name: string, args?: unknown) => (page: Page) => openRoute(page, name, args)

/** Asks the stand-in with the token the app holds. */
async function ask<T>(page: Page, method: 'GET' | 'POST', path: string): Promise<T> {
  const token = await readStored(page, 'token')
  const res = await page.request.fetch(`api${path}`, { method, headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

type Orders = { records: { orderId: number; orderSn: string }[] }
/** The dealer's newest order. */
const firstOrderId = async (page: Page) => (await ask<Orders>(page, 'GET', '/shop/user-order-list?status=0&pageNum=1&pageSize=1')).records[0]!.orderId
/** The dealer's newest unpaid order. */
const unpaidOrderSn = async (page: Page) => (await ask<Orders>(page, 'GET', '/shop/user-order-list?status=1&pageNum=1&pageSize=1')).records[0]!.orderSn
/** The dealer's newest consignment order. */
const consignmentOrderId = async (page: Page) =>
  (await ask<Orders>(page, 'POST', '/shop/mall-preOrder-list?page_num=1&page_size=1&status=0&searchKey=&startTime=&endTime=&personalUse=')).records[0]!.orderId

const SETTLE_LINES = JSON.stringify([{ batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null }])

const SCREENS: Screen[] = [
  {
    title: 'home tab',
    open: (page) => openMenu(page, 0),
    loads: [{ path: '/shop/index-list', key: 'ads' }, { path: '/shop/abstract-list', key: 'noticeUnread', quiet: true }],
    ready: (page) => menuTab(page, 0).locator('.van-swipe').first(),
  },
  {
    title: 'goods tab',
    open: (page) => openMenu(page, 1),
    loads: [
      { path: '/shop/mall-filter-goods', method: 'POST', key: 'goodsId' },
      { path: '/shop/mall-brand-list', key: 'cateTitle', quiet: true },
      { path: '/shop/mall-other-style-list', key: 'goodsOriginList', quiet: true },
    ],
    ready: (page) => menuTab(page, 1).locator('.goods-card').first(),
  },
  {
    title: 'cart tab',
    open: (page) => openMenu(page, 2),
    loads: [{ path: '/shop/mall-cart-list', key: 'cartId' }],
    ready: (page) => menuTab(page, 2).locator('.cart-line').first(),
  },
  {
    title: 'order tab',
    open: (page) => openMenu(page, 3),
    loads: [{ path: '/shop/user-order-list', key: 'orderId' }],
    ready: (page) => menuTab(page, 3).locator('.order-card').first(),
  },
  {
    title: 'mine tab',
    open: (page) => openMenu(page, 4),
    loads: [{ path: '/shop/user-my-info', key: 'nickname' }],
    ready: (page) => menuTab(page, 4).getByText('13800000000').first(),
  },
  { title: 'message centre', route: '/msgClass', open: pushed('/msgClass'), loads: [{ path: '/shop/abstract-list', key: 'noticeUnread' }], ready: (page) => routePage(page, '/msgClass').locator('.msg-entry').first() },
  { title: 'order messages', route: '/orderMsg', open: pushed('/orderMsg'), loads: [{ path: '/shop/notice-list', key: 'id' }], ready: (page) => routePage(page, '/orderMsg').locator('.msg-row').first() },
  { title: 'consignment messages', route: '/orderMsgDfh', open: pushed('/orderMsgDfh'), loads: [{ path: '/shop/pre-notice-list', key: 'id' }], ready: (page) => routePage(page, '/orderMsgDfh').locator('.msg-row').first() },
  { title: 'notices', route: '/placard', open: pushed('/placard'), loads: [{ path: '/shop/public-list', key: 'id' }], ready: (page) => routePage(page, '/placard').locator('.msg-row').first() },
  { title: 'notice detail', route: '/placardDetail', open: pushed('/placardDetail', { id: 1, readState: 1 }), loads: [{ path: '/shop/public-by-id', key: 'id' }], ready: (page) => routePage(page, '/placardDetail').locator('.html-view') },
  {
    title: 'goods list page',
    route: '/goods',
    open: pushed('/goods'),
    loads: [{ path: '/shop/mall-filter-goods', method: 'POST', key: 'goodsId' }, { path: '/shop/mall-brand-list', key: 'cateTitle', quiet: true }],
    ready: (page) => routePage(page, '/goods').locator('.goods-card').first(),
  },
  { title: 'goods search', route: '/searchGoods', open: pushed('/searchGoods'), loads: [{ path: '/shop/record-by-user', key: 'recordMsg' }], ready: (page) => routePage(page, '/searchGoods').getByText('驰远').first() },
  { title: 'order detail', route: '/orderDetail', open: async (page) => openRoute(page, '/orderDetail', { orderId: await firstOrderId(page) }), loads: [{ path: '/shop/user-order-detail', key: 'orderId' }], ready: (page) => routePage(page, '/orderDetail').getByText('订单编号').first() },
  { title: 'addresses', route: '/addressList', open: pushed('/addressList'), loads: [{ path: '/shop/partner/addresses', key: 'isDefault' }], ready: (page) => routePage(page, '/addressList').locator('.address-card').first() },
  {
    title: 'settlement',
    route: '/cartSettleAccounts',
    open: pushed('/cartSettleAccounts', { orderSource: 1, orderDetail: SETTLE_LINES }),
    loads: [
      { path: '/shop/confirm-order', method: 'POST', key: 'warehouse' },
      { path: '/shop/partner/addresses', key: 'isDefault', quiet: true },
      { path: '/shop/coupons', method: 'POST', key: 'id', quiet: true },
    ],
    ready: (page) => routePage(page, '/cartSettleAccounts').locator('.settle-warehouse').first(),
  },
  {
    title: 'goods detail',
    route: '/goodsDetail',
    open: pushed('/goodsDetail', { goodsId: 1007 }),
    loads: [{ path: '/shop/mall-goods-detail', key: 'goodsId' }, { path: '/shop/partner/addresses', key: 'isDefault', quiet: true }],
    ready: (page) => routePage(page, '/goodsDetail').locator('.detail-card__name'),
  },
  { title: 'coupons', route: '/coupon', open: pushed('/coupon', { mode: 1 }), loads: [{ path: '/shop/coupons', method: 'POST', key: 'id' }], ready: (page) => routePage(page, '/coupon').locator('.coupon-card').first() },
  {
    title: 'online payment',
    route: '/cartPayOnline',
    open: async (page) => openRoute(page, '/cartPayOnline', { orderSn: await unpaidOrderSn(page) }),
    loads: [{ path: '/shop/pay', method: 'POST' }],
    ready: (page) => routePage(page, '/cartPayOnline').getByTestId('pay-amount').getByText(/¥/),
  },
  {
    title: 'consignment stock',
    route: '/frontStock',
    open: pushed('/frontStock'),
    loads: [{ path: '/shop/mall-preWareHouse-list', method: 'POST', key: 'goodsStock' }, { path: '/shop/warehouse-cate-list', method: 'POST', key: 'cateTitle', quiet: true }],
    ready: (page) => routePage(page, '/frontStock').locator('.stock-row').first(),
  },
  { title: 'consignment orders', route: '/frontOrder', open: pushed('/frontOrder'), loads: [{ path: '/shop/mall-preOrder-list', method: 'POST', key: 'goodsList' }], ready: (page) => routePage(page, '/frontOrder').locator('.front-order-card').first() },
  {
    title: 'consignment order detail',
    route: '/frontOrderDetail',
    open: async (page) => openRoute(page, '/frontOrderDetail', { orderId: await consignmentOrderId(page), origin: 1 }),
    loads: [{ path: '/shop/user-orderPre-detail', key: 'orderId' }],
    ready: (page) => routePage(page, '/frontOrderDetail').locator('.front-detail__body'),
  },
  { title: 'stocking files', route: '/frontStocking', open: pushed('/frontStocking'), loads: [{ path: '/shop/mall-deployFile-list', key: 'total' }], ready: (page) => routePage(page, '/frontStocking').locator('.front-files__card').first() },
  {
    title: 'shipment report',
    route: '/frontShipment',
    open: pushed('/frontShipment'),
    loads: [{ path: '/shop/mall-brand-list', key: 'cateTitle', quiet: true }, { path: '/shop/preWarehouse', key: 'id', quiet: true }],
    ready: (page) => routePage(page, '/frontShipment').locator('.shipment__totals'),
  },
  {
    title: 'statements',
    route: '/bill',
    // last month's statement, loaded when its tile opens
    open: async (page) => {
      await openRoute(page, '/bill')
      await routePage(page, '/bill').locator('.bill-month').nth(1).locator('.van-collapse-item__title').click()
    },
    loads: [{ path: '/bill/monthBill', method: 'POST', key: 'billSwitch' }],
    ready: (page) => routePage(page, '/bill').locator('.bill-month').nth(1).locator('.bill-month__end'),
  },
  { title: 'inventory files', route: '/frontInventory', open: pushed('/frontInventory'), loads: [{ path: '/shop/mall-checkFile-list', key: 'total' }], ready: (page) => routePage(page, '/frontInventory').locator('.front-files__card').first() },
]

// the browser reports every failed HTTP answer on its console itself; that line is not the app's
const BROWSER_NETWORK_LINE = /^Failed to load resource/

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !BROWSER_NETWORK_LINE.test(m.text())) errors.push(`console: ${m.text()}`)
  })
  return errors
}

async function noToast(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
}

async function leave(page: Page, screen: Screen): Promise<void> {
  if (!screen.route) return
  await page.evaluate(() => window.__navigator.back())
  await expect(routePage(page, screen.route)).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
}

async function toMenu(page: Page): Promise<void> {
  await openMenu(page, 0)
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await expect(page.locator('main.route-page')).toHaveCount(1)
}

test.describe.configure({ mode: 'parallel' })

// one test per loading request, its faults in turn on one signed-in page
for (const screen of SCREENS) {
  for (const load of screen.loads) {
    test(`${screen.title}: faults on ${load.path}`, async ({ page, request, context }) => {
      test.setTimeout(20_000 + FAULTS.length * 8_000)
      await resetStandIn(request)
      await presetStorage(context, { token: await signInToken(request), device_first_open: 'false' })
      const errors = watchErrors(page)
      await page.goto('./')
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu')

      for (const f of FAULTS) {
        if (f.needsKey && !load.key) continue
        await test.step(`${screen.title} × ${load.path} × ${f.name}`, async () => {
          errors.length = 0
          await noToast(page)
          // the last step's taps and their pages are one burst; this step's opening tap is another
          await afterTapBurst(page)
          await setFault(request, { path: load.path, method: load.method, ...f.fault(load) })
          await screen.open(page)
          if (f.kind === 'login') {
            await expect(topPage(page)).toHaveAttribute('data-route', '/login')
            // a moment for any further redirect: the sign-in page stays alone and single
            await quietFor(page, 500)
            expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/login'])
            await clearFaults(request)
            await toMenu(page)
          } else if (f.kind === 'slow') {
            if (!load.quiet) await expect(page.locator(LOADING).first()).toBeVisible()
            if (screen.route) await leave(page, screen)
            await quietFor(page, SLOW_MS)
            await clearFaults(request)
          } else {
            await expect(page.locator('.van-toast:visible', { hasText: f.text })).toBeVisible()
            await clearFaults(request)
            await leave(page, screen)
          }
          // lifted: the screen opens to its data
          await noToast(page)
          await screen.open(page)
          await expect(screen.ready(page)).toBeVisible()
          await leave(page, screen)
          expect(errors, 'errors logged by the page').toEqual([])
        })
      }
    })
  }
}

// ----- forms: a fault on their submission keeps what the dealer typed -----

interface Form {
  title: string
  signedOut?: true
  /** opens the form and types into it */
  fill: (page: Page) => Promise<void>
  submit: (page: Page) => Locator
  sends: { path: string; method?: 'POST' | 'PUT'; key?: string }
  /** the typed values, read back */
  typed: (page: Page) => Promise<string[]>
  expected: string[]
  /** the submission went through */
  done: (page: Page) => Promise<void>
}

const valuesOf = (page: Page, route: string, placeholders: string[]) =>
  Promise.all(placeholders.map((p) => routePage(page, route).getByPlaceholder(p).inputValue()))

const LOGIN_FIELDS = ['请输入手机号码', '请输入密码']
const ADDRESS_FIELDS = ['请输入收货人姓名', '请输入收货人手机号码', '请输入详细地址,具体到门牌号']

const FORMS: Form[] = [
  {
    title: 'sign-in',
    signedOut: true,
    fill: async (page) => {
      await page.evaluate(() => void window.__navigator.offAllNamed('/login'))
      const login = routePage(page, '/login')
      await login.getByPlaceholder('请输入手机号码').fill('13900000000')
      await login.getByPlaceholder('请输入密码').click()
      await login.getByPlaceholder('请输入密码').fill('abc12345')
      await expect(login.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
      const unticked = login.locator('.login__protocol .van-checkbox[aria-checked="false"]')
      if (await unticked.count()) await unticked.click()
    },
    submit: (page) => routePage(page, '/login').getByRole('button', { name: '登录' }),
    sends: { path: '/login', method: 'POST', key: 'token' },
    typed: (page) => valuesOf(page, '/login', LOGIN_FIELDS),
    expected: ['13900000000', 'abc12345'],
    done: (page) => expect(topPage(page)).toHaveAttribute('data-route', '/menu'),
  },
  {
    title: 'new address',
    fill: async (page) => {
      if ((await topPage(page).getAttribute('data-route')) !== '/menu') await toMenu(page)
      await openRoute(page, '/addressEditor')
      const editor = routePage(page, '/addressEditor')
      await editor.getByPlaceholder(ADDRESS_FIELDS[0]!).fill('李四')
      await editor.getByPlaceholder(ADDRESS_FIELDS[1]!).fill('14712345678')
      await editor.getByPlaceholder(ADDRESS_FIELDS[2]!).fill('余杭区好运路18号')
    },
    submit: (page) => routePage(page, '/addressEditor').getByRole('button', { name: '保存' }),
    sends: { path: '/shop/partner/address', method: 'POST' },
    typed: (page) => valuesOf(page, '/addressEditor', ADDRESS_FIELDS),
    expected: ['李四', '14712345678', '余杭区好运路18号'],
    done: async (page) => {
      await expect(page.locator('.van-toast:visible', { hasText: '已添加新收货地址' })).toBeVisible()
      await expect(routePage(page, '/addressEditor')).toHaveCount(0)
    },
  },
]

for (const form of FORMS) {
  test(`${form.title}: faults on ${form.sends.path} keep what was typed`, async ({ page, request, context }) => {
    test.setTimeout(20_000 + FAULTS.length * 8_000)
    await resetStandIn(request)
    await presetStorage(context, form.signedOut ? { device_first_open: 'false' } : { token: await signInToken(request), device_first_open: 'false' })
    const errors = watchErrors(page)
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', form.signedOut ? '/login' : '/menu')

    for (const f of FAULTS) {
      // a reply without records has no key to lose
      if (f.needsKey && !form.sends.key) continue
      await test.step(`${form.title} × ${form.sends.path} × ${f.name}`, async () => {
        errors.length = 0
        await noToast(page)
        await form.fill(page)
        await setFault(request, { path: form.sends.path, method: form.sends.method, ...f.fault({ path: form.sends.path, key: form.sends.key ?? '' }) })
        await form.submit(page).click()
        if (f.kind === 'slow') {
          await expect(page.locator(BLOCKING).first()).toBeVisible()
          await form.done(page)
          await clearFaults(request)
        } else if (f.kind === 'login' && !form.signedOut) {
          // the sign-in page replaces every page, the form with them
          await expect(topPage(page)).toHaveAttribute('data-route', '/login')
          await quietFor(page, 500)
          expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/login'])
          await clearFaults(request)
          await toMenu(page)
          await form.fill(page)
          await form.submit(page).click()
          await form.done(page)
        } else {
          // a 401 to a call that needs no sign-in is a failure like any other
          await expect(page.locator('.van-toast:visible', { hasText: f.text ?? '登录信息已失效，请重新登录' })).toBeVisible()
          expect(await form.typed(page)).toEqual(form.expected)
          await clearFaults(request)
          await afterTapBurst(page)
          await form.submit(page).click()
          await form.done(page)
        }
        expect(errors, 'errors logged by the page').toEqual([])
      })
    }
  })
}
