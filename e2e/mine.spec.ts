import type { APIRequestContext } from '@playwright/test'
import { buildPdf } from '../server/files/pdf.ts'
import { expect, test, type Page } from './fixtures.ts'
import {
  clearLog,
  drawStroke,
  openRoute,
  presetStorage,
  readLog,
  readStored,
  resetStandIn,
  routePage as route,
  screenshot,
  setFault,
  signInToken,
  toast,
  topPage,
  touchPath,
  untilStill,
} from './support.ts'
import { clockNow } from '../server/clock.ts'

// The mine tab, the profile and log-out, the statements with their document and signature, the sales order
// behind a statement line, and the credit-limit page.

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item').filter({ has: page.getByText(title, { exact: true }) })
const entryTitles = (page: Page) => route(page, '/menu').locator('.mine__entry .van-cell__title')

/**
 * `all` and `few` are the same login under two tenants, so the difference in their entries comes
 * from the tenant. `none` is another login in the tenant of `all`, which lets the log-out test
 * change dealers within one tenant.
 */
const DEALERS = {
  all: { username: '13800000000', password: 'abc12345', tenantCode: 'T001' },
  few: { username: '13800000000', password: 'abc12345', tenantCode: 'T002' },
  none: { username: '13900000000', password: 'abc12345', tenantCode: 'T001' },
}

/**
 * Takes the token rather than signing in itself, so that a caller can use the same token for
 * direct calls and, after the log-out, show that it no longer works. Faults and page listeners
 * that concern the start must be set before this call, because it loads the app.
 */
async function openMine(page: Page, token: string): Promise<void> {
  await presetStorage(page.context(), { token, device_first_open: 'false' })
  await page.goto('./')
  await expect(route(page, '/menu')).toBeVisible()
  await tab(page, '我的').click()
}

/** A month key some months back from now ("2026.11"). */
function monthBack(k: number): string {
  const now = clockNow()
  // `Date` carries a negative month into the year before: in January (0) with `k` = 2 the month is
  // -2, which gives November. Day 1 matters too, since going back one month from 31 March would
  // otherwise ask for 31 February and land in March again.
  const d = new Date(now.getFullYear(), now.getMonth() - k, 1)
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}`
}

async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: unknown) {
  const res = await request.fetch(`api${path}`, { method, data, headers: { authorization: `Bearer ${token}` } })
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null }
}

/**
 * The month goes into both the query and the body. A call made while the log is being watched
 * would be logged beside the app's own, so the tests place it before clearing or after reading.
 */
const monthBill = (request: APIRequestContext, token: string, month: string) =>
  api(request, token, 'POST', `/bill/monthBill?month=${month}`, { month })

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('the mine tab', () => {
  test('every entry for a dealer with every key; profile; log-out, and the next dealer sees only their own data', async ({ page, request }) => {
    const token = await signInToken(request, DEALERS.all)
    const summary = (await api(request, token, 'GET', '/shop/abstract-list')).data as Record<string, number>
    // The badge shows the sum of three counters: 2, 3 and 1 would give 6. They are read before the
    // app opens, and the `!` marks keep the compiler content with keys it cannot know to exist.
    const unread = summary.noticeUnread! + summary.publicUnread! + summary.preOrderUnread!
    await openMine(page, token)
    const mine = route(page, '/menu')
    await expect(mine.locator('.mine__name')).toHaveText('杭州车之友汽车服务有限公司(13800000000)')
    // An array given to `toHaveText` fixes the number, the order and the full text of the entries,
    // so one entry too many fails as well.
    await expect(entryTitles(page)).toHaveText([
      '账单服务', '常购清单', '我的收藏', '地址管理', '优惠券', '寄售管理', '用户协议', '隐私政策', '联系客服', '当前版本（v1.1.0）',
    ])
    // Guards the next check: with nothing unread in the seed, the badge would prove little.
    expect(unread).toBeGreaterThan(0)
    await expect(mine.locator('.mine__tools .van-badge')).toHaveText(String(unread))
    await screenshot(page, 'mine-every-key')

    // the entries open their routes (screens not built yet show their placeholder)
    for (const [text, name] of [['用户协议', '/protocol'], ['地址管理', '/addressList'], ['寄售管理', '/frontWarehouse']] as const) {
      await entryTitles(page).filter({ hasText: text }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', name)
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    }

    await mine.getByRole('button', { name: '设置' }).click()
    const profile = route(page, '/profile')
    await expect(profile.locator('.profile__row')).toHaveText([
      /昵称\s*张伟/, /手机号\s*13800000000/, /单位名称\s*杭州车之友汽车服务有限公司/, /所在地区\s*浙江省杭州市西湖区/, /修改密码/, /注销账号/,
    ])
    await screenshot(page, 'mine-profile')

    // "取消" sends nothing
    await clearLog(request)
    await profile.getByText('注销账号').click()
    const dialog = page.locator('.q-dialog')
    // The dialog locator is looked up anew at each use, so it serves for the cancelled, the failed
    // and the successful attempt alike.
    await expect(dialog.locator('.q-dialog__content')).toHaveText('确定退出当前账户?')
    await screenshot(page, 'mine-logout-dialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The log was cleared before the dialog opened, so a cancelled log-out must have left no trace
    // in it.
    expect((await readLog(request)).filter((l) => l.path === '/logout')).toHaveLength(0)

    // a failed log-out: its toast, the dialog stays and the dealer stays signed in; "确定" again signs out
    await setFault(request, { path: '/logout', code: 500, message: '服务器繁忙，请稍后再试', times: 1 })
    await profile.getByText('注销账号').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible()
    await expect(dialog).toBeVisible()
    // The stored token must be the very one the test signed in with: a failed log-out may not drop
    // it.
    expect(await readStored(page, 'token')).toBe(token)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(route(page, '/login')).toBeVisible()
    // One route page in the document means that the menu and the profile were removed and not just
    // covered, so nothing of the former dealer stays behind the sign-in screen.
    await expect(page.locator('main.route-page')).toHaveCount(1)
    expect(await readStored(page, 'token')).toBeNull()
    // The log has not been cleared since the cancelled attempt. The failed request and the
    // successful one both count, which makes two.
    expect((await readLog(request)).filter((l) => l.path === '/logout')).toHaveLength(2)
    // the server has revoked the token
    expect((await api(request, token, 'GET', '/shop/user-my-info')).code).toBe(401)

    // the next dealer signs in and gets a mine tab of their own
    const login = route(page, '/login')
    await login.getByPlaceholder('请输入手机号码').fill(DEALERS.none.username)
    await login.getByPlaceholder('请输入密码').click()
    await login.getByPlaceholder('请输入密码').fill(DEALERS.none.password)
    // The tenant is never typed here; the form fills it in by itself. Waiting for it keeps the
    // sign-in button from being pressed too early.
    await expect(login.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
    await login.locator('.login__protocol .van-checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(route(page, '/menu')).toBeVisible()
    await tab(page, '我的').click()
    await expect(route(page, '/menu').locator('.mine__name')).toHaveText('李娜（个人）(13900000000)')
    // A dealer without keys is left with the version line alone.
    await expect(entryTitles(page)).toHaveText(['当前版本（v1.1.0）'])
    // The whole body is searched, so text of the former dealer on a hidden page would be found
    // too.
    await expect(page.locator('body')).not.toContainText('杭州车之友')
    await screenshot(page, 'mine-next-dealer')
    await route(page, '/menu').getByRole('button', { name: '设置' }).click()
    await expect(route(page, '/profile').locator('.profile__row').nth(0)).toContainText('李娜')
  })

  test('a dealer with few keys: only those entries; the hotline is dialled from the setting', async ({ page, request }) => {
    // An init script runs before the app's own scripts on each load, so it has to be registered
    // before `openMine`. It replaces `window.open` with a recorder that returns null, which is
    // also what a browser returns for a blocked window.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] }
      w.__opened = []
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url))
        return null
      }
    })
    await openMine(page, await signInToken(request, DEALERS.few))
    await expect(route(page, '/menu').locator('.mine__name')).toHaveText('温州路畅轮胎经营部(13800000000)')
    await expect(entryTitles(page)).toHaveText(['账单服务', '地址管理', '联系客服', '当前版本（v1.1.0）'])
    await screenshot(page, 'mine-few-keys')
    await entryTitles(page).filter({ hasText: '联系客服' }).click()
    // The list must hold this one address, so a second attempt to dial would fail the check.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:0571-86868686'])
    // the browser refused the window: the dialler "could not be opened"
    await expect(toast(page, '请稍后重试')).toBeVisible()
  })

  test('a failed user record leaves the tab empty, with the failure toast', async ({ page, request }) => {
    const token = await signInToken(request, DEALERS.all)
    await setFault(request, { path: '/shop/user-my-info', code: 500, message: '服务器繁忙' })
    await openMine(page, token)
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    // The body of the tab must be absent altogether, not drawn with blank fields.
    await expect(route(page, '/menu').locator('.mine__body')).toHaveCount(0)
  })
})

test.describe('statements', () => {
  test('reconcile last month: document from page 1, sign, and the list shows the new state', async ({ page, request }) => {
    const token = await signInToken(request, DEALERS.all)
    const last = monthBack(1)
    // Last month needs a statement with an id in the seed; the running month, tested further down,
    // has none. The id is used to find the document and upload requests in the log.
    const billId = (await monthBill(request, token, last)).data!.billId as number
    // the scripts the app loaded, and whether one holds the signature pad
    const scripts: string[] = []
    // The response handler cannot wait for a script's text, so it keeps the promises. They are
    // settled later, when somebody asks.
    const padLoaded: Promise<boolean>[] = []
    // Listening starts before the app loads, or the first scripts would be missed and their
    // absence would prove nothing.
    page.on('response', (r) => {
      if (r.request().resourceType() !== 'script') return
      scripts.push(r.url())
      // `endStroke` serves as the mark of the signature pad's code, whichever script it ends up
      // in.
      padLoaded.push(r.text().then((t) => t.includes('endStroke')))
    })
    // This is a function because the answer changes: it is asked once on the document page,
    // expecting no, and once on the signing page, expecting yes. Each call looks at the scripts
    // seen up to then.
    const hasPad = async () => (await Promise.all(padLoaded)).some(Boolean)
    await openMine(page, token)
    await entryTitles(page).filter({ hasText: '账单服务' }).click()
    const list = route(page, '/bill')
    // The heading is built from the month key: "2026.03" becomes "2026年 03月".
    await expect(list.locator('.bill-month').first()).toContainText(monthBack(0).replace('.', '年 ') + '月')
    await clearLog(request)
    const tile = list.locator(`.bill-month[data-month="${last}"]`)
    await tile.locator('.van-collapse-item__title').click()
    await expect(tile.locator('.bill-month__badge')).toHaveText('未对账')
    await expect(tile.locator('.bill-month__end')).toContainText('期末余额: ¥')
    await screenshot(page, 'bill-list-open')
    // The list must work without the PDF code, which is loaded when a document is opened; the same
    // script list is checked for it again after that.
    expect(scripts.some((u) => /pdf/.test(u))).toBe(false)

    await tile.getByRole('button', { name: '对账单' }).click()
    const detail = route(page, '/billDetail')
    await expect(detail.locator('.pdf-view')).toHaveAttribute('data-state', 'shown')
    await expect(detail.locator('.pdf-view')).toHaveAttribute('data-page', '1')
    await expect(detail.getByRole('button', { name: '确认对账单' })).toBeVisible()
    await screenshot(page, 'bill-document')
    expect(scripts.some((u) => /pdf_engine/.test(u))).toBe(true)
    expect(await hasPad()).toBe(false)
    // the address came from the server; the document itself was fetched with a plain GET, without the token
    const log = await readLog(request)
    expect(log.some((l) => l.path === `/bill/getFile/${billId}`)).toBe(true)
    const doc = log.find((l) => l.path === `/files/bill/${billId}.pdf`)!
    expect(doc.headers.authorization).toBeUndefined()

    await detail.getByRole('button', { name: '确认对账单' }).click()
    const sign = route(page, '/billSign')
    const buttons = sign.locator('.bill-sign__button')
    await expect(sign.getByText('如对此对账单无异议，请在此区域内工整签名(必填)')).toBeVisible()
    await expect(buttons).toHaveText(['清空', '确认并完成对账'])
    // The pad's code arrives with the signing page, where the same question got a no on the
    // document page.
    expect(await hasPad()).toBe(true)
    // The background of a usable button. The test checks it beside `aria-disabled`, so the look
    // and the announced state have to change together.
    const INK = 'rgb(57, 52, 59)'
    for (const b of await buttons.all()) {
      await expect(b).toHaveAttribute('aria-disabled', 'true')
      await expect(b).not.toHaveCSS('background-color', INK)
    }
    await screenshot(page, 'bill-sign-empty')
    // while empty, the buttons do nothing
    await buttons.last().click({ force: true })
    // The click before this was forced, which skips Playwright's own check for a usable element.
    // That no dialog opens shows that the button itself ignores the press.
    await expect(page.locator('.q-dialog')).toHaveCount(0)

    await drawStroke(page)
    await expect(buttons.first()).toHaveCSS('background-color', INK)
    await expect(buttons.last()).toHaveCSS('background-color', INK)
    await expect(sign.getByText('如对此对账单无异议，请在此区域内工整签名(必填)')).toBeHidden()
    await screenshot(page, 'bill-sign-drawn')
    // clearing asks first, then empties the pad
    await buttons.first().click()
    await expect(page.locator('.q-dialog__content')).toHaveText('确定清空画布并重新签字？')
    await page.locator('.q-dialog').getByRole('button', { name: '确定' }).click()
    // Clearing must bring back the whole empty state: both the disabled button and the hint that
    // the first stroke had hidden.
    await expect(buttons.first()).toHaveAttribute('aria-disabled', 'true')
    await expect(buttons.first()).not.toHaveCSS('background-color', INK)
    await expect(sign.getByText('如对此对账单无异议，请在此区域内工整签名(必填)')).toBeVisible()

    // A new stroke is needed because the cleared pad has disabled the buttons again.
    await drawStroke(page)
    await buttons.last().click()
    const terms = page.locator('.q-dialog')
    await expect(terms.locator('.q-dialog__content')).toHaveText('点击确定后则视为认可我司对账相关规定与条款。如未按要求书写所产生的后果将自行承担。')
    await expect(terms.locator('.q-dialog__content')).toHaveCSS('color', 'rgb(244, 67, 54)')
    await screenshot(page, 'bill-sign-terms')
    // Cleared right before the confirmation, so that the upload and the new read of the month
    // below can come only from it.
    await clearLog(request)
    await terms.getByRole('button', { name: '确定' }).click()

    // both pages close; the list reads the month again and shows it reconciled
    await expect(topPage(page)).toHaveAttribute('data-route', '/bill')
    // `tile` is a locator and not a fixed element, so it finds the month again after the list has
    // been redrawn.
    await expect(tile.locator('.bill-month__badge')).toHaveText('已对账')
    await expect(tile.getByRole('button', { name: '查询账单' })).toBeVisible()
    await screenshot(page, 'bill-list-reconciled')
    const sent = await readLog(request)
    // The log's declared type knows no `multipart` field, hence the cast through `unknown`. If the
    // upload is missing, `find` yields undefined and the next line fails.
    const upload = sent.find((l) => l.path === `/bill/confirm/v2/${billId}`) as unknown as {
      multipart: { files: { field: string; filename: string; mimetype: string; size: number }[] }
    }
    // Exactly one file may be sent. The size can be any number, as it depends on the picture
    // drawn.
    expect(upload.multipart.files).toEqual([{ field: 'file', filename: 'file', mimetype: 'application/octet-stream', size: expect.any(Number) }])
    // One read for the signed month alone: reloading the whole list, or reading this month twice,
    // would fail.
    expect(sent.filter((l) => l.path === '/bill/monthBill').map((l) => l.rawQuery)).toEqual([`month=${last}`])
    // the stand-in accepted the picture (it takes PNG only) and holds the statement as confirmed
    expect((await monthBill(request, token, last)).data!.billStatus).toBe(2)
  })

  test('a two-page document opens at its first page, its Chinese text drawn with the CMaps; a swipe shows the second', async ({ page, request }) => {
    const token = await signInToken(request, DEALERS.all)
    const last = monthBack(1)
    const billId = (await monthBill(request, token, last)).data!.billId as number
    // The document is built here with the server's own PDF builder, so that it has a second page
    // to swipe to and Chinese text on both.
    const twoPages = buildPdf([
      { lines: [{ x: 150, y: 700, size: 40, text: '第一页 对账单' }, { x: 150, y: 600, size: 24, text: '期末余额：¥45055.72' }] },
      { lines: [{ x: 150, y: 700, size: 40, text: '第二页 签字栏' }] },
    ])
    await page.route(`**/api/files/bill/${billId}.pdf`, (r) => r.fulfill({ contentType: 'application/pdf', body: twoPages }))
    const warnings: string[] = []
    // The console is recorded from before the load, because a font problem is reported while the
    // page is drawn and cannot be asked for later.
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text())
    })
    await openMine(page, token)
    await entryTitles(page).filter({ hasText: '账单服务' }).click()
    const tile = route(page, '/bill').locator(`.bill-month[data-month="${last}"]`)
    await tile.locator('.van-collapse-item__title').click()
    await tile.getByRole('button', { name: '对账单' }).click()
    const view = route(page, '/billDetail').locator('.pdf-view')
    await expect(view).toHaveAttribute('data-state', 'shown')
    await expect(view).toHaveAttribute('data-page', '1')
    await expect(view.locator('.pdf-view__count')).toHaveText('1/2')
    await screenshot(page, 'bill-document-page-1')
    // without the CMaps pdf.js drops the Chinese text and says so only in the console
    expect(warnings.filter((w) => /cMapUrl|translateFont|loadFont/.test(w))).toEqual([])

    const box = (await view.boundingBox())!
    // Eleven points lead from 85 % to 15 % of the width at middle height, in steps of 7 %. In a
    // view 400 wide the finger goes from x = 340 to x = 60, a leftward swipe that brings the next
    // page.
    await touchPath(page, Array.from({ length: 11 }, (_, i) => ({ x: box.x + box.width * (0.85 - 0.07 * i), y: box.y + box.height / 2 })))
    await expect(view).toHaveAttribute('data-page', '2')
    await expect(view.locator('.pdf-view__count')).toHaveText('2/2')
    // The counter can change while the page is still sliding, so the picture is taken after the
    // movement ends.
    await untilStill(page)
    await screenshot(page, 'bill-document-page-2')
  })

  test('a document that is no PDF is not shown and offers no "确认对账单" but a retry, which shows it', async ({ page, request }) => {
    const token = await signInToken(request, DEALERS.all)
    const last = monthBack(1)
    const billId = (await monthBill(request, token, last)).data!.billId as number
    await setFault(request, { path: `/files/bill/${billId}.pdf`, notJson: true, times: 1 })
    await openMine(page, token)
    await entryTitles(page).filter({ hasText: '账单服务' }).click()
    const tile = route(page, '/bill').locator(`.bill-month[data-month="${last}"]`)
    await tile.locator('.van-collapse-item__title').click()
    await tile.getByRole('button', { name: '对账单' }).click()
    const detail = route(page, '/billDetail')
    // it says it failed rather than "加载中..." for ever
    await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible()
    // The whole bar must be missing while nothing is shown, so that a dealer cannot confirm a
    // statement they have not seen.
    await expect(detail.locator('.bill-detail__bar')).toHaveCount(0)
    await expect(detail.getByText('确认对账单')).toHaveCount(0)
    await screenshot(page, 'bill-document-failed')
    await detail.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.locator('.pdf-view')).toHaveAttribute('data-state', 'shown')
    await expect(detail.locator('.bill-detail__bar')).toHaveText('确认对账单')
    // back returns nothing: the list stays as it was
    await page.goBack()
    // Opening and leaving the document must not change the month's state; only a finished
    // signature does that in the reconcile test.
    await expect(tile.locator('.bill-month__badge')).toHaveText('未对账')
  })

  test('the running month: no id, no document, no request with "null"; a reconciled month opens its sales order', async ({ page, request }) => {
    const token = await signInToken(request, DEALERS.all)
    await openMine(page, token)
    await entryTitles(page).filter({ hasText: '账单服务' }).click()
    const list = route(page, '/bill')
    const running = list.locator(`.bill-month[data-month="${monthBack(0)}"]`)
    await running.locator('.van-collapse-item__title').click()
    await expect(running.locator('.bill-month__badge')).toHaveText('未出账')
    await expect(running.locator('.bill-month__actions')).toHaveText('请等待出账...')
    // Without a button there is no way to ask for a document with a missing id, which the log
    // check at the end confirms.
    await expect(running.locator('.bill-month__button')).toHaveCount(0)

    // a reconciled month with sales lines
    let month = ''
    // The search starts two months back, because month 0 is still running and month 1 is not yet
    // reconciled. It ends at the first match or after month 11; with no match `month` stays empty
    // and the lookup of the tile below fails.
    for (let k = 2; k < 12 && month === ''; k++) {
      const b = (await monthBill(request, token, monthBack(k))).data as {
        billStatus: number
        billSwitch: number
        billDetail: { voucherType: number }[]
      }
      if (b.billStatus === 2 && b.billSwitch === 0 && b.billDetail.some((l) => l.voucherType === 1)) month = monthBack(k)
    }
    const tile = list.locator(`.bill-month[data-month="${month}"]`)
    await tile.scrollIntoViewIfNeeded()
    await tile.locator('.van-collapse-item__title').click()
    await expect(tile.locator('.bill-month__badge')).toHaveText('已对账')
    await expect(tile.locator('.bill-line').first()).toBeVisible()
    await screenshot(page, 'bill-list-lines')
    // a line of another type shows its memo
    const other = tile.locator('.bill-line').filter({ hasText: '已付' }).first()
    // Whether this month holds a payment line depends on the seed, so the check is optional.
    // `count` does not wait, which is why the first line has to be visible before this point.
    if (await other.count()) {
      await other.click()
      await expect(other.locator('.bill-line__memo')).toHaveText('银行转账')
    }
    const sale = tile.locator('.bill-line').filter({ hasText: '应收' }).first()
    // The code is read from the line before the click, to be compared with the second row of the
    // order that opens.
    const code = (await sale.locator('.bill-line__code').textContent())!.trim()
    await sale.click()
    const order = route(page, '/billSalesOrder')
    await expect(order.locator('.sales-order__row').nth(1)).toHaveText(new RegExp(`单据编号:\\s*${code}`))
    await expect(order.locator('.sales-order__row')).toHaveCount(10)
    // The amount needs two decimals and no thousands separator: "¥1234.50" fits, "¥1,234.50" does
    // not.
    await expect(order.locator('.sales-order__amount')).toHaveText(/^¥\d+\.\d\d$/)
    await expect(order.locator('.sales-order__num').first()).toHaveText(/^x \d+$/)
    await screenshot(page, 'bill-sales-order')
    await page.goBack()

    // "查询账单": the document with "下载对账单" from the start
    await tile.getByRole('button', { name: '查询账单' }).click()
    const detail = route(page, '/billDetail')
    // The same page offers a download instead of the confirmation when the month is already
    // reconciled.
    await expect(detail.locator('.bill-detail__bar')).toHaveText('下载对账单')
    await expect(detail.locator('.pdf-view')).toHaveAttribute('data-state', 'shown')
    await screenshot(page, 'bill-document-reconciled')

    const log = await readLog(request)
    // The test never clears the log, so this covers the running month as well as the reconciled
    // one.
    expect(log.filter((l) => /null|undefined/.test(l.path))).toEqual([])
  })
})

test('a failed read of the dealer\'s record: the error view, its retry, and the tab shown again reads it', async ({ page, request }) => {
  const token = await signInToken(request, DEALERS.all)
  // Two failures are set. The first read on opening the tab and the retry use them up, and the
  // third read, on coming back to the tab, succeeds.
  await setFault(request, { path: '/shop/user-my-info', code: 500, message: '服务器开小差了', times: 2 })
  await openMine(page, token)
  const mine = route(page, '/menu').locator('.mine')
  await expect(mine.locator('.load-state__retry')).toBeVisible()
  await screenshot(page, 'mine-record-failed')
  // the retry fails once more; leaving the tab and coming back reads it again
  await mine.locator('.load-state__retry').click()
  await expect(mine.locator('.load-state__retry')).toBeVisible()
  await tab(page, '首页').click()
  await tab(page, '我的').click()
  await expect(mine.locator('.mine__name')).toHaveText('杭州车之友汽车服务有限公司(13800000000)')
  await expect(mine.locator('.load-state__retry')).toHaveCount(0)
  await expect(entryTitles(page).last()).toHaveText(/^当前版本/)
  const reads = (await readLog(request)).filter((r) => r.path === '/shop/user-my-info')
  // Exactly three reads: opening, retry and return. A silent repeat by the app would make it four.
  expect(reads).toHaveLength(3)
})

test('the credit-limit page shows its fixed figures and asks the server nothing', async ({ page, request }) => {
  const token = await signInToken(request, DEALERS.all)
  await presetStorage(page.context(), { token, device_first_open: 'false' })
  await page.goto('./')
  await expect(route(page, '/menu')).toBeVisible()
  // the menu's own requests (the cart) are done first
  await page.waitForLoadState('networkidle')
  // Requests of the start would otherwise stay in the log and break the check for an empty one at
  // the end.
  await clearLog(request)
  await openRoute(page, '/creditLimit')
  const credit = route(page, '/creditLimit')
  // The text is compared across the elements of the gauge, so the figures and labels run together
  // without spaces.
  await expect(credit.locator('.credit__gauge')).toContainText('可用货款额¥10000货款到期日[询问客服]')
  await expect(credit.locator('.credit__row')).toHaveText([/明细\s*¥10000/, /最大货款额\s*¥50000/, /应付款（扣款额）\s*-¥36000/, /预付款\s*-¥4000/])
  await screenshot(page, 'credit-limit')
  expect((await readLog(request)).filter((l) => !l.path.startsWith('/__test'))).toEqual([])
})

test('the sign-in screen carries neither pdf.js nor the signature pad', async ({ page }) => {
  // Collects the text of each script as a promise, from before the first load, since the handler
  // itself cannot wait for it.
  const bodies: Promise<string>[] = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.push(r.text())
  })
  await page.goto('./')
  await expect(route(page, '/login')).toBeVisible()
  // Scripts that load after the sign-in form is visible have to be counted too, so the network
  // must fall quiet first.
  await page.waitForLoadState('networkidle')
  const texts = await Promise.all(bodies)
  // An empty list would pass the next check without proving anything.
  expect(texts.length).toBeGreaterThan(0)
  // Both words are names used in the code of the two libraries: `GlobalWorkerOptions` belongs to
  // pdf.js, `endStroke` to the signature pad. Searching the text works whatever the script files
  // are called.
  expect(texts.filter((t) => t.includes('GlobalWorkerOptions') || t.includes('endStroke'))).toEqual([])
})
