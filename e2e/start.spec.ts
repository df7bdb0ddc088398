import { expect, test } from './fixtures.ts'
import { presetStorage, readStored, resetStandIn, screenshot, signInToken, topPage, untilStill } from './support.ts'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the production build starts in a browser and shows its first screen', async ({ page }) => {
  // Both listeners are attached before the page is loaded; errors thrown during start-up would be
  // missed otherwise.
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`)
  })

  await page.goto('./')
  await expect(topPage(page)).toHaveCount(1)
  await expect(topPage(page)).toBeVisible()
  await expect(page).toHaveTitle('栖禾')
  // a fresh device opens sign-in with the agreement dialog: let it finish coming in
  await untilStill(page)
  await screenshot(page, 'start-first-screen')

  // the browser has no orientation lock or system bars: start-up skipped them and went on quietly
  expect(problems).toEqual([])
})

test('the screen adapter and the theme are in place before the first screen', async ({ page }) => {
  await page.goto('./')
  await expect(topPage(page)).toBeVisible()
  // With a width of 375 the unit is 375 / 750 = 0.5px, compared as exact text, and a 30-unit font
  // becomes 15px. The height unit is 700 / 1334, about 0.5247, which isn't a round number and is
  // therefore compared to ten decimals.
  const root = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement)
    return {
      wu: s.getPropertyValue('--wu'),
      hu: parseFloat(s.getPropertyValue('--hu')),
      navBar: s.getPropertyValue('--van-nav-bar-background'),
      tabbarFont: s.getPropertyValue('--van-tabbar-item-font-size'),
      textClasses: document.getElementById('app-text-styles')?.textContent?.includes('.ts-money{font-size:15px'),
    }
  })
  // 375 × 667: the height is raised to 700
  expect(root).toEqual({ wu: '0.5px', hu: expect.closeTo(700 / 1334, 10), navBar: '#39343b', tabbarFont: '11px', textClasses: true })
})

test('a postponed update reminder is forgotten at the start, and stored values survive a restart', async ({ page, context }) => {
  await presetStorage(context, { next_update: 'true', u: '13800000000', p: 'abc12345', device_first_open: 'false' })
  await page.goto('./')
  await expect(topPage(page)).toBeVisible()
  expect(await readStored(page, 'next_update')).toBe('false')

  // The preset script runs again on this load but stops at its own marker, so the values read
  // below are what the app left in storage, not a fresh preset.
  await page.reload()
  await expect(topPage(page)).toBeVisible()
  expect(await readStored(page, 'u')).toBe('13800000000')
  expect(await readStored(page, 'p')).toBe('abc12345')
  expect(await readStored(page, 'device_first_open')).toBe('false')
  // the remembered password stays out of the plain preferences
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.p'))).toBeNull()
})

test.describe('the stored token decides the first screen', () => {
  // every route page the app ever mounted, in order
  const recordRoutes = `(() => {
    window.__routesSeen = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('main.route-page')) {
        const name = el.getAttribute('data-route')
        if (!el.__seen) { el.__seen = true; window.__routesSeen.push(name) }
      }
    }).observe(document, { childList: true, subtree: true })
  })()`
  const routesSeen = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen)

  test('a stored token opens the menu without ever showing sign-in', async ({ page, context, request }) => {
    await presetStorage(context, { token: await signInToken(request) })
    // Added before the page is opened, so the observer is running ahead of the app's own scripts.
    // It notes a page even if it is replaced soon after, which a look at the final screen couldn't
    // reveal. Each element is marked when first seen and so listed once.
    await context.addInitScript({ content: recordRoutes })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    const seen = await routesSeen(page)
    expect(seen).toContain('/menu')
    expect(seen).not.toContain('/login')
    await screenshot(page, 'start-signed-in')
    // the theme reaches the controls Vant draws, also from the CSS that route chunks load later (the mine
    // tab has a nav bar; the home tab draws its own app bar)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).last().click()
    await expect(page.locator('main.route-page[data-route="/menu"] .van-nav-bar__title', { hasText: '我的' })).toBeVisible()
    // The menu keeps several tabs in the document, so the first match that is actually laid out is
    // taken; hidden ones have no client rects. A missing element gives undefined, which fails the
    // comparison. The values are picked out in the page because a live style object can't be
    // handed to the test.
    const drawn = await page.evaluate(() => {
      const style = (sel: string) => {
        const el = Array.from(document.querySelectorAll(`main.route-page[data-route="/menu"] ${sel}`)).find((e) => e.getClientRects().length > 0)
        return el ? getComputedStyle(el) : undefined
      }
      return {
        title: style('.van-nav-bar__title')?.fontWeight,
        titleColour: style('.van-nav-bar__title')?.color,
        activeTab: style('.van-tabbar-item--active')?.fontWeight,
        otherTab: style('.van-tabbar-item:not(.van-tabbar-item--active)')?.fontWeight,
      }
    })
    expect(drawn).toEqual({ title: '400', titleColour: 'rgb(183, 160, 126)', activeTab: '700', otherTab: '400' })
  })

  // Both cases must behave alike: sign-in is mounted and the menu never is, not even for a moment.
  for (const [what, values] of [
    ['no token', {}],
    ['an empty token', { token: '' }],
  ] as const) {
    test(`${what} opens sign-in`, async ({ page, context }) => {
      await presetStorage(context, values)
      await context.addInitScript({ content: recordRoutes })
      await page.goto('./')
      await expect(topPage(page)).toHaveAttribute('data-route', '/login')
      const seen = await routesSeen(page)
      expect(seen).toContain('/login')
      expect(seen).not.toContain('/menu')
    })
  }
})

test.describe('on a larger phone', () => {
  // Applies to this group only; the tests above run at 375 × 667.
  test.use({ viewport: { width: 412, height: 915 } })

  test('sizes follow that screen: both factors, text styles and Vant theme sizes', async ({ page }) => {
    await page.goto('./')
    await expect(topPage(page)).toBeVisible()
    const got = await page.evaluate(() => {
      const s = getComputedStyle(document.documentElement)
      return {
        wu: parseFloat(s.getPropertyValue('--wu')),
        hu: parseFloat(s.getPropertyValue('--hu')),
        navTitle: parseFloat(s.getPropertyValue('--van-nav-bar-title-font-size')),
        money: /\.ts-money\{font-size:([\d.]+)px/.exec(document.getElementById('app-text-styles')?.textContent ?? '')?.[1],
      }
    })
    // Here 412 / 750 is about 0.549 and 915 / 1334 about 0.686. The height is above 700, so it is
    // used as it is, and 30 units come to 16.48px both in the theme and in the text style. If the
    // style rule weren't found, the number would be NaN and the check would fail.
    expect(got.wu).toBeCloseTo(412 / 750, 10)
    expect(got.hu).toBeCloseTo(915 / 1334, 10)
    expect(got.navTitle).toBeCloseTo((30 * 412) / 750, 10)
    expect(Number(got.money)).toBeCloseTo((30 * 412) / 750, 10)
  })
})
