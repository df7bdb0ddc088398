/*
 * Checks the app's layout by measuring boxes in the browser, in a 1280 × 800 desktop window and in
 * the default phone window. The desktop tests compare elements with the expected frame or with one
 * measured on the page; the last test runs the same measurement on a phone.
 */
import { expect, test, type Page } from './fixtures.ts'
import { presetStorage, resetStandIn, screenshot, signInToken, topPage } from './support.ts'

// A desktop window shows the app in a phone-wide frame, centred, with every size (ours and Vant's) taken from
// the frame; a phone's window is the frame.

const desktop = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false }
/** the frame in that window: phone-wide, centred */
const FRAME = { x: (1280 - 450) / 2, width: 450 }

/** The frame's box, and what one design unit and Vant's 14 px text (375-wide design) come to. */
function measureFrame(page: Page) {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // serialisable values.
  return page.evaluate(() => {
    const frame = document.getElementById('app')!.getBoundingClientRect()
    const probe = document.body.appendChild(document.createElement('div'))
    // Setting the variable as a real font size makes the browser resolve it to pixels; read
    // directly, a custom property could come back as an unresolved expression.
    probe.style.fontSize = 'var(--van-font-size-md)'
    const vantMd = parseFloat(getComputedStyle(probe).fontSize)
    probe.remove()
    return {
      x: frame.x,
      width: frame.width,
      height: frame.height,
      wu: parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--wu')),
      vantMd,
    }
  })
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Compares horizontally only, with half a pixel allowed for rounding: for the frame from 415 to
 * 865, a box from 414.5 to 865.5 still passes.
 */
const within = (inner: Box, outer: { x: number; width: number }) =>
  inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5
/**
 * Looks at vertical extents only; boxes whose edges just touch count as apart.
 */
const apart = (a: Box, b: Box) => a.y + a.height <= b.y || b.y + b.height <= a.y

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('in a desktop window', () => {
  // Applies to this group alone, so the phone test below keeps the default window.
  test.use(desktop)

  test('sign-in shows in a centred phone-wide frame, sized from the frame, nothing lying over "登录"', async ({ page, context }) => {
    await presetStorage(context, { device_first_open: 'false' })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/login')
    const frame = await measureFrame(page)
    // The frame's 450 px give 450 / 750 = 0.6 for --wu and 14 × 450 / 375 = 16.8 px for the text;
    // closeTo absorbs floating-point and rounding differences.
    expect(frame).toEqual({ ...FRAME, height: 800, wu: expect.closeTo(450 / 750, 6), vantMd: expect.closeTo((14 * 450) / 375, 1) })

    const login = (await page.getByRole('button', { name: '登录' }).boundingBox())!
    const agreement = (await page.getByText('同意栖禾').boundingBox())!
    const card = (await page.locator('.login__card').boundingBox())!
    expect(within(card, frame)).toBe(true)
    expect(apart(agreement, card)).toBe(true)
    expect(apart(agreement, login)).toBe(true)
    expect(agreement.y + agreement.height).toBeLessThanOrEqual(800)
    await screenshot(page, 'desktop-login')
  })

  test('the first-run agreement dialog and its dimmed background stay inside the frame', async ({ page }) => {
    await page.goto('./')
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' })
    await expect(dialog).toBeVisible()
    // A box taken while the dialog is still animating could differ from its final one.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    expect(within((await dialog.boundingBox())!, FRAME)).toBe(true)
    expect((await page.locator('.van-overlay:visible').boundingBox())!).toMatchObject({ ...FRAME, height: 800 })
    await screenshot(page, 'desktop-agreement')
  })

  test('signed in, the menu\'s tab bar sits at the bottom of the frame', async ({ page, context, request }) => {
    await presetStorage(context, { token: await signInToken(request), device_first_open: 'false' })
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    const tabbar = (await page.locator('.van-tabbar').boundingBox())!
    // Checks only x and width, the fields FRAME has; the next line checks the bottom edge to
    // within half a pixel.
    expect(tabbar).toMatchObject(FRAME)
    expect(tabbar.y + tabbar.height).toBeCloseTo(800, 0)
    await screenshot(page, 'desktop-menu')
  })
})

test('on a phone the window is the frame: sizes follow the screen as before', async ({ page, context }) => {
  await presetStorage(context, { device_first_open: 'false' })
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-route', '/login')
  // At 375 px the same ratios give 375 / 750 = 0.5 and an unscaled 14 px.
  expect(await measureFrame(page)).toEqual({ x: 0, width: 375, height: 667, wu: 0.5, vantMd: 14 })
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
})
