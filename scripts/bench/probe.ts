// The in-page probe and its readers: paint times, long tasks, frame times, bytes loaded, heap and elements.
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { mobileContext } from '../../e2e/chromium.ts'

// Runs in every page before its scripts (a string: the TypeScript loader wraps named functions in a helper the
// page does not have). Keeps every long task, the paint time of the first element matching each watched
// selector (a mutation observer names matching elements for element timing before they are painted), the taps'
// event times, and on demand the frame that first shows an element or a state, and the frames' start times.
const probeSource = `(() => {
  window.__longTasks = []
  window.__paints = {}
  window.__shown = {}
  window.__taps = []
  window.__frames = null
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
  // Element timing names an element's first paint only: a kept page shown again, or a class changed, paints no
  // new element. Then the figure is the end of the first frame whose DOM passes the check: a message posted
  // from that frame's animation callback runs once the frame's style, layout and paint are done.
  window.__frameWhen = (check, name) => {
    delete window.__shown[name]
    const test = new Function('return (' + check + ')()')
    const step = () => {
      if (!test()) return requestAnimationFrame(step)
      const ch = new MessageChannel()
      ch.port1.onmessage = () => { window.__shown[name] = performance.now() }
      ch.port2.postMessage(0)
    }
    requestAnimationFrame(step)
  }
  window.__recordFrames = () => {
    const frames = (window.__frames = [])
    const step = (t) => {
      if (window.__frames !== frames) return
      frames.push(t)
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }
  window.__stopFrames = () => {
    const f = window.__frames
    window.__frames = null
    return f || []
  }
  document.addEventListener('click', (e) => window.__taps.push(e.timeStamp), true)
})()`

type ProbeWindow = Window & {
  __longTasks: { start: number; duration: number }[]
  __paints: Record<string, number>
  __shown: Record<string, number>
  __taps: number[]
  __fcp?: number
  __watch: (selector: string, name: string) => void
  __frameWhen: (check: string, name: string) => void
  __recordFrames: () => void
  __stopFrames: () => number[]
}

interface Loaded {
  js: number
  css: number
  font: number
  files: [string, number][]
}

/** A page under the probe, with its CDP session and the bodies of the JS, CSS and fonts it fetched. */
export interface Probed {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  bodies: Map<string, Promise<Buffer | undefined>>
}

export const CPU_SLOWDOWN = 4

/** A fresh context (nothing cached), signed in when given a token, the CPU slowed `rate` times. */
export async function newPage(browser: Browser, token?: string, rate = CPU_SLOWDOWN): Promise<Probed> {
  const context = await browser.newContext(mobileContext)
  if (token)
    await context.addInitScript((t: string) => {
      localStorage.setItem('secure.token', t)
      localStorage.setItem('CapacitorStorage.device_first_open', 'false')
    }, token)
  await context.addInitScript({ content: probeSource })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const bodies = new Map<string, Promise<Buffer | undefined>>()
  page.on('response', (res) => {
    const name = new URL(res.url()).pathname.split('/').pop() ?? ''
    if (/\.(m?js|css|woff2)$/.test(name) && !bodies.has(name)) bodies.set(name, res.body().catch(() => undefined))
  })
  return { context, page, cdp, bodies }
}

export async function setRate(p: Probed, rate: number): Promise<void> {
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

export const watch = (page: Page, selector: string, name: string) => page.evaluate(
  ([s, n]) => (window as unknown as ProbeWindow).__watch(s!, n!),
  [selector, name],
)

/** Starts watching for the first frame in which `check` (a function's source, run in the page) holds. */
export const frameWhen = (page: Page, check: string, name: string) => page.evaluate(
  ([c, n]) => (window as unknown as ProbeWindow).__frameWhen(c!, n!),
  [check, name],
)

/** A check that the first element matching `selector` is shown. */
export const shownCheck = (selector: string) =>
  `() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.checkVisibility() && el.getClientRects().length > 0 }`

/** The paint time of a watched element, once it has been painted. */
export async function painted(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as unknown as ProbeWindow).__paints[n], name, { timeout, polling: 50 })
  return (await handle.jsonValue()) as number
}

/** The end of the frame watched by `frameWhen`, once it has come. */
export async function shown(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as unknown as ProbeWindow).__shown[n], name, { timeout, polling: 50 })
  return (await handle.jsonValue()) as number
}

/** The paint time of a watched element if it was painted, else undefined. */
export const paintedYet = (page: Page, name: string) => page.evaluate(
  (n) => (window as unknown as ProbeWindow).__paints[n] as number | undefined,
  name,
)

/** The last tap's event time: a journey's start. */
export const lastTap = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__taps.at(-1) ?? NaN)

export const now = (page: Page) => page.evaluate(() => performance.now())

/** Long tasks between two moments: their total length, and the longest (0 when none was over 50 ms). */
export function longTasks(page: Page, from: number, to = Infinity): Promise<{ total: number; longest: number }> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as ProbeWindow).__longTasks.filter((e) => e.start + e.duration > a! && e.start < b!)
      return { total: tasks.reduce((s, e) => s + e.duration, 0), longest: Math.max(0, ...tasks.map((e) => e.duration)) }
    },
    [from, to],
  )
}

/** The JS, CSS and font bytes (gzip) of the files whose requests started between two moments. */
export async function loadedBetween(p: Probed, from: number, to: number): Promise<Loaded> {
  const names = await p.page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= a! && e.startTime < b!)
        .map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
    [from, to],
  )
  const loaded: Loaded = { js: 0, css: 0, font: 0, files: [] }
  for (const name of new Set(names)) {
    const body = await p.bodies.get(name)
    if (!body) continue
    const gz = gzipSync(body, { level: 9 }).length
    loaded.files.push([name, gz])
    if (name.endsWith('.css')) loaded.css += gz
    else if (name.endsWith('.woff2')) loaded.font += body.length
    else loaded.js += gz
  }
  return loaded
}

/** The JS heap in use after a full garbage collection, and the page's element count. */
export async function heapAndElements(p: Probed): Promise<{ heap: number; elements: number }> {
  await p.cdp.send('HeapProfiler.collectGarbage')
  await p.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await p.cdp.send('Runtime.getHeapUsage')
  const elements = await p.page.evaluate(() => document.getElementsByTagName('*').length)
  return { heap: usedSize, elements }
}

export const recordFrames = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__recordFrames())
export const stopFrames = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__stopFrames())
