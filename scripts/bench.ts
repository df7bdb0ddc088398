// Builds the app, then loads it in headless Chromium (phone viewport, CPU slowed 4×) several times and prints
// what the first screen costs: its JS and CSS bytes (raw and gzip), first contentful paint, and the time until
// its main element is visible. The first screen's files are those requested before its main element showed;
// what its open-time requests load after that (the HTTP client) is listed apart. Then the goods tab of a
// signed-in dealer over a catalogue of 1 000 goods: the time from the tab's tap to its first card drawn, the
// longest task while its first page renders, while paging to the end, and while scrolling the 1 000 loaded
// cards. Figures only: no pass mark.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium, mobileContext } from '../e2e/chromium.ts'
import { build, startStandIn, stop } from './run.ts'

const RUNS = 7
const GOODS_RUNS = 3
const GOODS_IN_CATALOGUE = 1000
const CPU_SLOWDOWN = 4
const port = Number(process.env.BENCH_PORT ?? 3290)
const distDir = process.env.DIST_DIR || join(tmpdir(), 'tyre-dealer-bench-dist')

interface Sample {
  files: { name: string; raw: number; gzip: number; late: boolean }[]
  jsRaw: number
  jsGzip: number
  cssRaw: number
  cssGzip: number
  lateJsGzip: number
  fcp: number
  mainVisible: number
}

// Runs in the page: notes the moment the first route page (or, before routing exists, any main) is visible.
// A string, because the TypeScript loader wraps named functions in a helper the page does not have.
const watchFirstMain = `(() => {
  const visible = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const tick = () => {
    const pages = [...document.querySelectorAll('main.route-page')]
    const found = pages.length ? pages.some(visible) : visible(document.querySelector('main'))
    if (found) window.__firstMain = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
})()`

async function sample(browser: import('playwright-core').Browser): Promise<Sample> {
  const context = await browser.newContext(mobileContext)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript({ content: watchFirstMain })

  const bodies: Promise<{ name: string; kind: 'js' | 'css'; body: Buffer } | undefined>[] = []
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    const kind = path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : undefined
    const name = path.split('/').pop() ?? path
    if (kind) bodies.push(res.body().then((body) => ({ name, kind, body }), () => undefined))
  })

  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => (window as unknown as { __firstMain?: number }).__firstMain !== undefined, null, { timeout: 60_000 })
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  // the paint entry arrives a little after the frame that showed the page
  await page.waitForFunction(() => (window as unknown as { __fcp?: number }).__fcp !== undefined, null, { timeout: 10_000 }).catch(() => undefined)
  const timing = await page.evaluate(() => {
    const w = window as unknown as { __fcp?: number; __firstMain: number }
    // files whose request started after the main element showed: loaded by the screen's first requests
    const late = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime > w.__firstMain)
      .map((e) => new URL(e.name).pathname.split('/').pop() ?? '')
    return { fcp: w.__fcp ?? NaN, mainVisible: w.__firstMain, late }
  })

  const s: Sample = { files: [], jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0, lateJsGzip: 0, fcp: timing.fcp, mainVisible: timing.mainVisible }
  for (const item of await Promise.all(bodies)) {
    if (!item) continue
    const gz = gzipSync(item.body, { level: 9 }).length
    const late = timing.late.includes(item.name)
    s.files.push({ name: item.name, raw: item.body.length, gzip: gz, late })
    if (late) {
      if (item.kind === 'js') s.lateJsGzip += gz
    } else if (item.kind === 'js') {
      s.jsRaw += item.body.length
      s.jsGzip += gz
    } else {
      s.cssRaw += item.body.length
      s.cssGzip += gz
    }
  }
  await context.close()
  return s
}

interface GoodsSample {
  firstCard: number
  firstPageLongest: number
  pagingLongest: number
  scrollLongest: number
  cards: number
}

// Runs in the page: keeps every long task (over 50 ms) with its start and length.
const watchLongTasks = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
})()`

// In the page (strings, like watchFirstMain): the moment the frame showing the first card is drawn, and a
// scroll through the whole list half a screen per frame.
const firstCardDrawn = `new Promise((resolve) => {
  const look = () => {
    const card = document.querySelector('.menu__page:not([style*="display: none"]) .goods-card')
    if (card && card.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now()))
    else requestAnimationFrame(look)
  }
  look()
})`
const scrollThrough = `(el) => new Promise((resolve) => {
  const step = () => {
    el.scrollTop += el.clientHeight / 2
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve()
    else requestAnimationFrame(step)
  }
  step()
})`

type LongTaskWindow = Window & { __longTasks: { start: number; duration: number }[] }

/** The longest task (ms) that started at or after `from`; 0 when none was over 50 ms. */
function longestSince(page: import('playwright-core').Page, from: number): Promise<number> {
  return page.evaluate((t) => Math.max(0, ...(window as unknown as LongTaskWindow).__longTasks.filter((e) => e.start >= t).map((e) => e.duration)), from)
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

async function goodsSample(browser: import('playwright-core').Browser): Promise<GoodsSample> {
  const token = await signIn()
  const context = await browser.newContext(mobileContext)
  await context.addInitScript((t: string) => {
    localStorage.setItem('secure.token', t)
    localStorage.setItem('CapacitorStorage.device_first_open', 'false')
  }, token)
  await context.addInitScript({ content: watchLongTasks })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`http://127.0.0.1:${port}/`)
  const tab = page.locator('.van-tabbar-item', { hasText: '商品' })
  await tab.waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined)

  // from the tap to the frame that shows the first card
  const tapped = await page.evaluate(() => performance.now())
  await tab.click()
  const firstCard = (await page.evaluate(firstCardDrawn)) as number
  // the list draws the cards in view: its count says how many it holds
  const list = page.locator('.menu__page:visible .goods-list')
  const holding = (n: number) => page.locator(`.menu__page:visible .goods-list[data-count="${n}"]`).waitFor()
  await holding(20)
  await page.waitForTimeout(300)
  const firstPageLongest = await longestSince(page, tapped)

  // every goods: in stock or not, then page to the end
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
  const pagingLongest = await longestSince(page, pagingFrom)
  const count = Number(await list.getAttribute('data-count'))

  // back to the top, then through the whole loaded list a screen at a time
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  const scrollFrom = await page.evaluate(() => performance.now())
  await body.evaluate(scrollThrough)
  await page.waitForTimeout(300)
  const scrollLongest = await longestSince(page, scrollFrom)
  await context.close()
  return { firstCard: firstCard - tapped, firstPageLongest, pagingLongest, scrollLongest, cards: count }
}

interface HomeSample {
  jsGzipBeforeBar: number
  jsGzipBeforeBanner: number
  tabBar: number
  firstBanner: number
}

// Runs in the page: notes when the menu's tab bar shows and when the first banner picture is drawn.
const watchHome = `(() => {
  const tick = () => {
    const bar = document.querySelector('.van-tabbar')
    if (window.__tabBar === undefined && bar && bar.getBoundingClientRect().height > 0) window.__tabBar = performance.now()
    const img = document.querySelector('.banners .van-image__img')
    if (img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).display !== 'none') window.__banner = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** The home tab of a signed-in dealer: the screen seen most. */
async function sampleHome(browser: import('playwright-core').Browser, token: string): Promise<HomeSample> {
  const context = await browser.newContext(mobileContext)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript((t: string) => {
    localStorage.setItem('secure.token', t)
    localStorage.setItem('CapacitorStorage.device_first_open', 'false')
  }, token)
  await page.addInitScript({ content: watchHome })
  const bodies: Promise<{ name: string; body: Buffer } | undefined>[] = []
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    const name = path.split('/').pop() ?? path
    if (path.endsWith('.js')) bodies.push(res.body().then((body) => ({ name, body }), () => undefined))
  })
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => (window as unknown as { __banner?: number }).__banner !== undefined, null, { timeout: 60_000 })
  // a string, like watchHome: the TypeScript loader's helper for named functions is not in the page
  const t = (await page.evaluate(`(() => {
    const names = (limit) => performance.getEntriesByType('resource').filter((e) => e.startTime < limit)
      .map((e) => new URL(e.name).pathname.split('/').pop() || '')
    return { tabBar: window.__tabBar, firstBanner: window.__banner, beforeBar: names(window.__tabBar), beforeBanner: names(window.__banner) }
  })()`)) as { tabBar: number; firstBanner: number; beforeBar: string[]; beforeBanner: string[] }
  const s: HomeSample = { jsGzipBeforeBar: 0, jsGzipBeforeBanner: 0, tabBar: t.tabBar, firstBanner: t.firstBanner }
  for (const item of await Promise.all(bodies)) {
    if (!item) continue
    const gz = gzipSync(item.body, { level: 9 }).length
    if (t.beforeBar.includes(item.name)) s.jsGzipBeforeBar += gz
    if (t.beforeBanner.includes(item.name)) s.jsGzipBeforeBanner += gz
  }
  await context.close()
  return s
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2
}

if (!build(distDir)) process.exit(1)
// the stand-in's catalogue for the goods-list figures
process.env.STAND_IN_GOODS = String(GOODS_IN_CATALOGUE)
const server = await startStandIn(port, distDir)
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const samples: Sample[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await sample(browser))
  const goods: GoodsSample[] = []
  for (let i = 0; i < GOODS_RUNS; i++) goods.push(await goodsSample(browser))
  const homeToken = await signIn()
  const homeSamples: HomeSample[] = []
  for (let i = 0; i < RUNS; i++) homeSamples.push(await sampleHome(browser, homeToken))
  await browser.close()

  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`
  const ms = (n: number) => `${n.toFixed(0)} ms`
  const rows: [string, Exclude<keyof Sample, 'files'>, (n: number) => string][] = [
    ['JS', 'jsRaw', kb],
    ['JS gzip', 'jsGzip', kb],
    ['CSS', 'cssRaw', kb],
    ['CSS gzip', 'cssGzip', kb],
    ['JS gzip loaded after', 'lateJsGzip', kb],
    ['first contentful paint', 'fcp', ms],
    ['first screen visible', 'mainVisible', ms],
  ]
  console.log(`\nFirst screen, ${RUNS} cold loads, ${mobileContext.viewport.width} × ${mobileContext.viewport.height}, CPU ${CPU_SLOWDOWN}× slower`)
  console.log(`${'measure'.padEnd(24)}${'median'.padStart(12)}${'min'.padStart(12)}${'max'.padStart(12)}`)
  for (const [label, key, fmt] of rows) {
    const v = samples.map((s) => s[key])
    console.log(`${label.padEnd(24)}${fmt(median(v)).padStart(12)}${fmt(Math.min(...v)).padStart(12)}${fmt(Math.max(...v)).padStart(12)}`)
  }
  console.log('\nFiles of the first screen (first load), largest gzip first:')
  for (const f of [...samples[0]!.files].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${f.name.padEnd(40)}${kb(f.raw).padStart(12)}${kb(f.gzip).padStart(12)} gzip${f.late ? '  (after the screen showed)' : ''}`)

  const goodsRows: [string, Exclude<keyof GoodsSample, 'cards'>][] = [
    ['first card drawn', 'firstCard'],
    ['longest task, page 1', 'firstPageLongest'],
    ['longest task, paging', 'pagingLongest'],
    ['longest task, scrolling', 'scrollLongest'],
  ]
  console.log(
    `\nGoods tab, ${GOODS_RUNS} runs, a signed-in dealer, ${GOODS_IN_CATALOGUE} goods in the catalogue (${goods[0]!.cards} listed), CPU ${CPU_SLOWDOWN}× slower`,
  )
  console.log('(time from the tab\'s tap; a longest task of 0 ms means none over 50 ms)')
  console.log(`${'measure'.padEnd(24)}${'median'.padStart(12)}${'min'.padStart(12)}${'max'.padStart(12)}`)
  for (const [label, key] of goodsRows) {
    const v = goods.map((g) => g[key])
    console.log(`${label.padEnd(24)}${ms(median(v)).padStart(12)}${ms(Math.min(...v)).padStart(12)}${ms(Math.max(...v)).padStart(12)}`)
  }

  const homeRows: [string, keyof HomeSample, (n: number) => string][] = [
    ['JS gzip before tab bar', 'jsGzipBeforeBar', kb],
    ['JS gzip before banner', 'jsGzipBeforeBanner', kb],
    ['tab bar visible', 'tabBar', ms],
    ['first banner drawn', 'firstBanner', ms],
  ]
  console.log(`\nHome tab of a signed-in dealer, ${RUNS} cold loads (budget: 80 kB JS gzip before the tab bar)`)
  console.log(`${'measure'.padEnd(24)}${'median'.padStart(12)}${'min'.padStart(12)}${'max'.padStart(12)}`)
  for (const [label, key, fmt] of homeRows) {
    const v = homeSamples.map((h) => h[key])
    console.log(`${label.padEnd(24)}${fmt(median(v)).padStart(12)}${fmt(Math.min(...v)).padStart(12)}${fmt(Math.max(...v)).padStart(12)}`)
  }
} finally {
  stop(server)
}
