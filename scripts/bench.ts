// Builds the app, then times its main journeys in headless Chromium (phone viewport, CPU slowed 4×) and prints
// a table of medians with their ranges:
//   - the sign-in screen, cold (a first start: the first-run dialog opens over it);
//   - the home tab of a signed-in dealer, cold, to its tab bar and to its first banner drawn;
//   - the goods tab over a catalogue of 1 000 goods: from the tab's tap to the first card drawn, and the longest
//     task while its first page renders, while paging to the end and while scrolling the 1 000 loaded cards;
//   - a tap on a goods card to the goods detail drawn, and a tap on the cart's "结算" to the settlement drawn,
//     each slowed 4× and not slowed.
// Each figure is the paint of the screen's own content (Chromium's element timing on a text or a picture that
// only the loaded screen has, not a container), with the long-task time before it and the JS and CSS requested
// before it. The first round of each journey is a warm-up and is not counted. Each target is printed as met or
// missed; figures only, no pass mark.
//
//   npm run bench                         this worktree's build
//   npm run bench -- --base DIR           also the build in DIR (another commit's `vite build`), served by a
//                                         second stand-in: its sign-in is timed in the same rounds, alternating
//   npm run bench -- --runs 3             fewer rounds while working (default 9; the goods and tap journeys
//                                         take a third of them, at least 2)
//   npm run bench -- --only signin,home   some of the journeys (signin, home, goods, settle)
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { ChildProcess } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, findChromium, mobileContext } from '../e2e/chromium.ts'
import { build, startStandIn, stop } from './run.ts'

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const RUNS = Number(option('runs') ?? 9)
const GOODS_RUNS = Math.max(2, Math.round(RUNS / 3))
const GOODS_IN_CATALOGUE = 1000
const CPU_SLOWDOWN = 4
const port = Number(process.env.BENCH_PORT ?? 3290)
const distDir = process.env.DIST_DIR || join(tmpdir(), 'tyre-dealer-bench-dist')
const baseDir = option('base')
const only = option('only')?.split(',')
const want = (journey: 'signin' | 'home' | 'goods' | 'settle') => !only || only.includes(journey)

// the own content of each screen: what only the loaded screen draws
const CONTENT = {
  signIn: '.login__button',
  tabBar: '.van-tabbar-item__text',
  banner: '.banners .van-image__img',
  // the goods tab's own cards: the home tab's plates draw goods cards too
  card: '.menu__page[data-tab="1"] .goods-card__name',
  detail: 'main[data-route="/goodsDetail"] .detail-card__name',
  cartLine: '.menu__page .cart-line',
  settle: '.settle-warehouse__name',
}

// Runs in every page before its scripts (a string: the TypeScript loader wraps named functions in a helper the
// page does not have). Keeps every long task, and the paint time of the first element matching each watched
// selector: a mutation observer gives matching elements an `elementtiming` name before they are painted.
const probe = `(() => {
  window.__longTasks = []
  window.__paints = {}
  window.__taps = []
  const watched = new Map()
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime
      if (t && !(e.identifier in window.__paints)) window.__paints[e.identifier] = t
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  const mark = (root) => {
    for (const [selector, name] of watched) {
      const all = root.matches && root.matches(selector) ? [root] : []
      if (root.querySelectorAll) all.push(...root.querySelectorAll(selector))
      for (const el of all) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name)
    }
  }
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) mark(n)
  }).observe(document, { childList: true, subtree: true })
  window.__watch = (selector, name) => {
    watched.set(selector, name)
    // an init script runs before the document has its root element
    if (document.documentElement) mark(document.documentElement)
  }
  document.addEventListener('click', (e) => window.__taps.push(e.timeStamp), true)
})()`

type ProbeWindow = Window & {
  __longTasks: { start: number; duration: number }[]
  __paints: Record<string, number>
  __taps: number[]
  __fcp?: number
  __watch: (selector: string, name: string) => void
}

interface Loaded {
  js: number
  css: number
  font: number
  files: [string, number][]
}

/** A journey's figures; times in ms from its start (the navigation, or the tap). */
type Sample = Record<string, number>

async function newPage(browser: Browser, rate: number, token?: string): Promise<{ context: BrowserContext; page: Page; bodies: Map<string, Promise<Buffer | undefined>> }> {
  const context = await browser.newContext(mobileContext)
  if (token)
    await context.addInitScript((t: string) => {
      localStorage.setItem('secure.token', t)
      localStorage.setItem('CapacitorStorage.device_first_open', 'false')
    }, token)
  await context.addInitScript({ content: probe })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  Object.assign(page, { __cdp: cdp })
  const bodies = new Map<string, Promise<Buffer | undefined>>()
  page.on('response', (res) => {
    const name = new URL(res.url()).pathname.split('/').pop() ?? ''
    if (/\.(m?js|css|woff2)$/.test(name) && !bodies.has(name)) bodies.set(name, res.body().catch(() => undefined))
  })
  return { context, page, bodies }
}

async function setRate(page: Page, rate: number): Promise<void> {
  const cdp = (page as unknown as { __cdp: import('playwright-core').CDPSession }).__cdp
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

const watch = (page: Page, selector: string, name: string) =>
  page.evaluate(([s, n]) => (window as unknown as ProbeWindow).__watch(s!, n!), [selector, name])

/** The paint time of a watched element, once it has been painted. */
async function painted(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as unknown as ProbeWindow).__paints[n], name, { timeout, polling: 50 })
  return (await handle.jsonValue()) as number
}

/** The last tap's event time: a journey's start. */
const lastTap = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__taps.at(-1) ?? NaN)

/** Long tasks between two moments: their total length, and the longest (0 when none was over 50 ms). */
function longTasks(page: Page, from: number, to = Infinity): Promise<{ total: number; longest: number }> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as ProbeWindow).__longTasks.filter((e) => e.start >= a! && e.start < b!)
      return { total: tasks.reduce((s, e) => s + e.duration, 0), longest: Math.max(0, ...tasks.map((e) => e.duration)) }
    },
    [from, to],
  )
}

/** The JS, CSS and font bytes (gzip) of the files whose requests started between two moments. */
async function loadedBetween(page: Page, bodies: Map<string, Promise<Buffer | undefined>>, from: number, to: number): Promise<Loaded> {
  const names = await page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= a! && e.startTime < b!)
        .map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
    [from, to],
  )
  const loaded: Loaded = { js: 0, css: 0, font: 0, files: [] }
  for (const name of new Set(names)) {
    const body = await bodies.get(name)
    if (!body) continue
    const gz = gzipSync(body, { level: 9 }).length
    loaded.files.push([name, gz])
    if (name.endsWith('.css')) loaded.css += gz
    else if (name.endsWith('.woff2')) loaded.font += body.length
    else loaded.js += gz
  }
  return loaded
}

// the files of the last load of a screen, for the table's notes
let signInFiles: [string, number][] = []
let homeFiles: [string, number][] = []
const fileList = (files: [string, number][]) => [...files].sort((a, b) => b[1] - a[1]).map(([n, gz]) => `${n} ${kb(gz)}`).join(', ')

/** The sign-in screen of a first start, cold: the first-run dialog opens over it. */
async function signInSample(browser: Browser, at: number): Promise<Sample> {
  const { context, page, bodies } = await newPage(browser, CPU_SLOWDOWN)
  await page.addInitScript(`window.__watch(${JSON.stringify(CONTENT.signIn)}, 'content')`)
  await page.goto(`http://127.0.0.1:${at}/`)
  const paint = await painted(page, 'content')
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const fcp = await page.evaluate(() => (window as unknown as ProbeWindow).__fcp ?? NaN)
  const tasks = await longTasks(page, 0, paint)
  const loaded = await loadedBetween(page, bodies, 0, paint)
  await context.close()
  if (at === port) signInFiles = loaded.files
  return { paint, fcp, longTaskTime: tasks.total, js: loaded.js, css: loaded.css, font: loaded.font }
}

async function signIn(): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000000', password: 'abc12345', tenantCode: 'T001', isConfirmAgreement: true, loginApp: 'corvela' }),
  })
  const body = (await res.json()) as { data?: { token?: string } }
  if (!body.data?.token) throw new Error('the bench could not sign in at the stand-in')
  return body.data.token
}

/** The home tab of a signed-in dealer, cold: the screen seen most. */
async function homeSample(browser: Browser, token: string): Promise<Sample> {
  const { context, page, bodies } = await newPage(browser, CPU_SLOWDOWN, token)
  await page.addInitScript(`window.__watch(${JSON.stringify(CONTENT.tabBar)}, 'bar'); window.__watch(${JSON.stringify(CONTENT.banner)}, 'banner')`)
  await page.goto(`http://127.0.0.1:${port}/`)
  const bar = await painted(page, 'bar')
  const banner = await painted(page, 'banner')
  const tasks = await longTasks(page, 0, banner)
  const beforeBar = await loadedBetween(page, bodies, 0, bar)
  const beforeBanner = await loadedBetween(page, bodies, 0, banner)
  homeFiles = beforeBar.files
  await context.close()
  return { bar, banner, longTaskTime: tasks.total, jsBar: beforeBar.js, cssBar: beforeBar.css, js: beforeBanner.js, css: beforeBanner.css }
}

/** Taps `target` with the CPU at `rate`, and times the tap to the paint of `content`. */
async function tapTo(page: Page, bodies: Map<string, Promise<Buffer | undefined>>, target: string, content: string, name: string, rate: number): Promise<Sample> {
  await watch(page, content, name)
  await setRate(page, rate)
  await page.locator(target).first().click()
  const paint = await painted(page, name)
  const tap = await lastTap(page)
  const tasks = await longTasks(page, tap, paint)
  const loaded = await loadedBetween(page, bodies, tap, paint)
  await setRate(page, CPU_SLOWDOWN)
  return { paint: paint - tap, longTaskTime: tasks.total, js: loaded.js, css: loaded.css }
}

interface GoodsRound {
  goods: Sample
  detail: Sample
  detailFast: Sample
}

/** The goods tab over the whole catalogue, then a tap on a card to its detail (slowed, then not). */
async function goodsSample(browser: Browser, token: string): Promise<GoodsRound> {
  const { context, page, bodies } = await newPage(browser, CPU_SLOWDOWN, token)
  await page.goto(`http://127.0.0.1:${port}/`)
  const tab = page.locator('.van-tabbar-item', { hasText: '商品' })
  await tab.waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined)

  await watch(page, CONTENT.card, 'card')
  await tab.click()
  const card = await painted(page, 'card')
  const tapped = await lastTap(page)
  const list = page.locator('.menu__page:visible .goods-list')
  const holding = (n: number) => page.locator(`.menu__page:visible .goods-list[data-count="${n}"]`).waitFor()
  await holding(20)
  await page.waitForTimeout(500)
  const firstPage = await longTasks(page, tapped)
  // from the arrival of page 1: the tasks that draw its cards, apart from the tap's own (the page made)
  const arrived = await page.evaluate((t) => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('mall-filter-goods') && e.startTime >= t)
    return reply ? (reply as PerformanceResourceTiming).responseEnd : t
  }, tapped)
  const tapTask = await longTasks(page, tapped, arrived)
  const cardsDrawn = await longTasks(page, arrived)
  const loaded = await loadedBetween(page, bodies, tapped, card)

  // a card to its detail and back, slowed and not slowed
  const cardTarget = '.menu__page:visible .goods-card'
  const detail = await tapTo(page, bodies, cardTarget, CONTENT.detail, 'detail4', CPU_SLOWDOWN)
  await page.waitForTimeout(300)
  await page.goBack()
  await page.locator(cardTarget).first().waitFor()
  await page.waitForTimeout(500)
  const detailFast = await tapTo(page, bodies, cardTarget, CONTENT.detail, 'detail1', 1)
  await page.waitForTimeout(300)
  await page.goBack()
  await page.locator(cardTarget).first().waitFor()

  // every goods, in stock or not, then page to the end
  await page.locator('.menu__page:visible .goods-page__stock').click()
  await holding(20)
  const pagingFrom = await page.evaluate(() => performance.now())
  const body = page.locator('.menu__page:visible .goods-page__body')
  for (let guard = 0; guard < 200; guard++) {
    const done = await page.locator('.menu__page:visible .refresh-footer', { hasText: '没有更多数据了' }).isVisible()
    if (done) break
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  const paging = await longTasks(page, pagingFrom)
  const count = Number(await list.getAttribute('data-count'))

  // back to the top, then through the whole loaded list half a screen per frame
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  const scrollFrom = await page.evaluate(() => performance.now())
  await body.evaluate(`(el) => new Promise((resolve) => {
    const step = () => {
      el.scrollTop += el.clientHeight / 2
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve()
      else requestAnimationFrame(step)
    }
    step()
  })`)
  await page.waitForTimeout(300)
  const scrolling = await longTasks(page, scrollFrom)
  await context.close()
  return {
    goods: {
      paint: card - tapped,
      longTaskTime: firstPage.total,
      tapLongest: tapTask.longest,
      firstPageLongest: cardsDrawn.longest,
      pagingLongest: paging.longest,
      scrollLongest: scrolling.longest,
      cards: count,
      js: loaded.js,
      css: loaded.css,
    },
    detail,
    detailFast,
  }
}

/** From the cart tab with two lines chosen, a tap on "结算" to the settlement drawn (slowed, then not). */
async function settleSample(browser: Browser, token: string): Promise<{ settle: Sample; settleFast: Sample }> {
  const { context, page, bodies } = await newPage(browser, CPU_SLOWDOWN, token)
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.locator('.van-tabbar-item', { hasText: '购物车' }).click({ timeout: 60_000 })
  const cart = page.locator('.menu__page[data-tab="2"]')
  for (const id of [1, 2]) {
    const box = cart.locator(`.cart-line[data-cart-id="${id}"] .cart-line__check`)
    await box.waitFor({ timeout: 30_000 })
    if (!(await box.locator('.van-checkbox__icon--checked').count())) await box.click()
  }
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined)
  const settle = await tapTo(page, bodies, '.menu__page[data-tab="2"] .cart-bar__settle', CONTENT.settle, 'settle4', CPU_SLOWDOWN)
  await page.waitForTimeout(300)
  await page.goBack()
  await cart.locator('.cart-bar__settle').waitFor()
  await page.waitForTimeout(500)
  const settleFast = await tapTo(page, bodies, '.menu__page[data-tab="2"] .cart-bar__settle', CONTENT.settle, 'settle1', 1)
  await context.close()
  return { settle, settleFast }
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`
const ms = (n: number) => `${n.toFixed(0)} ms`

function table(title: string, samples: Sample[], rows: [string, string, (n: number) => string][]): void {
  console.log(`\n${title}`)
  console.log(`${'measure'.padEnd(34)}${'median'.padStart(10)}${'range'.padStart(22)}`)
  for (const [label, key, fmt] of rows) {
    const v = samples.map((s) => s[key]!).filter((x) => Number.isFinite(x))
    if (!v.length) continue
    const range = `${fmt(Math.min(...v))} – ${fmt(Math.max(...v))}`
    console.log(`${label.padEnd(34)}${fmt(median(v)).padStart(10)}${range.padStart(22)}`)
  }
}

const targets: [string, boolean][] = []
const target = (text: string, met: boolean) => targets.push([text, met])
const at = (samples: Sample[], key: string) => median(samples.map((s) => s[key]!))

if (!build(distDir)) process.exit(1)
// the stand-in's catalogue for the goods-list figures
process.env.STAND_IN_GOODS = String(GOODS_IN_CATALOGUE)
const servers: ChildProcess[] = [await startStandIn(port, distDir)]
try {
  if (baseDir) servers.push(await startStandIn(port + 1, baseDir))
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const token = await signIn()

  // the first round of each journey warms the stand-in and the disk cache up: not counted
  const signIns: Sample[] = []
  const baseSignIns: Sample[] = []
  for (let round = 0; want('signin') && round <= RUNS; round++) {
    // alternating which build goes first, so that neither gains from a steadier moment of the machine
    const order = baseDir ? (round % 2 ? [port + 1, port] : [port, port + 1]) : [port]
    for (const p of order) {
      const s = await signInSample(browser, p)
      if (round > 0) (p === port ? signIns : baseSignIns).push(s)
    }
  }
  const homes: Sample[] = []
  for (let round = 0; want('home') && round <= RUNS; round++) {
    const s = await homeSample(browser, token)
    if (round > 0) homes.push(s)
  }
  const goods: GoodsRound[] = []
  const settles: { settle: Sample; settleFast: Sample }[] = []
  for (let round = 0; round <= GOODS_RUNS; round++) {
    const g = want('goods') ? await goodsSample(browser, token) : undefined
    const s = want('settle') ? await settleSample(browser, token) : undefined
    if (round > 0 && g) goods.push(g)
    if (round > 0 && s) settles.push(s)
  }
  await browser.close()

  const screenRows: [string, string, (n: number) => string][] = [
    ['content painted', 'paint', ms],
    ['long-task time before it', 'longTaskTime', ms],
    ['JS gzip before it', 'js', kb],
    ['CSS gzip before it', 'css', kb],
  ]
  const slow = `CPU ${CPU_SLOWDOWN}× slower`
  if (signIns.length) {
    table(`Sign-in screen, first start (the first-run dialog over it), ${RUNS} cold loads, ${slow}`, signIns, [
      ...screenRows,
      ['icon font before it (woff2)', 'font', kb],
      ['first contentful paint', 'fcp', ms],
    ])
    console.log(`files before it (last load), gzip: ${fileList(signInFiles)}`)
    if (baseDir) {
      table(`The same, build in ${baseDir}, in alternating rounds`, baseSignIns, [...screenRows, ['first contentful paint', 'fcp', ms]])
      const ratio = at(signIns, 'paint') / at(baseSignIns, 'paint')
      console.log(`sign-in painted in ${ratio.toFixed(2)} × the time of that build`)
      target(`sign-in painted ≤ 0.75 × the other build's time (${ratio.toFixed(2)} ×)`, ratio <= 0.75)
    }
    target(`sign-in JS ≤ 66 kB gzip before it is drawn (${kb(at(signIns, 'js'))})`, at(signIns, 'js') <= 66_000)
    target(`sign-in CSS ≤ 15 kB gzip before it is drawn (${kb(at(signIns, 'css'))})`, at(signIns, 'css') <= 15_000)
  }

  if (homes.length) {
    table(`Home tab of a signed-in dealer, ${RUNS} cold loads, ${slow}`, homes, [
      ['tab bar painted', 'bar', ms],
      ['JS gzip before the tab bar', 'jsBar', kb],
      ['CSS gzip before the tab bar', 'cssBar', kb],
      ['first banner painted', 'banner', ms],
      ['long-task time before the banner', 'longTaskTime', ms],
      ['JS gzip before the banner', 'js', kb],
      ['CSS gzip before the banner', 'css', kb],
    ])
    console.log(`files before the tab bar (last load), gzip: ${fileList(homeFiles)}`)
    target(`home tab JS ≤ 80 kB gzip before the tab bar (${kb(at(homes, 'jsBar'))})`, at(homes, 'jsBar') <= 80_000)
  }

  const tapRows: [string, string, (n: number) => string][] = [
    ['tap to content painted', 'paint', ms],
    ['long-task time before it', 'longTaskTime', ms],
    ['JS gzip loaded for it', 'js', kb],
    ['CSS gzip loaded for it', 'css', kb],
  ]
  if (goods.length) {
    const g = goods.map((r) => r.goods)
    table(`Goods tab, ${GOODS_RUNS} rounds, ${GOODS_IN_CATALOGUE} goods in the catalogue (${g[0]!.cards} listed), from the tab's tap, ${slow}`, g, [
      ['first card painted', 'paint', ms],
      ['long-task time, tap to page 1 drawn', 'longTaskTime', ms],
      ['longest task, the tap (page made)', 'tapLongest', ms],
      ['longest task, page 1 cards drawn', 'firstPageLongest', ms],
      ['longest task, paging to the end', 'pagingLongest', ms],
      ['longest task, scrolling all', 'scrollLongest', ms],
      ['JS gzip before the first card', 'js', kb],
    ])
    console.log('(a longest task of 0 ms: none over 50 ms)')
    const worst = (key: string) => Math.max(...g.map((s) => s[key]!))
    target(`no long task while a page of 20 cards renders (longest ${ms(worst('firstPageLongest'))}; the tap's own ${ms(worst('tapLongest'))})`, worst('firstPageLongest') === 0)
    target(`no long task while scrolling ${g[0]!.cards} loaded goods (longest ${ms(worst('scrollLongest'))})`, worst('scrollLongest') === 0)

    const detailSlow = goods.map((r) => r.detail)
    const detailFast = goods.map((r) => r.detailFast)
    table(`Goods card → goods detail, ${GOODS_RUNS} taps, ${slow}`, detailSlow, tapRows)
    table(`Goods card → goods detail, ${GOODS_RUNS} taps, not slowed`, detailFast, tapRows)
    target(`tap to the goods detail drawn ≤ 100 ms not slowed (${ms(at(detailFast, 'paint'))})`, at(detailFast, 'paint') <= 100)
  }

  if (settles.length) {
    const settleSlow = settles.map((r) => r.settle)
    const settleFast = settles.map((r) => r.settleFast)
    table(`Cart "结算" → settlement, ${GOODS_RUNS} taps, ${slow}`, settleSlow, tapRows)
    table(`Cart "结算" → settlement, ${GOODS_RUNS} taps, not slowed`, settleFast, tapRows)
    target(`tap to the settlement drawn ≤ 100 ms not slowed (${ms(at(settleFast, 'paint'))})`, at(settleFast, 'paint') <= 100)
  }

  console.log('\nTargets')
  for (const [text, met] of targets) console.log(`  ${met ? 'met   ' : 'missed'}  ${text}`)
} finally {
  for (const s of servers) stop(s)
}
