import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures.ts'
import { openRoute, presetStorage, resetStandIn, routePage, screenshot, signInToken, topPage } from './support.ts'

// Hostile server texts: every name, address, remark, title and statement line of the stand-in carries markup,
// a script, event handlers and a javascript: link (server/hostile.ts). The main screens show them as text, or
// through the sanitised HTML view, and none of the canaries fires.

declare global {
  interface Window {
    __pwned?: number
  }
}

/** The start of the hostile text as the dealer reads it: the tags as characters. */
const SHOWN = '<img src=x onerror="window.__pwned=1"><script>'

/**
 * What the hostile text would leave if it were read as markup: scripts, handlers and javascript: links anywhere;
 * its picture outside the sanitised HTML view (which keeps a bare picture and drops its handler).
 */
const INJECTED = 'body script, [onerror], [onload], a[href^="javascript:" i], img[src="x"]:not(.html-view img)'

const menuTab = (page: Page, tab: number) => page.locator(`.menu__page[data-tab="${tab}"]`)
const toTab = (tab: number) => async (page: Page) => {
  await page.locator('.van-tabbar-item').nth(tab).click()
  return menuTab(page, tab)
}
const pushed = (name: string, args?: unknown) => async (page: Page) => {
  await openRoute(page, name, args)
  return routePage(page, name)
}

async function firstOrderId(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('secure.token'))
  const res = await page.request.get('api/shop/user-order-list?status=0&pageNum=1&pageSize=1', { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { records: { orderId: number }[] } }).data.records[0]!.orderId
}

interface HostileScreen {
  title: string
  open: (page: Page) => Promise<Locator>
  /** the screen's data drawn, holding a hostile text */
  ready: (screen: Locator) => Locator
  /** its texts are read as HTML: shown as their plain text or through the sanitised view, the tags not shown */
  html?: true
}

const SETTLE_LINES = JSON.stringify([{ batchNo: '2423', goodsId: 1007, goodsNum: 4, promId: null, promType: null }])

const SCREENS: HostileScreen[] = [
  { title: 'home tab', open: toTab(0), ready: (s) => s.locator('.home-plates__plate').first() },
  { title: 'goods tab', open: toTab(1), ready: (s) => s.locator('.goods-card').first() },
  { title: 'cart tab', open: toTab(2), ready: (s) => s.locator('.cart-line').first() },
  { title: 'order tab', open: toTab(3), ready: (s) => s.locator('.order-tab-page:visible .order-card').first() },
  { title: 'mine tab', open: toTab(4), ready: (s) => s.locator('.mine__name') },
  { title: 'order detail', open: async (page) => pushed('/orderDetail', { orderId: await firstOrderId(page) })(page), ready: (s) => s.locator('.order-detail__body') },
  { title: 'message centre', open: pushed('/msgClass'), ready: (s) => s.locator('.msg-entry').first() },
  { title: 'order messages', open: pushed('/orderMsg'), ready: (s) => s.locator('.msg-row').first() },
  // notice titles and texts are HTML from the server: the list and the detail show their plain text or the sanitised view
  { title: 'notices', open: pushed('/placard'), ready: (s) => s.locator('.msg-row').first(), html: true },
  { title: 'notice detail', open: pushed('/placardDetail', { id: 1, readState: 1 }), ready: (s) => s.locator('.placard-detail__title'), html: true },
  { title: 'addresses', open: pushed('/addressList'), ready: (s) => s.locator('.address-card').first() },
  { title: 'settlement', open: pushed('/cartSettleAccounts', { orderSource: 1, orderDetail: SETTLE_LINES }), ready: (s) => s.locator('.settle-warehouse').first() },
  { title: 'search history', open: pushed('/searchGoods'), ready: (s) => s.getByText(SHOWN).first() },
  { title: 'profile', open: pushed('/profile'), ready: (s) => s.locator('.profile__row').first() },
  { title: 'goods detail', open: pushed('/goodsDetail', { goodsId: 1007 }), ready: (s) => s.locator('.detail-card__name') },
  { title: 'coupons', open: pushed('/coupon', { mode: 1 }), ready: (s) => s.locator('.coupon-card').first() },
  { title: 'consignment orders', open: pushed('/frontOrder'), ready: (s) => s.locator('.front-order-card').first() },
  { title: 'consignment stock', open: pushed('/frontStock'), ready: (s) => s.locator('.stock-row').first() },
  {
    title: 'statements',
    open: async (page) => {
      const list = await pushed('/bill')(page)
      await list.locator('.bill-month').nth(1).locator('.van-collapse-item__title').click()
      // a payment line shows its remark when tapped
      await list.locator('.bill-line').last().click()
      return list
    },
    ready: (s) => s.locator('.bill-line__memo').first(),
  },
]

test('hostile server texts show as text on every main screen, and no canary fires', async ({ page, request, context }) => {
  test.setTimeout(90_000)
  await resetStandIn(request)
  await presetStorage(context, { token: await signInToken(request), device_first_open: 'false' })
  expect((await request.post('api/__test/hostile')).ok()).toBe(true)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // a javascript: link that opened would navigate the page away
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && !f.url().startsWith('http')) errors.push(`navigated to ${f.url()}`)
  })
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')

  for (const s of SCREENS) {
    await test.step(s.title, async () => {
      const screen = await s.open(page)
      await expect(s.ready(screen)).toBeVisible()
      if (!s.html) await expect(screen.getByText(SHOWN).first()).toBeAttached()
      // a tap on each hostile text: links and handlers have had their chance
      for (const text of (await screen.getByText(SHOWN).all()).slice(0, 3)) await text.click({ trial: true }).catch(() => undefined)
      await screenshot(page, `hostile-${s.title.replaceAll(' ', '-')}`)
      expect(await page.locator(INJECTED).count(), 'elements made of server text').toBe(0)
      expect(await page.evaluate(() => window.__pwned), 'a canary fired').toBeUndefined()
      if (topPage(page) && (await topPage(page).getAttribute('data-route')) !== '/menu') await page.evaluate(() => window.__navigator.back())
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    })
  }
  expect(errors).toEqual([])
})
