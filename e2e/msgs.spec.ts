/*
 * Drives the app in a browser through Playwright and checks each step twice: by what the page
 * shows, and by what the server answered or logged. Tests sign in for a token, put it in browser
 * storage through `openCentre` or `presetStorage`, then move through the app by taps and `goBack`.
 * The small locator helpers narrow a search to one route, so rows and badges of another page do
 * not match. Expected counts come from a summary fetched with the same token, not from fixed
 * numbers. `clearLog` goes before the action whose requests `readLog` then compares exactly.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test, type Page } from './fixtures.ts'
import { afterTapBurst, clearLog, presetStorage, quietFor, readLog, resetStandIn, routePage as route, screenshot, setFault, signInToken, toast } from './support.ts'

// The message centre from the mine tab's bell: the order messages with batch read and delete, the
// drop-shipping order messages, the notice list, a notice's detail and its plate.

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item').filter({ has: page.getByText(title, { exact: true }) })

/**
 * The counters behind the badges: `noticeUnread` shows on the `/orderMsg` entry and `publicUnread`
 * on `/placard`, while `preOrderUnread` is used here only through `total`.
 */
interface Summary {
  noticeUnread: number
  publicUnread: number
  preOrderUnread: number
}

/**
 * Asks the server directly, past the page, and unwraps the `data` field of the JSON body. The URL
 * has no leading slash, so it resolves against the configured base URL and keeps that URL's path.
 */
async function api(request: APIRequestContext, token: string, path: string): Promise<Record<string, unknown>> {
  const res = await request.get(`api${path}`, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}
const summary = async (request: APIRequestContext, token: string) => (await api(request, token, '/shop/abstract-list')) as unknown as Summary
/**
 * The number expected on the mine tab's bell: counts of 3, 2 and 1 give 6.
 */
const total = (s: Summary) => s.noticeUnread + s.publicUnread + s.preOrderUnread

/** The mine tab of a signed-in dealer, then its bell: the message centre. */
async function openCentre(page: Page, token: string): Promise<void> {
  // Storage has to be filled before `goto`, so that the app finds the token on its first load.
  await presetStorage(page.context(), { token, device_first_open: 'false' })
  await page.goto('./')
  await expect(route(page, '/menu')).toBeVisible()
  await tab(page, '我的').click()
  await route(page, '/menu').getByRole('button', { name: '消息' }).click()
  // Waiting for all three entries means callers can tap an entry or read its badge at once.
  await expect(route(page, '/msgClass').locator('.msg-entry')).toHaveCount(3)
}

const entry = (page: Page, name: string) => route(page, '/msgClass').locator(`[data-entry="${name}"]`)
const badge = (page: Page, name: string) => entry(page, name).locator('.van-badge')
const rows = (page: Page, name: string) => route(page, name).locator('.msg-row')
const mineBadge = (page: Page) => route(page, '/menu').getByRole('button', { name: '消息' }).locator('.van-badge')

test.beforeEach(async ({ request }) => {
  // Tests here mark, delete and post messages and set faults on the server, so each one begins
  // with a reset; otherwise the exact counts would depend on the order in which tests run.
  await resetStandIn(request)
})

test.describe('the message centre', () => {
  test('order messages: a tap marks read and opens the order; batch read and delete; the counts follow in the centre and the mine tab', async ({ page, request }) => {
    const token = await signInToken(request)
    const before = await summary(request, token)
    // Three unread messages get used up below, one by the tap and two by the batch, so fewer would
    // leave `nth(1)` without a row.
    expect(before.noticeUnread).toBeGreaterThan(2)
    await openCentre(page, token)
    await expect(badge(page, '/orderMsg')).toHaveText(String(before.noticeUnread))
    await screenshot(page, 'msgs-centre')

    await entry(page, '/orderMsg').click()
    const list = route(page, '/orderMsg')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('订单消息')
    await expect(rows(page, '/orderMsg').first()).toBeVisible()
    await screenshot(page, 'msgs-order-list')

    // a tap on an unread message: the read mark first, then the order
    const unread = list.locator('.msg-row[data-read="0"]')
    const first = unread.first()
    const firstId = await first.getAttribute('data-id')
    // Emptied right before the tap, so the log can be compared with exactly one read request.
    await clearLog(request)
    await afterTapBurst(page)
    await first.click()
    await expect(route(page, '/orderDetail')).toBeVisible()
    const marks = (await readLog(request)).filter((l) => l.path === '/shop/batch-read-notice')
    expect(marks.map((l) => l.rawQuery)).toEqual([`ids=${firstId}`])
    await page.goBack()
    await expect(list.locator(`.msg-row[data-id="${firstId}"]`)).toHaveAttribute('data-read', '1')

    // batch mode: tick two unread messages, mark them read
    await list.getByRole('button', { name: '批量操作' }).click()
    // The label carries the number of ticks, and the button stays disabled while that number is 0.
    await expect(list.getByRole('button', { name: '批量已读(0)' })).toBeDisabled()
    const a = unread.nth(0)
    const b = unread.nth(1)
    const ids = [await a.getAttribute('data-id'), await b.getAttribute('data-id')]
    // In batch mode a tap only ticks the row. It stays unread, so `b` still points at the second
    // unread row after `a` is clicked.
    await a.click()
    await b.click()
    await expect(list.getByRole('button', { name: '批量已读(2)' })).toBeEnabled()
    await expect(list.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(2)
    await screenshot(page, 'msgs-order-batch')
    await clearLog(request)
    await list.getByRole('button', { name: '批量已读(2)' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    for (const id of ids) await expect(list.locator(`.msg-row[data-id="${id}"]`)).toHaveAttribute('data-read', '1')
    // Both ids travel in one request, joined by an encoded comma: ids 7 and 9 give `ids=7%2C9`.
    // Two separate requests would fail here.
    expect((await readLog(request)).filter((l) => l.path === '/shop/batch-read-notice').map((l) => l.rawQuery)).toEqual([`ids=${ids.join('%2C')}`])
    // A successful batch clears the ticks, so the count is back to 0 and the same rows must be
    // ticked again for the delete.
    await expect(list.getByRole('button', { name: '批量删除(0)' })).toBeDisabled()

    // delete them: asked first, then gone, batch mode still on
    for (const id of ids) await list.locator(`.msg-row[data-id="${id}"]`).click()
    await list.getByRole('button', { name: '批量删除(2)' }).click()
    await expect(page.getByText('确认删除所选公告?')).toBeVisible()
    await screenshot(page, 'msgs-order-delete-ask')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // gone at once, and page 1 read again under them (later pages remain), so no message is skipped
    for (const id of ids) await expect(list.locator(`.msg-row[data-id="${id}"]`)).toHaveCount(0)
    await expect(list.getByRole('button', { name: '取消批量操作' })).toBeVisible()
    await screenshot(page, 'msgs-order-after-delete')

    // back in the centre the badge follows; back in the mine tab its count too
    const after = await summary(request, token)
    // One message read by the tap and two by the batch make 3. Deleting those two takes nothing
    // more off, as they were already read: 10 before gives 7 after.
    expect(after.noticeUnread).toBe(before.noticeUnread - 3)
    await page.goBack()
    await expect(badge(page, '/orderMsg')).toHaveText(String(after.noticeUnread))
    await page.goBack()
    await expect(mineBadge(page)).toHaveText(String(total(after)))
  })

  test('a failed batch operation leaves the ticks and the list as they were, with the server\'s text', async ({ page, request }) => {
    const token = await signInToken(request)
    await openCentre(page, token)
    await entry(page, '/orderMsg').click()
    const list = route(page, '/orderMsg')
    await expect(rows(page, '/orderMsg').first()).toBeVisible()
    // Each row becomes `id:read`, for example `12:0`, so one comparison covers the rows present,
    // their order and their read state.
    const before = await rows(page, '/orderMsg').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-id')}:${e.getAttribute('data-read')}`))
    await list.getByRole('button', { name: '批量操作' }).click()
    const unread = list.locator('.msg-row[data-read="0"]')
    await unread.nth(0).click()
    await unread.nth(1).click()
    // Both operations run on the same two ticks: the delete in the second round can only show (2)
    // if the failed read left them in place.
    for (const [op, path] of [['批量已读(2)', '/shop/batch-read-notice'], ['批量删除(2)', '/shop/batch-delete-notice']] as const) {
      // The fault is limited to one request, so each round sets its own for the path it is about
      // to call.
      await setFault(request, { path, code: 500, message: '系统繁忙，请稍后再试', times: 1 })
      await list.getByRole('button', { name: op }).click()
      // Only the delete asks for confirmation; the batch read sends its request straight away.
      if (op.startsWith('批量删除')) await page.getByRole('button', { name: '确定' }).click()
      await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible()
      // The failure must show as a toast alone, with no dialog over the list.
      await expect(page.locator('.blocking-dialog')).toHaveCount(0)
      await expect(list.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(2)
      await expect(list.getByRole('button', { name: op })).toBeEnabled()
      const now = await rows(page, '/orderMsg').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-id')}:${e.getAttribute('data-read')}`))
      expect(now).toEqual(before)
    }
    await screenshot(page, 'msgs-batch-failed')
  })

  test('the drop-shipping order messages open the consignment order', async ({ page, request }) => {
    const token = await signInToken(request)
    await openCentre(page, token)
    await entry(page, '/orderMsgDfh').click()
    const list = route(page, '/orderMsgDfh')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('订单消息')
    await expect(rows(page, '/orderMsgDfh').first()).toBeVisible()
    await screenshot(page, 'msgs-dfh-list')
    await rows(page, '/orderMsgDfh').first().click()
    await expect(route(page, '/frontOrderDetail')).toBeVisible()
    const args = await page.evaluate(() => window.__navigator.stack())
    expect(args.at(-1)).toBe('/frontOrderDetail')
  })

  test('notices: the list, a notice\'s detail marked read, its plate opens the goods tab alone', async ({ page, request }) => {
    const token = await signInToken(request)
    const before = await summary(request, token)
    await openCentre(page, token)
    await expect(badge(page, '/placard')).toHaveText(String(before.publicUnread))
    // the entry's line is the newest notice's title as plain text
    await expect(entry(page, '/placard').locator('.msg-entry__line')).toHaveText('限时促销开启：精选规格直降')
    await entry(page, '/placard').click()
    const list = route(page, '/placard')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('公告列表')
    // One full page: the lists load 20 rows at a time, as the `page_size=20` queries in the last
    // tests show.
    await expect(rows(page, '/placard')).toHaveCount(20)
    await screenshot(page, 'msgs-placard-list')

    const first = rows(page, '/placard').first()
    await expect(first.locator('.msg-row__title')).toHaveText('限时促销开启：精选规格直降')
    await expect(first.locator('.msg-row__text')).toHaveText(/^限时促销活动即日起至月底/)
    await first.click()
    const detail = route(page, '/placardDetail')
    await expect(detail.getByText('点击查看活动相关商品')).toBeVisible()
    await expect(detail.locator('.html-view h3')).toHaveText('限时促销活动')
    await expect(detail.getByText(/^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible()
    await screenshot(page, 'msgs-placard-detail')
    await page.goBack()
    // `first` is looked up again after the return, so this holds only if the opened notice is
    // still at the top of the list.
    await expect(first).toHaveAttribute('data-read', '1')
    await page.goBack()
    await expect(badge(page, '/placard')).toHaveText(String(before.publicUnread - 1))

    // the plate: every page closes, the goods tab lists plate 1
    await entry(page, '/placard').click()
    await rows(page, '/placard').first().click()
    await clearLog(request)
    await route(page, '/placardDetail').getByText('点击查看活动相关商品').click()
    await expect(tab(page, '商品')).toHaveClass(/van-tabbar-item--active/)
    // Comparing the whole stack proves that the centre, the list and the detail were all closed,
    // not just covered by the goods tab.
    expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu'])
    await screenshot(page, 'msgs-plate-goods')
  })

  test('a notice carrying script, handlers, javascript: links and a frame runs none of them', async ({ page, request }) => {
    const token = await signInToken(request)
    // Each payload writes its own value to `window.__canary`, so a failing check names the one
    // that ran; `iframe`, for instance, means the frame reached its parent.
    const hostile = {
      title: '<img src="x" onerror="window.__canary=\'title\'">安全提示<script>window.__canary="title-script"</script>',
      publicContent: [
        '<p>正文</p>',
        '<script>window.__canary="script"</script>',
        '<img src="x" onerror="window.__canary=\'onerror\'">',
        '<a id="js-link" href="javascript:window.__canary=\'link\'">点我</a>',
        '<p onclick="window.__canary=\'onclick\'" id="clickable">点这里</p>',
        '<iframe srcdoc="<script>parent.__canary=\'iframe\'</script>"></iframe>',
        '<svg><animate onbegin="window.__canary=\'svg\'" attributeName="x" dur="1s"></animate></svg>',
      ].join(''),
    }
    // Posted before the centre opens, so the new notice is already the newest when the entry line
    // and the list load.
    const res = await request.post('api/__test/public-msg', { data: hostile, headers: { authorization: `Bearer ${token}` } })
    expect(res.ok()).toBe(true)
    await openCentre(page, token)
    // plain text only: a script's source is shown as text, never run
    await expect(entry(page, '/placard').locator('.msg-entry__line')).toHaveText(/^安全提示/)
    await entry(page, '/placard').click()
    await expect(rows(page, '/placard').first().locator('.msg-row__title')).toHaveText(/^安全提示/)
    await rows(page, '/placard').first().click()
    const detail = route(page, '/placardDetail')
    await expect(detail.getByText('正文')).toBeVisible()
    // Script and frame elements and the inline handlers must be gone from the page, while the link
    // and the paragraph keep their text and are tapped next.
    await expect(detail.locator('iframe, script, [onerror], [onclick]')).toHaveCount(0)
    await detail.getByText('点我').click()
    await detail.getByText('点这里').click()
    // Image errors and animation events fire asynchronously, so the canary is read only after this
    // wait.
    await quietFor(page, 500)
    expect(await page.evaluate(() => (window as unknown as { __canary?: unknown }).__canary)).toBeUndefined()
    // Still being on the detail page shows that tapping the link led nowhere.
    await expect(route(page, '/placardDetail')).toBeVisible()
    await screenshot(page, 'msgs-hostile-notice')
  })

  test('the notice entry\'s bell opens a second centre above the first', async ({ page, request }) => {
    const token = await signInToken(request)
    await openCentre(page, token)
    // The tap goes to the icon, not the row: the row opens the notice list, while its icon pushes
    // another centre.
    await entry(page, '/placard').locator('.msg-entry__icon').click()
    await expect.poll(() => page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/msgClass', '/msgClass'])
    // Two centres are on the stack now, so a count of 3 instead of 6 also shows that the route
    // locator settles on one of them.
    await expect(route(page, '/msgClass').locator('.msg-entry')).toHaveCount(3)
    await page.goBack()
    expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu', '/msgClass'])
  })
})

// a failed later page changes nothing on screen: the rows stay, the footer offers the retry of that page
const LISTS: { route: string; path: string }[] = [
  { route: '/orderMsg', path: '/shop/notice-list' },
  { route: '/placard', path: '/shop/public-list' },
]

for (const l of LISTS) {
  test(`a failed page 2 of ${l.route} keeps the rows; the footer asks for page 2 again`, async ({ page, request }) => {
    await presetStorage(page.context(), { token: await signInToken(request), device_first_open: 'false' })
    await page.goto('./')
    await expect(route(page, '/menu')).toBeVisible()
    // Goes straight to the list without the centre. `void` drops whatever `toNamed` returns, so
    // `evaluate` does not wait for it.
    await page.evaluate((name) => void window.__navigator.toNamed(name), l.route)
    // Page 1 must be in before the fault is set, or the single failure would fall on page 1
    // instead of page 2.
    await expect(rows(page, l.route)).toHaveCount(20)
    await setFault(request, { path: l.path, code: 500, message: '服务器繁忙', times: 1 })
    await clearLog(request)
    const body = route(page, l.route).locator('.batch-page__body')
    // Reaching the bottom of the scroll area is what makes the list ask for its next page.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const footer = route(page, l.route).getByText('加载失败，稍后重试')
    await expect(footer).toBeVisible()
    await expect(rows(page, l.route)).toHaveCount(20)
    // The full-page error text must stay away, since the rows already loaded are still usable.
    await expect(route(page, l.route).getByText('数据开小差了,请点击重试!')).toHaveCount(0)
    await screenshot(page, `msgs-later-page-failed${l.route.replace('/', '-')}`)
    await footer.click()
    await expect.poll(() => rows(page, l.route).count()).toBeGreaterThan(20)
    // Exactly two equal queries: the failed one and the retry. The retry neither skips to page 3
    // nor starts over at page 1.
    expect((await readLog(request)).filter((r) => r.path === l.path).map((r) => r.rawQuery)).toEqual(['page_num=2&page_size=20', 'page_num=2&page_size=20'])
  })
}
