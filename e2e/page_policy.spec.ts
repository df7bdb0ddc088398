import { expect, test, type Page } from './fixtures.ts'
import { afterTapBurst, clearLog, fillSignInForm, openRoute, readLog, resetStandIn, routePage as route, screenshot, topPage } from './support.ts'

// The built page carries a Content-Security-Policy, and the app works under it: sign-in, the home tab with its
// pictures and the package download, goods detail with its gallery and a statement document drawn by pdf.js
// (its worker and CMaps) raise no violation and no console error. Along the way the login token travels with every
// API call and with no document, picture or package.

declare global {
  interface Window {
    __violation?: (text: string) => void
  }
}

/** The month key of `k` months back ("2026.11"), the way the statement list keys its tiles. */
function monthBack(k: number): string {
  const now = new Date()
  // Day 1 keeps the month from slipping: 31 March less one month would be 31 February, which Date
  // rolls on into March. A negative month rolls back a year, so in January 2026 k = 1 gives month
  // -1, December 2025, and the key "2025.12".
  const d = new Date(now.getFullYear(), now.getMonth() - k, 1)
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}`
}

async function signIn(page: Page): Promise<void> {
  await page.goto('./')
  const agreement = page.getByRole('dialog', { name: '用户协议和隐私政策' })
  // Names match by substring unless exact is set, so a longer label containing the same word would
  // match too.
  await agreement.getByRole('button', { name: '同意', exact: true }).click()
  await fillSignInForm(page)
  await route(page, '/login').getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
}

test('the app runs under its page policy without a violation, and the token goes to API calls only', async ({ page, context, request }) => {
  test.setTimeout(60_000)
  await resetStandIn(request)
  // Version 9.9.9 with forceUpdate 0 makes the home tab offer an update that can be put off; the
  // download step needs that dialog.
  expect((await request.post('api/__test/version', { data: { versionNumber: '9.9.9', forceUpdate: 0 } })).ok()).toBe(true)
  await clearLog(request)

  const violations: string[] = []
  const consoleErrors: string[] = []
  await context.exposeFunction('__violation', (text: string) => violations.push(text))
  // An init script runs before the page's own scripts, so violations during start-up are heard
  // too.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => window.__violation?.(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  page.on('pageerror', (e) => consoleErrors.push(e.message))

  await test.step('sign-in', async () => {
    await signIn(page)
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]')
    await expect(meta).toHaveCount(1)
    const policy = await meta.getAttribute('content')
    expect(policy).toContain('script-src \'self\'')
    expect(policy).toContain('object-src \'none\'')
  })

  await test.step('home: pictures and the package download', async () => {
    const dialog = page.getByRole('dialog', { name: '版本更新说明' })
    const main = dialog.locator('.update-dialog__main')
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await main.click()
    await download
    await expect(main).toHaveText('重新安装')
    await dialog.getByRole('button', { name: '下次提醒' }).click()
    await expect(dialog).toHaveCount(0)
    const banner = route(page, '/menu').locator('.banners .van-image__img').first()
    await expect(banner).toBeVisible()
    // Visibility proves only that the element has a box. A blocked or broken picture keeps
    // naturalWidth 0, so a positive width shows it was loaded and decoded.
    await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  await test.step('goods detail and its gallery', async () => {
    await openRoute(page, '/goodsDetail', { goodsId: 1007 })
    const detail = route(page, '/goodsDetail')
    const picture = detail.locator('.goods-header__pictures img').first()
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'page-policy-goods-detail')
    const box = (await detail.locator('.goods-header__pictures').boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.6)
    await expect(route(page, '/galleryPhoto').locator('.gallery__counter')).toBeVisible()
    await afterTapBurst(page)
    await page.touchscreen.tap(box.x + box.width / 2, 300)
    await expect(topPage(page)).toHaveAttribute('data-route', '/goodsDetail')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  })

  await test.step('a statement document', async () => {
    await openRoute(page, '/bill')
    const tile = route(page, '/bill').locator(`.bill-month[data-month="${monthBack(1)}"]`)
    await tile.locator('.van-collapse-item__title').click()
    await tile.getByRole('button', { name: '对账单' }).click()
    await expect(route(page, '/billDetail').locator('.pdf-view')).toHaveAttribute('data-state', 'shown')
    await screenshot(page, 'page-policy-statement')
  })

  expect(violations, 'policy violations').toEqual([])
  expect(consoleErrors, 'console errors').toEqual([])

  await test.step('the login token: with every API call, never with a document, picture or package', async () => {
    const log = (await readLog(request)).filter((l) => !l.path.startsWith('/__test/'))
    const files = log.filter((l) => l.path.startsWith('/files/'))
    const calls = log.filter((l) => !l.path.startsWith('/files/'))
    // what the journey fetched: pictures of banners and goods, the package, the statement
    for (const kind of ['/files/banner/', '/files/goods/', '/files/apk/', '/files/bill/'])
      expect(files.some((l) => l.path.startsWith(kind)), kind).toBe(true)
    expect(files.filter((l) => l.headers.authorization !== undefined).map((l) => l.path)).toEqual([])
    // Guards the next check, which would pass on an empty list of calls.
    expect(calls.length).toBeGreaterThan(10)
    // A call without the header is read as an empty text and fails. Mapping to paths makes a
    // failure name the calls concerned.
    expect(calls.filter((l) => !/^Bearer\b/.test(l.headers.authorization ?? '')).map((l) => l.path)).toEqual([])
  })

  await test.step('the listener hears a violation (a picture from a plain-http host)', async () => {
    await page.evaluate(() => {
      const img = document.createElement('img')
      img.src = 'http://pictures.invalid/x.png'
      document.body.appendChild(img)
    })
    // The list was empty before this step, so comparing it whole also proves that the picture
    // caused exactly one report. The .invalid domain is reserved and never resolves.
    await expect.poll(() => violations).toEqual(['img-src http://pictures.invalid/x.png'])
  })
})
