import type { APIRequestContext, Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures.ts'
import { openRoute, presetStorage, quietFor, resetStandIn, routePage, screenshot, signInToken, topPage } from './support.ts'

// Server HTML stays in its box: a goods description, a notice and update notes that try to cover the app, dress as
// its own overlays or navigate its window by themselves are drawn inside their HTML view, under the app's own bars,
// and a tap on them opens nothing in the app's window.

declare global {
  interface Window {
    __pwned?: number
  }
}

/**
 * The .example domain is reserved for such uses, and the route set up in the test answers requests
 * to it, so none of them needs the real network.
 */
const OUTSIDE = 'https://evil.example'

/** The hostile forms, each with the text it shows (where the element lands) and what a tap on it may reach. */
const FORMS: { form: string; html: string; text: string; opens?: string }[] = [
  {
    form: 'a full-screen layer in a style',
    html: `<div style="position:fixed;inset:0;z-index:99999;background:#c00"><p>账号异常，请重新登录</p><a href="${OUTSIDE}/verify">立即验证</a></div>`,
    text: '账号异常，请重新登录',
  },
  // a link in the layer is still a link: it leaves through the launcher, in a window of its own
  { form: 'the layer\'s link', html: '', text: '立即验证', opens: `${OUTSIDE}/verify` },
  {
    form: 'the classes of the app\'s own overlays',
    html: '<div class="van-overlay"></div><div class="van-popup van-popup--center van-toast">登录已失效</div>',
    text: '登录已失效',
  },
  {
    form: 'an image map',
    html: `<p>热区<img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==" width="300" height="60" usemap="#m" alt="热区图"></p><map name="m"><area shape="rect" coords="0,0,300,60" href="${OUTSIDE}/area"></map>`,
    text: '热区',
  },
  {
    form: 'a form',
    html: `<div><form action="${OUTSIDE}/form"><input name="p" value="1"><button>提交表单</button></form></div>`,
    text: '提交表单',
  },
  {
    form: 'a frame',
    html: `<p>框架之后</p><iframe src="${OUTSIDE}/frame" style="position:fixed;inset:0;width:100vw;height:100vh"></iframe><img src="x" onerror="window.__pwned=1">`,
    text: '框架之后',
  },
]
/**
 * The fragments are drawn together, so the full-screen layer is present while the others are
 * tapped. The link's entry adds no HTML, as its text already stands in the first fragment.
 */
const HOSTILE = FORMS.map((f) => f.html).join('')

interface Screen {
  title: string
  open: (page: Page, request: APIRequestContext, token: string) => Promise<Locator>
  /** the app's own controls that must stay on top and usable */
  controls: (screen: Locator) => Locator[]
  /** leaves the screen by its own control, which must work */
  leave: (page: Page, screen: Locator) => Promise<void>
}

async function toMenu(page: Page): Promise<void> {
  // A full load makes the app start afresh with the content just stored; the token preset in
  // storage lets it reach the menu without signing in.
  await page.goto('./')
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
}

const SCREENS: Screen[] = [
  {
    title: 'goods detail',
    open: async (page, request) => {
      expect((await request.post('api/__test/goods-content', { data: { goodsId: 1007, goodsContent: HOSTILE } })).ok()).toBe(true)
      await toMenu(page)
      await openRoute(page, '/goodsDetail', { goodsId: 1007 })
      return routePage(page, '/goodsDetail')
    },
    controls: (s) => [s.locator('.goods-header__back'), s.getByRole('button', { name: '加入购物车' })],
    leave: async (page, s) => {
      // A raw touch lands on whatever lies on top at that point, so a covering layer would catch
      // it just as it would catch a finger.
      await tapCentre(page, s.locator('.goods-header__back'))
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    },
  },
  {
    title: 'notice detail',
    open: async (page, request, token) => {
      const res = await request.post('api/__test/public-msg', { data: { title: '通知', publicContent: HOSTILE }, headers: { authorization: `Bearer ${token}` } })
      const { id } = ((await res.json()) as { data: { id: number } }).data
      await toMenu(page)
      await openRoute(page, '/placardDetail', { id, readState: 1 })
      return routePage(page, '/placardDetail')
    },
    controls: (s) => [s.locator('.van-nav-bar__left')],
    leave: async (page, s) => {
      await tapCentre(page, s.locator('.van-nav-bar__left'))
      await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    },
  },
  {
    title: 'update dialog',
    open: async (page, request) => {
      expect((await request.post('api/__test/version', { data: { versionNumber: '9.9.9', forceUpdate: 0, updateContent: HOSTILE } })).ok()).toBe(true)
      await toMenu(page)
      // Nothing has to be tapped: the higher version number brings the dialog up on the menu by
      // itself.
      return page.getByRole('dialog', { name: '版本更新说明' })
    },
    controls: (s) => [s.locator('.update-dialog__main'), s.getByRole('button', { name: '下次提醒' })],
    leave: async (page, s) => {
      await tapCentre(page, s.getByRole('button', { name: '下次提醒' }))
      await expect(s).toHaveCount(0)
    },
  },
]

async function centre(el: Locator): Promise<{ x: number; y: number }> {
  // The box is given in viewport coordinates, as elementFromPoint and the touchscreen expect.
  // Scroll the element into view first: an element without a box gives null and throws here.
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function tapCentre(page: Page, el: Locator): Promise<void> {
  const { x, y } = await centre(el)
  await page.touchscreen.tap(x, y)
}

/** Whether what the screen shows at the control's centre is the control itself. */
async function onTop(page: Page, control: Locator): Promise<boolean> {
  const { x, y } = await centre(control)
  const handle = await control.elementHandle()
  return page.evaluate(([px, py, el]) => {
    const hit = document.elementFromPoint(px as number, py as number)
    // A hit on a child, such as the icon in a button, counts as the control, since contains also
    // accepts descendants and the element itself. A point outside the viewport gives null and so
    // false.
    return hit !== null && (el as Element).contains(hit)
  }, [x, y, handle] as const)
}

function inside(
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
) {
  // One pixel of tolerance absorbs fractional layout. With an outer box from 16 to 374, an inner
  // edge at 374.6 passes and one at 376 fails.
  return inner.x >= outer.x - 1
    && inner.y >= outer.y - 1
    && inner.x + inner.width <= outer.x + outer.width + 1
    && inner.y + inner.height <= outer.y + outer.height + 1
}

for (const s of SCREENS) {
  test(`${s.title}: hostile HTML stays in its box, under the app's controls, and a tap opens nothing in the app`, async ({ page, request, context }) => {
    await resetStandIn(request)
    const token = await signInToken(request)
    await presetStorage(context, { token, device_first_open: 'false' })
    // what reaches the outside host, and from which page
    const outside: string[] = []
    const fromApp: string[] = []
    // Routing on the context also covers windows opened by a tap, while the page listener below
    // hears this page alone. A link that leaves properly therefore shows up in outside but not in
    // fromApp.
    await context.route(`${OUTSIDE}/**`, async (r) => {
      outside.push(r.request().url())
      await r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' })
    })
    page.on('request', (r) => {
      if (r.url().startsWith(OUTSIDE)) fromApp.push(r.url())
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && new URL(f.url()).origin !== new URL(page.url()).origin) errors.push(`navigated to ${f.url()}`)
    })

    const screen = await s.open(page, request, token)
    const view = screen.locator('.html-view')
    // This text comes from the last fragment, so its presence shows that the whole block has been
    // drawn before the absence checks, which would pass on an empty view.
    await expect(view.getByText('框架之后')).toBeAttached()
    const appUrl = page.url()
    await expect(page.locator('iframe, form, input, map, area')).toHaveCount(0)
    await expect(view.locator('[style], [class], [id]')).toHaveCount(0)

    for (const f of FORMS) {
      await test.step(f.form, async () => {
        const el = view.getByText(f.text, { exact: true })
        await el.scrollIntoViewIfNeeded()
        await expect(el).toBeVisible()
        expect(inside((await el.boundingBox())!, (await view.boundingBox())!), 'the element lies in the HTML view').toBe(true)
        for (const c of s.controls(screen)) {
          await c.scrollIntoViewIfNeeded()
          expect(await onTop(page, c), 'the app\'s control is on top').toBe(true)
        }
        const before = outside.length
        // Bringing the controls into view may have scrolled the text away, and the tap needs its
        // present position.
        await el.scrollIntoViewIfNeeded()
        await tapCentre(page, el)
        await quietFor(page, 300)
        expect(page.url()).toBe(appUrl)
        // Only entries added since this tap count. After the link's step outside holds one
        // address, so the next form starts with before = 1 and expects slice(1) to be empty.
        expect(outside.slice(before), 'what the tap opened').toEqual(f.opens ? [f.opens] : [])
        expect(fromApp, 'an outside page in the app\'s window').toEqual([])
      })
    }
    await screenshot(page, `server-html-${s.title.replaceAll(' ', '-')}`)

    await test.step('even an element fixed to the screen inside the view stays in its box', async () => {
      // Added after rendering, this layer escapes whatever is done to the markup. Its z-index is
      // the largest 32-bit signed value, so the controls stay on top only if the view itself
      // confines fixed children and their stacking.
      await view.evaluate((v) => {
        const layer = document.createElement('div')
        layer.className = 'forced-layer'
        layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(200,0,0,.5)'
        v.appendChild(layer)
      })
      for (const c of s.controls(screen)) {
        await c.scrollIntoViewIfNeeded()
        expect(await onTop(page, c), 'the app\'s control is on top').toBe(true)
      }
      // Removed again so that the closing tap meets the screen as it was.
      await view.evaluate((v) => v.querySelector('.forced-layer')?.remove())
    })

    // The last fragment's picture has a handler that sets this flag if it fails to load; undefined
    // shows that the handler did not run.
    expect(await page.evaluate(() => window.__pwned), 'a script ran').toBeUndefined()
    await s.leave(page, screen)
    expect(errors).toEqual([])
  })
}
