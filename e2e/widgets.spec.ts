/*
 * Checks shared widgets in two settings: a small harness app bundled with Vite for the tests, and
 * the real app for its fixed pages. The harness source is a string, which buildHarness compiles
 * into a temporary folder and openHarness serves by intercepting requests under the app's address.
 * Tests then steer it through window.harness and look at the DOM, screenshots or recorded calls.
 * The build must finish before a harness page opens, so useHarness runs it in beforeAll and shares
 * its promise between the blocks of a worker.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession } from '@playwright/test'
import { expect, test, type Page } from './fixtures.ts'
import { clearFaults, presetStorage, quietFor, resetStandIn, screenshot, setFault, topPage } from './support.ts'

// The shared views in Chromium. Dialogs, states and the client's transport failures are exercised in a
// harness built here from the widget modules themselves (nothing of it ships in the app); the fixed pages
// are opened through the app.

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * The process id gives each worker process its own folder. The build empties its output folder
 * first, so a shared one could be wiped while another worker is reading it.
 */
const HARNESS_DIR = `/tmp/widgets-harness-${process.pid}`

/**
 * Source of the harness app, plain JavaScript inside a template literal, so it joins strings with
 * + and must hold no backticks or unescaped dollar-brace. Tests change the reactive ui object to
 * redraw the views. The paged list answers from 45 rows: with a size of 20, page 3 starts after
 * row 40 and gets min(20, 45 - 40) = 5 rows, 41 to 45. A page number in failNext is removed when
 * it fails, so the next request for that page succeeds. The call helper turns a thrown error into
 * a value that evaluate can return.
 */
const HARNESS_ENTRY = `
import { createApp, defineComponent, h, reactive } from 'vue'
import 'vant/es/toast/style'
import '@/styles/base.css'
import { configure, installSystemBack, StackView, toNamed } from '@/toolkit'
import { ScreenAdapter } from '@/utils/screen_adapter'
import { applyTheme } from '@/constant/theme'
import { installTextStyles } from '@/constant/styles'
import { LoadState } from '@/constant/enum'
import { AppConfiguration } from '@/constant/config'
import { Https } from '@/utils/http_client/http'
import { setLoginRedirect } from '@/utils/http_client/request_interceptor'
import { showQDialog } from '@/modules/widgets/qdialog'
import { Tab, Tabs } from 'vant'
import 'vant/es/tabs/style'
import 'vant/es/tab/style'
import { showLoadingDialog } from '@/modules/widgets/loading_dialog'
import { toastInfo } from '@/modules/widgets/toast'
import LoadStateLayout from '@/modules/widgets/load_state_layout.vue'
import RefreshList from '@/modules/widgets/refresh_list.vue'
import { RefreshController } from '@/modules/widgets/refresh_controller'
import { PagedList } from '@/modules/widgets/paged_list'
import { JsonResult } from '@/model/json_result_entity'
import RegProtocolPage from '@/modules/widgets/regprotocol.vue'
import VersionPage from '@/modules/widgets/version.vue'
import OrderItemWidget from '@/modules/widgets/order_item_widget.vue'

ScreenAdapter.instance.attach()
applyTheme()
installTextStyles()

const ui = reactive({ state: LoadState.stateLoading, confirmed: 0, retried: 0, rows: 8 })
const list = new RefreshController()
const Home = defineComponent({
  setup: () => () =>
    h('div', { class: 'harness-home', style: 'height:100%;display:flex;flex-direction:column' }, [
      h('div', { class: 'harness-confirmed' }, 'confirmed ' + ui.confirmed),
      h('div', { style: 'flex:1;display:flex;min-height:0' }, [
        h(LoadStateLayout, { state: ui.state, onRetry: () => ui.retried++ }, () => h('div', { class: 'harness-content' }, '内容')),
      ]),
    ]),
})
const ListPage = defineComponent({
  setup: () => () =>
    h(RefreshList, { controller: list, onRefresh: () => setTimeout(() => list.refreshCompleted(), 300), onLoading: () => {} }, () =>
      Array.from({ length: ui.rows }, (_, i) => h('div', { class: 'harness-row', style: 'height:60px;border-bottom:1px solid #eee;background:#fff;padding:0 12px;line-height:60px' }, '轮胎 ' + (i + 1))),
    ),
})
// a paged list over a server of 45 rows whose pages answer after a short delay; pages in failNext fail once
const paged = { total: 45, delayMs: 150, failNext: [], asked: [] }
const pagedList = new PagedList((page, size) => new Promise((resolve) => setTimeout(() => {
  paged.asked.push(page)
  const r = new JsonResult()
  const fail = paged.failNext.indexOf(page)
  if (fail >= 0) {
    paged.failNext.splice(fail, 1)
    r.parseResponse({ code: 5, message: '服务器繁忙' })
  } else {
    const from = (page - 1) * size
    const records = Array.from({ length: Math.max(0, Math.min(size, paged.total - from)) }, (_, i) => from + i + 1)
    r.parseResponse({ code: 0, message: '', data: { total: paged.total, records } }, (d) => d)
  }
  resolve(r)
}, paged.delayMs)), { laterPageFailure: 'footer' })
const PagedPage = defineComponent({
  setup: () => {
    void pagedList.reload()
    return () =>
      h(RefreshList, { list: pagedList }, () =>
        pagedList.items.map((n) => h('div', { key: n, class: 'harness-paged-row', style: 'height:60px;border-bottom:1px solid #eee;background:#fff;padding:0 12px;line-height:60px' }, '轮胎 ' + n)),
      )
  },
})
configure({
  routes: [
    { name: '/home', page: async () => ({ default: Home }) },
    { name: '/list', page: async () => ({ default: ListPage }) },
    { name: '/paged', page: async () => ({ default: PagedPage }) },
    { name: '/regprotocol', page: async () => ({ default: RegProtocolPage }) },
    { name: '/version', page: async () => ({ default: VersionPage }) },
    { name: '/tabs', page: async () => ({ default: defineComponent({ setup: () => () => h(Tabs, null, () => ['全部', '待付款', '已完成订单'].map((t) => h(Tab, { title: t }, () => t))) }) }) },
    { name: '/card', page: async () => ({ default: defineComponent({ setup: () => () => h(OrderItemWidget, { onReorder: (n) => cardCalls.push('reorder ' + n), onDelete: (n) => cardCalls.push('delete ' + n) }) }) }) },
  ],
})
const redirects = []
const cardCalls = []
setLoginRedirect((args) => redirects.push(args))
createApp(StackView).mount('#app')
installSystemBack()
void toNamed('/home')

async function call(run) {
  try {
    return { ok: await run() }
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) }
  }
}
window.harness = {
  ui, list, redirects, cardCalls, paged,
  // nothing here returns the navigator's promises: evaluate would wait for the route to close
  toNamed: (name) => { void toNamed(name) },
  toast: (text, gravity) => toastInfo(text, { gravity }),
  confirm: (opts) => { void showQDialog(() => { ui.confirmed++ }, opts) },
  confirmAndClose: () => { const d = showQDialog(() => { ui.confirmed++; d.close() }) },
  loading: () => { const d = showLoadingDialog(); window.harness.loadingHandle = d },
  get: async (base, path, timeout) => {
    AppConfiguration.httpConfig.baseUrl = base
    Https.resetForTests()
    if (timeout) (await Https.instance.core()).client.defaults.timeout = timeout
    return call(() => Https.instance.get(path))
  },
}
`

/**
 * Bundles the harness with the app's own Vite config, so aliases and plugins resolve as they do
 * for the app.
 */
async function buildHarness(): Promise<void> {
  // Vite is imported here rather than at the top, so loading this spec without running a harness
  // test does not load the bundler.
  const { build } = await import('vite')
  // it builds a part of the app only: the generated component types must stay those of the whole app
  process.env.PARTIAL_BUILD = '1'
  // A library build leaves process.env.NODE_ENV in the bundle, and a browser has no process
  // object, so define replaces it with a constant. The fixed name harness.js is the one the served
  // page asks for. Public files are not copied, as the harness folder needs only the bundle and
  // its assets.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'widgets-harness',
        enforce: 'pre',
        // the entry exists only here; the bundler asks for it as a file under the project
        resolveId: (id) => (id.endsWith('__widgets_harness__.js') ? '\0widgets-harness' : undefined),
        // The leading null character is Rollup's convention for modules that exist only in a
        // plugin, and it keeps other plugins from treating the id as a file. Returning undefined
        // for any other id passes it on to the next plugin.
        load: (id) => (id === '\0widgets-harness' ? HARNESS_ENTRY : undefined),
      },
    ],
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      copyPublicDir: false,
      lib: { entry: join(ROOT, '__widgets_harness__.js'), formats: ['es'], fileName: () => 'harness.js', cssFileName: 'harness' },
    },
  })
}

/**
 * Content types by file extension. Browsers refuse a module script without a JavaScript type, so
 * the .js entry is needed for the harness to start at all.
 */
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.woff2': 'font/woff2' }

/**
 * Serves the built files under the app's own address and opens the page. The interception has to
 * be in place before goto, and the build must be finished, since the folder is listed at once.
 */
async function openHarness(page: Page): Promise<void> {
  const css = readdirSync(HARNESS_DIR).filter((f) => f.endsWith('.css'))
  await page.route('**/__harness/**', async (route) => {
    // Keeps what follows the harness segment, whatever the base path: "/__harness/harness.js"
    // gives "harness.js".
    const name = new URL(route.request().url()).pathname.replace(/^.*\/__harness\//, '')
    if (name === 'index.html') {
      // The stylesheets are linked by the names found in the folder, so the page does not depend
      // on what the build calls them.
      const links = css.map((f) => `<link rel="stylesheet" href="./${f}">`).join('')
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}</head><body><div id="app"></div><script type="module" src="./harness.js"></script></body></html>`,
      })
    }
    try {
      // readFileSync throws for a missing file before fulfill is called, so the catch can still
      // answer this request with a 404. An extension not in the table is sent as plain bytes.
      return route.fulfill({ contentType: TYPES[extname(name)] ?? 'application/octet-stream', body: readFileSync(join(HARNESS_DIR, name)) })
    } catch {
      return route.fulfill({ status: 404, body: '' })
    }
  })
  await page.goto('./__harness/index.html')
  // The script mounts the app and pushes /home asynchronously, so tests may use window.harness
  // only after this view shows.
  await expect(page.locator('.harness-home')).toBeVisible()
}

/**
 * The shape of what the harness's call helper returns: either the resolved value or the message of
 * the thrown error, so a failed request can be compared like any other result.
 */
type Outcome = { ok: unknown } | { error: string }
/**
 * Types for the object the harness puts on window. The harness source is a string that TypeScript
 * does not check, so a change there has to be repeated here by hand.
 */
declare global {
  interface Window {
    harness: {
      /**
       * The state holds a LoadState value; the tests below set it by number, with 0 for content, 1
       * for the error view and 3 for the empty view.
       */
      ui: { state: number; confirmed: number; retried: number; rows: number }
      list: { loadNoData(): void; loadFailed(): void; loadComplete(): void }
      /**
       * Page numbers enter asked when the delayed answer is made, not when the request starts.
       * Entries in failNext are used up one at a time.
       */
      paged: { total: number; delayMs: number; failNext: number[]; asked: number[] }
      redirects: unknown[]
      cardCalls: string[]
      toNamed(name: string): void
      toast(text: string, gravity?: string): void
      confirm(opts?: object): void
      confirmAndClose(): void
      loading(): void
      /**
       * Set only once loading() has run, hence optional.
       */
      loadingHandle?: { close(): void }
      /**
       * The timeout is in milliseconds and is applied only when given; otherwise the client keeps
       * its own.
       */
      get(base: string, path: string, timeout?: number): Promise<Outcome>
    }
  }
}

const qdialog = (page: Page) => page.locator('.q-dialog')

/** Opens the harness's paged list with page 2 failing once and scrolls to its end, where the footer tells the failure. */
async function failSecondPage(page: Page) {
  // The failure is set before the route opens, because the paged page starts loading as soon as it
  // is set up.
  await page.evaluate(() => {
    window.harness.paged.failNext = [2]
    window.harness.toNamed('/paged')
  })
  const rows = page.locator('.harness-paged-row')
  await expect(rows).toHaveCount(20)
  // Bringing the last of the 20 rows into view is what makes the list ask for page 2.
  await rows.last().scrollIntoViewIfNeeded()
  const failed = page.getByText('加载失败，稍后重试')
  await expect(failed).toBeVisible()
  // Each page was asked for once so far; callers build on this exact history when they count
  // retries.
  expect(await page.evaluate(() => window.harness.paged.asked)).toEqual([1, 2])
  return { rows, failed }
}

/** One finger moving from `fromY` to `toY` in steps, as a phone reports it; `start`/`release` false continue or hold a touch. */
async function swipe(cdp: CDPSession, fromY: number, toY: number, opts: { start?: boolean; release?: boolean } = {}): Promise<void> {
  // A touchEnd must carry an empty list of points, as the finger is already off the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  if (opts.start !== false) await touch('touchStart', fromY)
  // Moves go in steps of 20 towards toY: 500 to 300 gives 480, 460 and so on down to 300, ten
  // moves in all. The last move lands on toY only if the distance is a multiple of 20; otherwise
  // it stops short.
  const step = fromY < toY ? 20 : -20
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) await touch('touchMove', y)
  // With release set to false the finger stays down, so a test can measure the pulled list or go
  // on with the same touch in a second call.
  if (opts.release !== false) await touch('touchEnd', toY)
}

/**
 * Kept at module level so that both harness blocks in a worker await the same build.
 */
let harnessBuilt: Promise<void> | undefined

/** The hooks of a block of harness tests: the harness built once per worker, a fresh stand-in and page per test. */
function useHarness(): void {
  test.beforeAll(async () => {
    // Bundling can take much longer than a test, so this hook gets three minutes.
    test.setTimeout(180_000)
    // The assignment stores the promise itself, not its result. A second block therefore joins a
    // build in progress or gets the finished one at once; a failed build stays failed for the rest
    // of the worker.
    await (harnessBuilt ??= buildHarness())
  })
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request)
    await openHarness(page)
  })
}

test.describe('shared views in the harness', () => {
  useHarness()

  test('the confirm dialog: texts and order of its buttons, one run of "确定", "取消"', async ({ page }) => {
    // The harness's confirm action only raises a counter and does not close the dialog, which is
    // why the dialog is expected to stay open below.
    await page.evaluate(() => window.harness.confirm())
    const dialog = qdialog(page)
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.q-dialog__title')).toHaveText('提示')
    await expect(dialog.locator('.q-dialog__content')).toHaveText('确定当前操作?')
    await expect(dialog.getByRole('button')).toHaveText(['确定', '取消'])
    const [confirm, cancel] = [dialog.getByRole('button', { name: '确定' }), dialog.getByRole('button', { name: '取消' })]
    const a = (await confirm.boundingBox())!
    const b = (await cancel.boundingBox())!
    // The right edge of "确定" must lie left of "取消", and their tops may differ by less than a
    // pixel, so the two sit side by side on one line.
    expect(a.x + a.width).toBeLessThan(b.x)
    expect(Math.abs(a.y - b.y)).toBeLessThan(1)
    await expect(page.locator('.van-overlay:visible')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)')
    await screenshot(page, 'widgets-qdialog')
    await confirm.tap()
    await confirm.tap()
    // Together with the two taps before it this makes four activations, yet the counter must stop
    // at 1.
    await confirm.dblclick()
    await expect(page.locator('.harness-confirmed')).toHaveText('confirmed 1')
    await expect(dialog).toBeVisible()
    await cancel.tap()
    await expect(dialog).toBeHidden()
  })

  test('the confirm dialog closes on a tap outside and on back, without running "确定"', async ({ page }) => {
    // The colour is a number in ARGB order: after the alpha ff come d4, 28 and 2d, which are 212,
    // 40 and 45 in the rgb() checked below.
    await page.evaluate(() => window.harness.confirm({ content: '确定删除该收货地址吗?', contentColor: 0xffd4282d }))
    await expect(qdialog(page)).toBeVisible()
    await expect(qdialog(page).locator('.q-dialog__content')).toHaveCSS('color', 'rgb(212, 40, 45)')
    // A point near the top left corner lies on the overlay, outside the centred dialog.
    await page.touchscreen.tap(20, 20)
    await expect(qdialog(page)).toBeHidden()
    await page.evaluate(() => window.harness.confirm())
    await expect(qdialog(page)).toBeVisible()
    // Going back must use up the dialog's step only; if it also left the page, the home view
    // checked below would be gone.
    await page.goBack()
    await expect(qdialog(page)).toBeHidden()
    await expect(page.locator('.harness-home')).toBeVisible()
    await expect(page.locator('.harness-confirmed')).toHaveText('confirmed 0')
  })

  test('an action that closes the dialog runs once even on a double tap', async ({ page }) => {
    await page.evaluate(() => window.harness.confirmAndClose())
    // The action closes the dialog itself, so the second click of the pair arrives while the
    // dialog is on its way out and must not run the action again.
    await qdialog(page).getByRole('button', { name: '确定' }).dblclick()
    await expect(qdialog(page)).toBeHidden()
    await expect(page.locator('.harness-confirmed')).toHaveText('confirmed 1')
  })

  test('the processing dialog: back closes it, and a late close from its caller leaves the page', async ({ page }) => {
    await page.evaluate(() => window.harness.loading())
    const box = page.locator('.processing-dialog')
    await expect(box).toHaveText('正在处理...')
    await screenshot(page, 'widgets-processing-dialog')
    await page.goBack()
    await expect(box).toBeHidden()
    // The dialog is already gone at this point. Closing it a second time must not take another
    // step back, or it would leave the home page.
    await page.evaluate(() => window.harness.loadingHandle!.close())
    await expect(page.locator('.harness-home')).toBeVisible()
  })

  test('two toasts take turns, both centred', async ({ page }) => {
    // Both toasts are asked for in one task, so the second has to wait for the first. The first
    // names the bottom as its place but is expected in the centre all the same.
    await page.evaluate(() => {
      window.harness.toast('已加入购物车', 'bottom')
      window.harness.toast('订货需求已提交')
    })
    const toasts = page.locator('.van-toast:visible')
    for (const text of ['已加入购物车', '订货需求已提交']) {
      const t = toasts.filter({ hasText: text })
      await expect(t).toBeVisible()
      // While one toast shows, the other must not be visible; the loop then waits for the second
      // to take its turn.
      await expect(toasts).toHaveCount(1)
      const box = (await t.boundingBox())!
      // The viewport is 667 px high, so the middle of the toast has to lie within 40 px of 333.5.
      expect(Math.abs(box.y + box.height / 2 - 667 / 2)).toBeLessThan(40)
      await expect(t).toHaveCSS('background-color', 'rgb(0, 0, 0)')
      if (text === '已加入购物车') await screenshot(page, 'widgets-toasts')
    }
  })

  test('each load state draws its view; the retry buttons run the retry', async ({ page }) => {
    // Sets the state on the harness's reactive object, which redraws the layout in place. The
    // loading view needs no call, as the harness starts in that state.
    const set = (state: number) => page.evaluate((s) => (window.harness.ui.state = s), state)
    await expect(page.getByText('正在加载...')).toBeVisible()
    await screenshot(page, 'widgets-state-loading')
    await set(3)
    await expect(page.getByText('暂无内容···')).toBeVisible()
    await screenshot(page, 'widgets-state-empty')
    // the theme's text button: white on red
    const again = page.getByRole('button', { name: '刷新试试?' })
    await expect(again).toHaveCSS('background-color', 'rgb(255, 3, 3)')
    await expect(again).toHaveCSS('color', 'rgb(255, 255, 255)')
    await again.tap()
    await set(1)
    await expect(page.getByText('数据开小差了,请点击重试!')).toBeVisible()
    await screenshot(page, 'widgets-state-error')
    await page.getByRole('button', { name: '重新加载' }).tap()
    // The empty view and the error view each had their button tapped once, and both run the same
    // retry.
    expect(await page.evaluate(() => window.harness.ui.retried)).toBe(2)
    await set(0)
    await expect(page.locator('.harness-content')).toHaveText('内容')
  })

  test('the list footer: hidden while the rows do not fill the screen, then under the last row', async ({ page }) => {
    await page.evaluate(() => window.harness.toNamed('/list'))
    await expect(page.locator('.harness-row').first()).toBeVisible()
    // The harness starts with 8 rows of about 60 px, some 480 px in all, which is less than the
    // screen, so no footer may show. The 30 rows set next overflow it.
    await expect(page.locator('.refresh-footer:visible')).toHaveCount(0)
    await page.evaluate(() => (window.harness.ui.rows = 30))
    await expect(page.getByText('上拉加载更多')).toBeAttached()
    // The harness's loading callback does nothing, so the test moves the list to its end state
    // through the controller.
    await page.evaluate(() => window.harness.list.loadNoData())
    const footer = page.getByText('没有更多数据了')
    await footer.scrollIntoViewIfNeeded()
    await expect(footer).toBeVisible()
    const last = (await page.locator('.harness-row').last().boundingBox())!
    expect((await footer.boundingBox())!.y).toBeGreaterThan(last.y)
    await screenshot(page, 'widgets-footer-no-more')
    await page.evaluate(() => window.harness.list.loadFailed())
    await expect(page.getByText('加载失败，稍后重试')).toBeVisible()
  })

  test('pulling the list down shows the header, then the refresh and its end', async ({ page, context }) => {
    await page.evaluate(() => {
      // Enough rows to overflow the screen are set before the list opens, so the pull is tried on
      // a scrollable list at its top.
      window.harness.ui.rows = 30
      window.harness.toNamed('/list')
    })
    await expect(page.locator('.harness-row').first()).toBeVisible()
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    await touch('touchStart', 150)
    for (let y = 160; y <= 400; y += 20) await touch('touchMove', y)
    // The finger is still down after a pull of 250 px, and the header already tells that releasing
    // will start the refresh.
    await expect(page.getByText('释放后加载')).toBeVisible()
    await screenshot(page, 'widgets-header-pulling')
    await touch('touchEnd', 400)
    await expect(page.getByText('正在努力加载中...')).toBeVisible()
    await screenshot(page, 'widgets-header-refreshing')
    await expect(page.getByText('正在努力加载中...')).toBeHidden()
    // The harness ends the refresh itself after 300 ms. The cast is needed because the Window type
    // above does not declare refreshStatus.
    expect(await page.evaluate(() => (window.harness.list as unknown as { refreshStatus: string }).refreshStatus)).toBe('idle')
  })

  test('a failed further page: a tap on the footer loads that page, and the list pages on to its end', async ({ page }) => {
    const { rows, failed } = await failSecondPage(page)
    await screenshot(page, 'widgets-paged-failed')
    await failed.tap()
    await expect(rows).toHaveCount(40)
    // Row 21 is the first of page 2, so its presence shows that the failed page was loaded and not
    // skipped.
    await expect(page.getByText('轮胎 21', { exact: true })).toBeAttached()
    await expect(failed).toBeHidden()
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(45)
    await rows.last().scrollIntoViewIfNeeded()
    const end = page.getByText('没有更多数据了')
    await end.scrollIntoViewIfNeeded()
    await expect(end).toBeVisible()
    // Page 2 appears twice, once for the failure and once for the tap. Page 3 brings the last 5
    // rows, and nothing is asked after the end is reached.
    expect(await page.evaluate(() => window.harness.paged.asked)).toEqual([1, 2, 2, 3])
  })

  test('a failed further page: scrolling on at the end of the list loads it', async ({ page, context }) => {
    const { rows } = await failSecondPage(page)
    // nothing is asked again by itself
    await quietFor(page, 500)
    expect(await page.evaluate(() => window.harness.paged.asked)).toEqual([1, 2])
    // An upward swipe of 200 px at the end of the list has to trigger the retry without a tap on
    // the footer.
    await swipe(await context.newCDPSession(page), 500, 300)
    await expect(rows).toHaveCount(40)
    expect(await page.evaluate(() => window.harness.paged.asked)).toEqual([1, 2, 2])
  })

  test('the list is pulled at most 100 logical px past its top', async ({ page, context }) => {
    await page.evaluate(() => window.harness.toNamed('/paged'))
    await expect(page.locator('.harness-paged-row')).toHaveCount(20)
    const offset = () =>
      page.evaluate(() => {
        // The top is measured against the parent element, so the result is the pull alone,
        // wherever the list sits on the page.
        const track = document.querySelector('.van-pull-refresh__track')!
        return track.getBoundingClientRect().top - track.parentElement!.getBoundingClientRect().top
      })
    const cdp = await context.newCDPSession(page)
    // A held pull of 80 px has to move the list by more than 30 and less than 100 px, so it is
    // still below the limit.
    await swipe(cdp, 120, 200, { release: false })
    const short = await offset()
    expect(short).toBeGreaterThan(30)
    expect(short).toBeLessThan(100)
    // Goes on with the same touch, without a new start, until the finger is 480 px below where it
    // began. The list must stop at exactly 100.
    await swipe(cdp, 200, 600, { start: false, release: false })
    expect(await offset()).toBe(100)
    await screenshot(page, 'widgets-paged-pulled-far')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(page.getByText('正在努力加载中...')).toBeHidden()
    await expect.poll(offset).toBe(0)
    // Letting go ran one refresh, which asked for page 1 a second time and for no further page.
    expect(await page.evaluate(() => window.harness.paged.asked)).toEqual([1, 1])
  })

  test('the registration agreement, the version page and the sample order card', async ({ page }) => {
    await page.evaluate(() => window.harness.toNamed('/regprotocol'))
    await expect(page.locator('.regprotocol__heading').last()).toHaveText('七、如何联系我们')
    await screenshot(page, 'widgets-page-regprotocol')
    // Each page is pushed onto the stack, so going back first returns to home before the next one
    // opens.
    await page.goBack()
    await page.evaluate(() => window.harness.toNamed('/version'))
    await expect(page.getByText('当前版本：v1.1.0')).toBeVisible()
    await screenshot(page, 'widgets-page-version')
    await page.goBack()
    await page.evaluate(() => window.harness.toNamed('/card'))
    await page.getByRole('button', { name: '删除订单' }).tap()
    await page.getByRole('button', { name: '再次订货' }).tap()
    // The buttons are tapped in this order, and the card passes its number to the callbacks, so
    // the record shows which callback ran and with what.
    expect(await page.evaluate(() => window.harness.cardCalls)).toEqual(['delete 1', 'reorder 1'])
    await screenshot(page, 'widgets-order-card')
  })

  test('transport failures as the WebView reports them', async ({ page, baseURL }) => {
    // The base address must end in a slash, since "api" is joined straight onto it.
    const api = `${baseURL}api`
    await setFault(page.request, { path: '/shop/drop', drop: true })
    await setFault(page.request, { path: '/shop/slow', delayMs: 3000 })
    await setFault(page.request, { path: '/shop/html', notJson: true, status: 502 })
    await setFault(page.request, { path: '/shop/ok500', status: 500, code: 0 })
    // The requests run one after another because every get changes the shared client settings, the
    // base address among them; run together they would overwrite each other's. The slow path
    // answers after 3000 ms against a limit of 500. The .invalid domain is reserved and never
    // resolves.
    const outcomes = await page.evaluate(async (base) => {
      const h = window.harness
      return {
        drop: await h.get(base, '/shop/drop'),
        timeout: await h.get(base, '/shop/slow', 500),
        dns: await h.get('http://nohost.invalid/api', '/shop/x'),
        refused: await h.get('http://127.0.0.1:1/api', '/shop/x'),
        html: await h.get(base, '/shop/html'),
        ok500: await h.get(base, '/shop/ok500'),
      }
    }, api)
    // A dropped connection, an unknown host and a refused port share one message, as a browser
    // does not tell page scripts which of them happened. A 500 whose body carries code 0 counts as
    // a success, so the body decides there and not the HTTP status.
    expect(outcomes).toEqual({
      drop: { error: '出问题了，可能是网络开小差了(-1)' },
      timeout: { error: '连接超时(-1)' },
      dns: { error: '出问题了，可能是网络开小差了(-1)' },
      refused: { error: '出问题了，可能是网络开小差了(-1)' },
      html: { error: '返回数据格式错误(-1)' },
      ok500: { ok: { code: 0, message: null, data: null } },
    })
    await clearFaults(page.request)
  })
})

test.describe('the theme in the harness', () => {
  useHarness()

  test('the tab indicator is drawn as wide as the active label, at the bottom of the bar', async ({ page }) => {
    await page.evaluate(() => window.harness.toNamed('/tabs'))
    // the indicator as drawn: the run of red pixels on a row just above the bar's bottom edge
    const measure = async () => {
      const { label, bar } = await page.evaluate(() => {
        const box = (sel: string) => {
          const r = document.querySelector(sel)!.getBoundingClientRect()
          return { left: r.left, width: r.width, bottom: r.bottom }
        }
        return { label: box('.van-tab--active .van-tab__text'), bar: box('.van-tabs__wrap') }
      })
      // Takes a strip one pixel high. With the css scale one image pixel equals one CSS pixel
      // whatever the device's pixel ratio, so positions in the strip compare directly with the
      // label's box.
      const png = await page.screenshot({ clip: { x: 0, y: bar.bottom - 2, width: 375, height: 1 }, scale: 'css' })
      // The image is decoded in the page, where a canvas gives access to its pixels.
      const red = await page.evaluate(async (b64) => {
        const img = new Image()
        img.src = `data:image/png;base64,${b64}`
        await img.decode()
        const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height })
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        const px = ctx.getImageData(0, 0, img.width, 1).data
        // Each pixel takes four bytes, red, green, blue and alpha, so column x starts at x * 4.
        // The thresholds let slightly blended edge pixels count as red.
        const xs = Array.from({ length: img.width }, (_, x) => x)
          .filter((x) => px[x * 4]! > 180 && px[x * 4 + 1]! < 120 && px[x * 4 + 2]! < 120)
        // Measures from the first red column to the last, both included: columns 100 to 139 give
        // left 100 and width 40. Without any red column the result is null, which the caller
        // reports as a missing indicator.
        return xs.length ? { left: xs[0]!, width: xs.at(-1)! + 1 - xs[0]! } : null
      }, png.toString('base64'))
      return { label, red }
    }
    // The longest label comes first, so the indicator has to move and widen from the tab shown at
    // the start, then shrink back on return to "全部".
    for (const title of ['已完成订单', '全部']) {
      await page.getByRole('tab', { name: title }).tap()
      await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true')
      const { label, red } = await measure()
      expect(red, 'a red indicator is drawn').not.toBeNull()
      // The label's box can have fractional edges while the strip has whole pixels, hence the
      // small tolerances for position and width.
      expect(Math.abs(red!.left - label.left)).toBeLessThanOrEqual(1.5)
      expect(Math.abs(red!.width - label.width)).toBeLessThanOrEqual(2)
      if (title === '已完成订单') await screenshot(page, 'widgets-tabs')
    }
  })
})

test.describe('fixed pages in the app', () => {
  test.beforeEach(async ({ request, context }) => {
    await resetStandIn(request)
    // No token is stored, so the app opens at sign-in, where the links to both pages are.
    await presetStorage(context, { device_first_open: 'false' })
  })

  // The tuples are const, so the route and texts keep their literal types. Each entry becomes a
  // test of its own.
  for (const [link, route, title, lastSection] of [
    ['《用户协议》', '/protocol', '用户协议', '九、所有权及知识产权'],
    ['《隐私政策》', '/privacy', '隐私政策', '七、如何联系我们'],
  ] as const) {
    test(`${link} opens ${route} signed out; it scrolls to its last section and back returns`, async ({ page }) => {
      await page.goto('./')
      await expect(topPage(page)).toHaveAttribute('data-route', '/login')
      // Clicks the link inside the top page only, so the same text on a page further down the
      // stack cannot match.
      await topPage(page).getByText(link).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(title)
      // The leading slash is cut from the route, so "/protocol" gives the name
      // widgets-page-protocol-top.
      await screenshot(page, `widgets-page-${route.slice(1)}-top`)
      const last = topPage(page).getByRole('heading', { name: lastSection })
      await last.scrollIntoViewIfNeeded()
      // Checks that the heading can really be scrolled into the visible area, which fails if the
      // page is cut off before its end.
      await expect(last).toBeInViewport()
      await screenshot(page, `widgets-page-${route.slice(1)}-end`)
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', '/login')
    })
  }
})
