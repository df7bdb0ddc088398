// Builds the app, then loads it in headless Chromium (phone viewport, CPU slowed 4×) several times and prints
// what the first screen costs: its JS and CSS bytes (raw and gzip), first contentful paint, and the time until
// its main element is visible. The first screen's files are those requested before its main element showed;
// what its open-time requests load after that (the HTTP client) is listed apart. Figures only: no pass mark.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium, mobileContext } from '../e2e/chromium.ts'
import { build, startStandIn, stop } from './run.ts'

const RUNS = 7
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

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2
}

if (!build(distDir)) process.exit(1)
const server = await startStandIn(port, distDir)
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const samples: Sample[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await sample(browser))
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
} finally {
  stop(server)
}
