import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures.ts'
import { clearLog, drawStroke, fillPersonalRegistration, fillSignInForm, openRoute, presetStorage, quietFor, readLog, resetStandIn, routePage, signInToken, topPage } from './support.ts'

// Quick taps: three taps in one burst on a control that changes data send its request once; a burst on a
// control that asks first opens one dialog, and a burst on its "确定" sends once. A burst on a row that opens a
// page opens it once.

/** Three clicks in one task: the tightest burst a finger could make, before any redraw. */
async function burst(target: Locator, times = 3): Promise<void> {
  // The clicks below are made by script and skip Playwright's own checks before an action, so this
  // wait is what makes sure the control is on screen.
  await expect(target).toBeVisible()
  await target.evaluate((el, n) => {
    // Each click() runs its handlers before it returns, and no promise callback or redraw gets in
    // between. Only a guard that the handler sets synchronously can stop the second click; a
    // disabled state that needs a redraw comes too late.
    for (let i = 0; i < n; i++) (el as HTMLElement).click()
  }, times)
}

/**
 * Counts dialogs on screen only; one that stays in the DOM while hidden is left out.
 */
const dialogs = (page: Page) => page.locator('.q-dialog:visible')
/**
 * Sheets can stack, so the last visible popup is taken. The locator is resolved anew at each use
 * and may point to another sheet once one opens or closes.
 */
const sheet = (page: Page) => page.locator('.route-overlay[data-kind="sheet"] .van-popup:visible').last()
/**
 * Tabs count from 0, in step with the nth() used on the tab bar items: 1 holds the goods, 2 the
 * cart, 3 the orders.
 */
const menuTab = (page: Page, tab: number) => page.locator(`.menu__page[data-tab="${tab}"]`)
/**
 * The void keeps evaluate from waiting on whatever the navigator call returns.
 */
const openMenu = (page: Page, args: Record<string, unknown>) => page.evaluate((a) => void window.__navigator.offAllNamed('/menu', a), args)

async function api<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('secure.token'))
  const res = await page.request.get(`api${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

async function orderOf(
  page: Page,
  status: number,
  pick: (o: { orderId: number; status: number }) => boolean = () => true,
): Promise<number> {
  const list = await api<{ records: { orderId: number; status: number }[] }>(page, `/shop/user-order-list?status=${status}&pageNum=1&pageSize=50`)
  return list.records.find(pick)!.orderId
}

/**
 * Ticks two rows in batch mode and returns the button that acts on them. For marking as read only
 * unread rows are taken. The (2) in the button's name matches only once both ticks have
 * registered.
 */
async function batchMode(page: Page, route: '/orderMsg' | '/placard', op: '批量已读' | '批量删除'): Promise<Locator> {
  await openRoute(page, route)
  const list = routePage(page, route)
  await list.getByRole('button', { name: '批量操作' }).click()
  const rows = op === '批量已读' ? list.locator('.msg-row[data-read="0"]') : list.locator('.msg-row')
  await rows.nth(0).click()
  await rows.nth(1).click()
  return list.getByRole('button', { name: `${op}(2)` })
}

/**
 * The status asked of the server and the tab title must belong together, such as 1 with "待付款", or
 * the card will not be in the visible tab. Only the visible tab page is searched, because the
 * pages of other tabs may stay in the DOM.
 */
async function orderAction(page: Page, status: number, title: string, name: string): Promise<Locator> {
  const orderId = await orderOf(page, status)
  await page.locator('.van-tabbar-item').nth(3).click()
  await menuTab(page, 3).locator('.van-tab', { hasText: title }).click()
  return menuTab(page, 3).locator(`.order-tab-page:visible .order-card[data-order-id="${orderId}"]`).getByRole('button', { name })
}

/**
 * One row of the table below. Leaving out signedOut means a signed-in start, leaving out asks
 * means the tap sends at once, and leaving out method lets a request of any method count.
 */
interface TapCase {
  title: string
  /** starts on the sign-in page instead of the signed-in menu */
  signedOut?: true
  /** brings the control on screen */
  reach: (page: Page) => Promise<Locator>
  /** the control asks first: one dialog, whose "确定" (or "确认") is tapped in a burst too */
  asks?: true
  /** the request it sends, by its path (below /api) and method */
  sends: { path: string | RegExp; method?: string }
}

/**
 * The reach of each case starts on the menu or the sign-in page and must stop short of the tap
 * itself. Its locator has to match exactly one element, since the burst evaluates on it in strict
 * mode.
 */
const CASES: TapCase[] = [
  {
    title: 'sign-in',
    signedOut: true,
    reach: async (page) => {
      await fillSignInForm(page, '13900000000')
      return routePage(page, '/login').getByRole('button', { name: '登录' })
    },
    sends: { path: '/login', method: 'POST' },
  },
  {
    title: 'registration',
    signedOut: true,
    reach: async (page) => {
      await routePage(page, '/login').getByRole('button', { name: '新用户注册' }).click()
      await page.getByRole('dialog', { name: '请选择用户类型' }).getByRole('button', { name: '个人用户' }).click()
      const reg = routePage(page, '/register')
      await fillPersonalRegistration(page)
      return reg.getByRole('button', { name: '提交注册' })
    },
    sends: { path: '/shop/partner/register', method: 'POST' },
  },
  {
    title: 'reset code',
    signedOut: true,
    reach: async (page) => {
      await routePage(page, '/login').getByRole('button', { name: '忘记密码?' }).click()
      const reset = routePage(page, '/pwdReset')
      await reset.getByPlaceholder('请输入手机号').fill('13900000000')
      // The tenant is not typed here; the page fills it in after the phone number. Waiting for it
      // keeps the burst from hitting a form that is still incomplete.
      await expect(reset.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
      return reset.getByRole('button', { name: '获取验证码' })
    },
    sends: { path: '/verificationCode' },
  },
  {
    title: 'add to cart',
    reach: async (page) => {
      // The page argument selects the goods tab, and the keyword narrows the list so that the
      // wanted card is in it.
      await openMenu(page, { page: 1, kw: '195/55R14' })
      // The card's button only opens the sheet. The button under test is the one in the sheet,
      // which has a different label.
      await menuTab(page, 1).locator('.goods-card[data-goods-id="1081"]').getByRole('button', { name: '加入购物车' }).click()
      return sheet(page).getByRole('button', { name: '添加到购物车' })
    },
    sends: { path: '/shop/mall-add-cart', method: 'POST' },
  },
  {
    title: 'arrival notice',
    reach: async (page) => {
      // 1025 has no stock: listed once "仅看有货" is off, its cart sheet offers the arrival notice
      await openMenu(page, { page: 1, kw: '215/65R15' })
      await menuTab(page, 1).locator('.goods-page__stock').click()
      await menuTab(page, 1).locator('.goods-card[data-goods-id="1025"]').getByRole('button', { name: '加入购物车' }).click()
      await sheet(page).getByRole('button', { name: '到货通知' }).click()
      // This does not pin the sheet now open: if the time picker opens as a sheet on top, the same
      // locator points to the picker until it closes.
      const notice = sheet(page)
      await expect(notice.getByText('商品需求数量：')).toBeVisible()
      await notice.locator('input[name="goodsNum"]').fill('12')
      await notice.locator('input[name="orderTime"]').click()
      await sheet(page).getByRole('button', { name: '确认' }).click()
      // Retries until the last visible sheet shows a chosen time, so the submit button is not
      // tapped before the form is complete.
      await expect(notice.locator('input[name="orderTime"]')).not.toHaveValue('')
      return notice.getByRole('button', { name: '提交' })
    },
    sends: { path: '/shop/preorder', method: 'POST' },
  },
  {
    title: 'cart delete',
    reach: async (page) => {
      await page.locator('.van-tabbar-item').nth(2).click()
      // Selecting all before the lines have loaded would leave nothing to delete, so the first
      // line is awaited.
      await menuTab(page, 2).locator('.cart-line').first().waitFor()
      await menuTab(page, 2).locator('.cart-bar__all').click()
      return menuTab(page, 2).locator('.cart-bar__delete')
    },
    sends: { path: '/shop/mall-cart-del' },
  },
  {
    title: 'submit order',
    reach: async (page) => {
      // The settlement page takes its lines as a JSON string, so it can be opened directly without
      // putting goods in the cart first.
      const lines = [{ batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null }]
      await openRoute(page, '/cartSettleAccounts', { orderSource: 1, orderDetail: JSON.stringify(lines) })
      const settle = routePage(page, '/cartSettleAccounts')
      // The submit button is handed over only after a warehouse block has been drawn from the
      // loaded order.
      await settle.locator('.settle-warehouse').first().waitFor()
      return settle.locator('.settle__submit')
    },
    sends: { path: '/shop/submit-order', method: 'POST' },
  },
  { title: 'cancel order', reach: (page) => orderAction(page, 1, '待付款', '取消订单'), asks: true, sends: { path: '/shop/user-order-handle' } },
  { title: 'delete order', reach: (page) => orderAction(page, 4, '已取消', '删除订单'), asks: true, sends: { path: '/shop/user-order-handle' } },
  {
    title: 'confirm receipt',
    reach: async (page) => {
      // The list for status 2 may hold orders whose own status differs, hence the pick for 5, the
      // same value the page is given as orderStatus.
      const orderId = await orderOf(page, 2, (o) => o.status === 5)
      await openRoute(page, '/orderreceipt', { orderId, orderStatus: 5 })
      const receipt = routePage(page, '/orderreceipt')
      // The receipt has to be drawn before it is confirmed; rendering the PDF gets up to 15
      // seconds.
      await expect(receipt.locator('.receipt__frame--receipt .pdf-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 })
      return receipt.getByRole('button', { name: '确认单据无误并确认收货' })
    },
    asks: true,
    sends: { path: '/shop/user-order-handle' },
  },
  { title: 'batch read of order messages', reach: (page) => batchMode(page, '/orderMsg', '批量已读'), sends: { path: '/shop/batch-read-notice' } },
  { title: 'batch delete of order messages', reach: (page) => batchMode(page, '/orderMsg', '批量删除'), asks: true, sends: { path: '/shop/batch-delete-notice' } },
  { title: 'batch read of notices', reach: (page) => batchMode(page, '/placard', '批量已读'), sends: { path: '/shop/batch-read-public' } },
  { title: 'batch delete of notices', reach: (page) => batchMode(page, '/placard', '批量删除'), asks: true, sends: { path: '/shop/batch-delete-public' } },
  {
    title: 'save a new address',
    reach: async (page) => {
      await openRoute(page, '/addressEditor')
      const editor = routePage(page, '/addressEditor')
      await editor.getByPlaceholder('请输入收货人姓名').fill('李四')
      await editor.getByPlaceholder('请输入收货人手机号码').fill('14712345678')
      await editor.getByPlaceholder('请输入详细地址,具体到门牌号').fill('余杭区好运路18号')
      return editor.getByRole('button', { name: '保存' })
    },
    sends: { path: '/shop/partner/address', method: 'POST' },
  },
  {
    title: 'delete an address',
    reach: async (page) => {
      await openRoute(page, '/addressList')
      // The expected request ends in /2, so the first address listed after a reset must be the one
      // with id 2.
      await routePage(page, '/addressList').getByTestId('address-edit').first().click()
      return routePage(page, '/addressEditor').getByRole('button', { name: '删除' })
    },
    asks: true,
    sends: { path: '/shop/partner/address/2', method: 'DELETE' },
  },
  {
    title: 'change password',
    reach: async (page) => {
      await openRoute(page, '/changepwd', { seconds: 0 })
      const cp = routePage(page, '/changepwd')
      await cp.getByPlaceholder('请输入旧密码').fill('abc12345')
      await cp.getByPlaceholder('请输入新密码').fill('newpass1')
      await cp.getByPlaceholder('请再次输入新密码').fill('newpass1')
      return cp.getByRole('button', { name: '修改密码' })
    },
    sends: { path: '/forgetPassword' },
  },
  {
    title: 'favourite',
    reach: async (page) => {
      await openRoute(page, '/goodsDetail', { goodsId: 1007 })
      const star = routePage(page, '/goodsDetail').locator('.goods-detail__bottom').getByRole('button', { name: /收藏/ })
      // The pattern above would also match a longer label containing "收藏", but a string given to
      // toHaveText must equal the whole text. This makes sure the goods are not yet a favourite.
      await expect(star).toHaveText('收藏')
      return star
    },
    sends: { path: '/shop/mall-add-collect' },
  },
  {
    title: 'pay online',
    reach: async (page) => {
      // This page is opened by orderSn, which orderOf does not return, so the first unpaid order
      // is read here directly.
      const unpaid = await api<{ records: { orderSn: string }[] }>(page, '/shop/user-order-list?status=1&pageNum=1&pageSize=1')
      await openRoute(page, '/cartPayOnline', { orderSn: unpaid.records[0]!.orderSn })
      const go = routePage(page, '/cartPayOnline').getByTestId('pay-go')
      // A scripted click on a disabled button does nothing, so the burst would send no request if
      // it came too early.
      await expect(go).toBeEnabled()
      return go
    },
    // the payment handed to WeChat (the stand-in plays its part)
    sends: { path: '/__wechat/pay' },
  },
  {
    title: 'sign a statement',
    reach: async (page) => {
      // last month's statement waits for its signature
      await openRoute(page, '/bill')
      const tile = routePage(page, '/bill').locator('.bill-month').nth(1)
      await tile.locator('.van-collapse-item__title').click()
      await tile.getByRole('button', { name: '对账单' }).click()
      const detail = routePage(page, '/billDetail')
      await expect(detail.locator('.pdf-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 })
      await detail.getByRole('button', { name: '确认对账单' }).click()
      // The signature page is given a stroke before its last button is tapped, so there is a
      // signature to send.
      await drawStroke(page)
      return routePage(page, '/billSign').locator('.bill-sign__button').last()
    },
    asks: true,
    sends: { path: /^\/bill\/confirm\/v2\//, method: 'POST' },
  },
  {
    title: 'sign out',
    reach: async (page) => {
      await openRoute(page, '/profile')
      // This is matched by text rather than by role; the clicks bubble from the text to whichever
      // ancestor handles them.
      return routePage(page, '/profile').getByText('注销账号')
    },
    asks: true,
    sends: { path: '/logout' },
  },
]

async function sent(page: Page, s: TapCase['sends']): Promise<number> {
  // A string must equal the logged path in full, while a RegExp suits paths with a varying end:
  // "/bill/confirm/v2/7" passes the statement's pattern. The pattern has no g flag, so repeated
  // test() calls keep no position between them.
  const path = (p: string) => (typeof s.path === 'string' ? p === s.path : s.path.test(p))
  return (await readLog(page.request)).filter((l) => path(l.path) && (!s.method || l.method === s.method)).length
}

for (const c of CASES) {
  test(`a burst of taps on ${c.title} sends one request`, async ({ page, request, context }) => {
    await resetStandIn(request)
    // Without a token the app starts at sign-in, which the route check after loading confirms.
    await presetStorage(context, c.signedOut ? { device_first_open: 'false' } : { token: await signInToken(request), device_first_open: 'false' })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', c.signedOut ? '/login' : '/menu')
    const control = await c.reach(page)
    await clearLog(request)
    await burst(control)
    if (c.asks) {
      // This passes as soon as one dialog shows. The second count after the pause catches another
      // dialog that opens late.
      await expect(dialogs(page)).toHaveCount(1)
      await quietFor(page, 300)
      await expect(dialogs(page), 'one dialog for the whole burst').toHaveCount(1)
      // The pattern is anchored so that only a button with exactly one of the two labels matches.
      // The log is not cleared again, so a request already sent by the first burst would count
      // too.
      await burst(dialogs(page).getByRole('button', { name: /^(确定|确认)$/ }))
    }
    // The poll ends at the first reading of 1 and so cannot prove that no second request follows;
    // the plain check after the pause does. If two arrive before the first reading, the poll never
    // sees 1 and fails.
    await expect.poll(() => sent(page, c.sends)).toBe(1)
    // later taps of the burst would have left by now
    await quietFor(page, 800)
    expect(await sent(page, c.sends)).toBe(1)
  })
}

// the navigator: a second push of the page being opened, in one burst, is ignored
const ROWS: { title: string; reach: (page: Page) => Promise<Locator>; opens: string }[] = [
  {
    title: 'an order card',
    reach: async (page) => {
      await page.locator('.van-tabbar-item').nth(3).click()
      return menuTab(page, 3).locator('.order-tab-page:visible .order-card__goods').first()
    },
    opens: '/orderDetail',
  },
  {
    title: 'a message-centre row',
    reach: async (page) => {
      await openRoute(page, '/msgClass')
      return routePage(page, '/msgClass').locator('.msg-entry').first()
    },
    opens: '/orderMsg',
  },
  {
    title: 'a goods card of a home plate',
    // The home tab is already showing after sign-in, so no navigation is needed.
    reach: async (page) => menuTab(page, 0).locator('.home-plates__plate').first().locator('.goods-card').first(),
    opens: '/goodsDetail',
  },
  {
    title: '"去结算" in the cart',
    reach: async (page) => {
      await page.locator('.van-tabbar-item').nth(2).click()
      // A cart line is ticked first so that there is something to settle.
      await menuTab(page, 2).locator('.cart-line[data-cart-id="1"] .cart-line__check').click()
      return menuTab(page, 2).locator('.cart-bar__settle')
    },
    opens: '/cartSettleAccounts',
  },
]

for (const r of ROWS) {
  test(`a double tap on ${r.title} opens ${r.opens} once`, async ({ page, request, context }) => {
    await resetStandIn(request)
    await presetStorage(context, { token: await signInToken(request), device_first_open: 'false' })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    const row = await r.reach(page)
    await burst(row, 2)
    await expect(topPage(page)).toHaveAttribute('data-route', r.opens)
    await quietFor(page, 800)
    // The top page looks the same whether the route was pushed once or twice, so the names in the
    // whole stack are counted.
    expect((await page.evaluate(() => window.__navigator.stack())).filter((n) => n === r.opens)).toHaveLength(1)
  })
}
