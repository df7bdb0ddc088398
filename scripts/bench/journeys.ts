// The journeys: each opens fresh pages on the stand-in at a port and returns one round's figures.
import type { Browser, Locator, Page } from 'playwright-core'
import { droppedFrames, type Measure, type Sample } from './report.ts'
import {
  CPU_SLOWDOWN,
  frameWhen,
  heapAndElements,
  lastTap,
  loadedBetween,
  longTasks,
  newPage,
  now,
  painted,
  paintedYet,
  recordFrames,
  setRate,
  shown,
  shownCheck,
  stopFrames,
  watch,
  type Probed,
} from './probe.ts'

// the own content of each screen: what only the loaded screen draws
const CONTENT = {
  signIn: '.login__button',
  tabBar: '.van-tabbar-item__text',
  banner: '.banners .van-image__img',
  homeGoods: '.menu__page[data-tab="0"] .goods-card__name',
  // the goods tab's own cards: the home tab's plates draw goods cards too
  card: '.menu__page[data-tab="1"] .goods-card__name',
  detail: 'main[data-route="/goodsDetail"] .detail-card__name',
  cartLine: '.menu__page[data-tab="2"] .cart-line',
  orderCard: '.menu__page[data-tab="3"] .order-card',
  orderDetail: 'main[data-route="/orderDetail"] .order-warehouse__status',
  settle: '.settle-warehouse__name',
}
const CART = '.menu__page[data-tab="2"]'

export const GOODS_IN_CATALOGUE = 1000
const kB = (bytes: number) => bytes / 1000

/** One round of a journey on the stand-in at `at`; `mine` marks this build's (for the notes on files). */
interface Journey {
  name: string
  title: string
  /** rounds per `--runs`: the long journeys run fewer */
  share: number
  measures: Measure[]
  run: (browser: Browser, at: number, mine: boolean) => Promise<Sample>
}

const base = (at: number) => `http://127.0.0.1:${at}`

async function post(at: number, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${base(at)}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`the stand-in at ${at} refused ${path}: ${await res.text()}`)
}

/** Resets the stand-in, so that every round starts alike, and signs the bench's dealer in: the token. */
async function fresh(at: number, cartLines?: number): Promise<string> {
  await post(at, '/__test/reset', {})
  const res = await fetch(`${base(at)}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000000', password: 'abc12345', tenantCode: 'T001', isConfirmAgreement: true, loginApp: 'corvela' }),
  })
  const body = (await res.json()) as { data?: { token?: string } }
  if (!body.data?.token) throw new Error('the bench could not sign in at the stand-in')
  if (cartLines !== undefined) await post(at, '/__test/cart', { lines: cartLines })
  return body.data.token
}

/** A signed-in dealer's first visit, up to its home tab drawn and the network idle about a second. */
async function firstVisit(browser: Browser, at: number, token: string): Promise<Probed> {
  const p = await newPage(browser, token)
  await p.page.addInitScript(`window.__watch(${JSON.stringify(CONTENT.tabBar)}, 'bar')`)
  await p.page.goto(base(at))
  await painted(p.page, 'bar')
  await settled(p.page)
  return p
}

/** The network idle (no request for half a second), then half a second more: what the app fetches while idle counts. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined)
  await page.waitForTimeout(500)
}

const tabButton = (page: Page, title: string) => page.locator('.van-tabbar-item', { hasText: title })

/**
 * Taps `target` and times the tap's event to the paint of `content`: its element-timing paint when the tap drew
 * it anew, else (a kept page shown again) the end of the first frame showing it. Also the longest task between.
 */
async function tapTo(page: Page, target: Locator, content: string, name: string): Promise<{ paint: number; longest: number }> {
  await watch(page, content, name)
  await frameWhen(page, shownCheck(content), name)
  await target.click()
  const frame = await shown(page, name)
  const tap = await lastTap(page)
  // element timing reports a little after the frame it names
  await page.waitForTimeout(150)
  // the earlier of the two: a kept page may also draw the content anew, after it was already seen
  const paint = Math.min((await paintedYet(page, name)) ?? Infinity, frame)
  return { paint: paint - tap, longest: (await longTasks(page, tap, paint)).longest }
}

/** Times a state change after a tap: to the end of the first frame in which `check` holds. */
async function tapToState(page: Page, target: Locator, check: string, name: string): Promise<{ paint: number; longest: number }> {
  await frameWhen(page, check, name)
  await target.click()
  const frame = await shown(page, name)
  const tap = await lastTap(page)
  return { paint: frame - tap, longest: (await longTasks(page, tap, frame)).longest }
}

// the files of the last load of this build's screens, for the notes under the tables
export const files = { signIn: [] as [string, number][], home: [] as [string, number][] }

const ms = (key: string, label: string): Measure => ({ key, label, unit: 'ms' })
const kb = (key: string, label: string): Measure => ({ key, label, unit: 'kB' })
const longest = (key: string, label: string): Measure => ({ key, label, unit: 'ms', unpaired: true })

const signin: Journey = {
  name: 'signin',
  title: 'Sign-in screen, first start (the first-run dialog over it), cold',
  share: 1,
  measures: [
    ms('paint', 'content painted'),
    ms('fcp', 'first contentful paint'),
    ms('longTaskTime', 'long-task time before it'),
    kb('js', 'JS gzip before it'),
    kb('css', 'CSS gzip before it'),
    kb('font', 'icon font before it (woff2)'),
  ],
  async run(browser, at, mine) {
    const p = await newPage(browser)
    await p.page.addInitScript(`window.__watch(${JSON.stringify(CONTENT.signIn)}, 'content')`)
    await p.page.goto(base(at))
    const paint = await painted(p.page, 'content')
    await p.page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
    const fcp = await p.page.evaluate(() => (window as unknown as { __fcp?: number }).__fcp ?? NaN)
    const tasks = await longTasks(p.page, 0, paint)
    const loaded = await loadedBetween(p, 0, paint)
    await p.context.close()
    if (mine) files.signIn = loaded.files
    return { paint, fcp, longTaskTime: tasks.total, js: kB(loaded.js), css: kB(loaded.css), font: kB(loaded.font) }
  },
}

const home: Journey = {
  name: 'home',
  title: 'Home tab of a signed-in dealer, cold',
  share: 1,
  measures: [
    ms('bar', 'tab bar painted'),
    kb('jsBar', 'JS gzip before the tab bar'),
    ms('banner', 'first banner painted'),
    ms('goods', 'first plate goods painted'),
    ms('content', 'content (banner and goods) painted'),
    ms('longTaskTime', 'long-task time before the content'),
    kb('js', 'JS gzip before the content'),
    kb('css', 'CSS gzip before the content'),
  ],
  async run(browser, at, mine) {
    const token = await fresh(at)
    const p = await newPage(browser, token)
    const watched = [[CONTENT.tabBar, 'bar'], [CONTENT.banner, 'banner'], [CONTENT.homeGoods, 'goods']]
    await p.page.addInitScript(watched.map(([s, n]) => `window.__watch(${JSON.stringify(s)}, '${n}')`).join(';'))
    await p.page.goto(base(at))
    const bar = await painted(p.page, 'bar')
    const banner = await painted(p.page, 'banner')
    const goods = await painted(p.page, 'goods')
    const content = Math.max(banner, goods)
    const tasks = await longTasks(p.page, 0, content)
    const beforeBar = await loadedBetween(p, 0, bar)
    const before = await loadedBetween(p, 0, content)
    if (mine) files.home = beforeBar.files
    await p.context.close()
    return { bar, banner, goods, content, longTaskTime: tasks.total, jsBar: kB(beforeBar.js), js: kB(before.js), css: kB(before.css) }
  },
}

/** A tap timed cold (the first, in a fresh context) and warm (the same tap again after going back). */
interface Tap {
  key: string
  label: string
  /** from the first visit's home tab to where the tap is made */
  reach?: (page: Page) => Promise<void>
  target: (page: Page) => Locator
  content: string
  back: (page: Page) => Promise<void>
}

const goBack = async (page: Page, shownAgain: string) => {
  await page.goBack()
  await page.locator(shownAgain).first().waitFor({ state: 'visible' })
}

const TAPS: Tap[] = [
  {
    key: 'homeCard',
    label: 'home card → goods detail',
    target: (page) => page.locator('.menu__page[data-tab="0"] .goods-card').first(),
    content: CONTENT.detail,
    back: (page) => goBack(page, '.menu__page[data-tab="0"] .goods-card'),
  },
  {
    key: 'goodsTab',
    label: 'goods tab → first card',
    target: (page) => tabButton(page, '商品'),
    content: CONTENT.card,
    back: (page) => tabButton(page, '首页').click(),
  },
  {
    key: 'cartTab',
    label: 'cart tab → first line',
    target: (page) => tabButton(page, '购物车'),
    content: CONTENT.cartLine,
    back: (page) => tabButton(page, '首页').click(),
  },
  {
    key: 'orderCard',
    label: 'order card → order detail',
    async reach(page) {
      await tabButton(page, '我的订单').click()
      await page.locator(CONTENT.orderCard).first().waitFor({ state: 'visible', timeout: 30_000 })
      await settled(page)
    },
    target: (page) => page.locator(`${CONTENT.orderCard} .order-card__goods`).first(),
    content: CONTENT.orderDetail,
    back: (page) => goBack(page, CONTENT.orderCard),
  },
]

const taps: Journey = {
  name: 'taps',
  title: `Taps to the next screen, ${CPU_SLOWDOWN}× CPU: cold (first visit, idle 1 s) and warm (again after going back)`,
  share: 1,
  measures: TAPS.flatMap((t) => [
    ms(`${t.key}Cold`, `${t.label}, cold`),
    longest(`${t.key}ColdLongest`, '  longest task, tap to paint'),
    ms(`${t.key}Warm`, `${t.label}, warm`),
    longest(`${t.key}WarmLongest`, '  longest task, tap to paint'),
  ]),
  async run(browser, at) {
    const sample: Sample = {}
    for (const t of TAPS) {
      const token = await fresh(at)
      const p = await firstVisit(browser, at, token)
      await t.reach?.(p.page)
      const cold = await tapTo(p.page, t.target(p.page), t.content, `${t.key}-cold`)
      await p.page.waitForTimeout(300)
      await t.back(p.page)
      // past the navigator's guard against a burst of taps, and the page back at rest
      await settled(p.page)
      const warm = await tapTo(p.page, t.target(p.page), t.content, `${t.key}-warm`)
      await p.context.close()
      Object.assign(sample, {
        [`${t.key}Cold`]: cold.paint,
        [`${t.key}ColdLongest`]: cold.longest,
        [`${t.key}Warm`]: warm.paint,
        [`${t.key}WarmLongest`]: warm.longest,
      })
    }
    return sample
  },
}

/**
 * One fast swipe of real touch input: 500 px in ten moves about 8 ms apart, then the browser's own fling.
 * `Input.synthesizeScrollGesture` with a touch source does not scroll in headless Chromium; touch events sent
 * through `Input.dispatchTouchEvent` take the same path as a finger's (touch, then gesture scroll and fling).
 */
async function swipe(p: Probed, x: number, from: number, dy: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    p.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  // sent at the finger's pace, not at the page's: each event's answer waits for the page's touch listeners
  const sent = [touch('touchStart', from)]
  for (let i = 1; i <= 10; i++) {
    await new Promise((r) => setTimeout(r, 8))
    sent.push(touch('touchMove', from + (dy * i) / 10))
  }
  sent.push(touch('touchEnd'))
  await Promise.all(sent)
  await p.page.waitForTimeout(30)
}

/**
 * Flings through the list: fast swipes down, then back up (stopping short of the top, where a pull would
 * refresh the list). Dropped frames come from the animation-frame times (the frames' vsync times) recorded in
 * the page meanwhile: a frame the main thread is too busy for leaves a gap of several intervals. Steadier in
 * headless Chromium than a trace's frame events, which it reports for frames the compositor draws alone too.
 */
async function flingThrough(p: Probed, swipes: number): Promise<{ dropped: number; longest: number; frames: number }> {
  const body = p.page.locator('.menu__page:visible .goods-page__body')
  const box = (await body.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const low = Math.round(box.y + box.height - 40)
  const high = Math.round(box.y + 40)
  const from = await now(p.page)
  await recordFrames(p.page)
  for (let i = 0; i < swipes; i++) await swipe(p, x, low, high - low)
  for (let i = 0; i < swipes && (await body.evaluate((el) => el.scrollTop)) > 2 * box.height; i++) await swipe(p, x, high, low - high)
  await p.page.waitForTimeout(500)
  const frames = await stopFrames(p.page)
  const tasks = await longTasks(p.page, from)
  const d = droppedFrames(frames)
  return { dropped: d.share * 100, longest: tasks.longest, frames: d.frames }
}

const goodsFling: Journey = {
  name: 'fling',
  title: `Goods list, ${GOODS_IN_CATALOGUE} goods in the catalogue, all goods shown: paging, then fast touch flings`,
  share: 0.5,
  measures: [
    longest('firstPageLongest', 'longest task, page 1 cards drawn'),
    longest('pagingLongest', 'longest task, paging to the end'),
    { key: 'dropped100', label: 'frames dropped, fling over 100 goods', unit: '%' },
    longest('longest100', 'longest task, fling over 100 goods'),
    { key: 'cards', label: 'goods listed', unit: 'n' },
    { key: 'dropped', label: 'frames dropped, fling over all', unit: '%' },
    { key: 'frames', label: 'frames drawn, fling over all', unit: 'n' },
    longest('longest', 'longest task, fling over all'),
    { key: 'heapBefore', label: 'JS heap after GC, before the fling', unit: 'MB' },
    { key: 'heapAfter', label: 'JS heap after GC, after the fling', unit: 'MB' },
    { key: 'elementsBefore', label: 'elements, before the fling', unit: 'n' },
    { key: 'elementsAfter', label: 'elements, after the fling', unit: 'n' },
  ],
  async run(browser, at) {
    const token = await fresh(at)
    const p = await firstVisit(browser, at, token)
    const { page } = p
    await watch(page, CONTENT.card, 'card')
    await tabButton(page, '商品').click()
    await painted(page, 'card')
    const tapped = await lastTap(page)
    const count = () => page.locator('.menu__page:visible .goods-list').getAttribute('data-count').then(Number)
    const holding = (n: number) => page.locator(`.menu__page:visible .goods-list[data-count="${n}"]`).waitFor()
    await holding(20)
    await page.waitForTimeout(500)
    // from the arrival of page 1: the tasks that draw its cards, apart from the tap's own
    const arrived = await page.evaluate((t) => {
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('mall-filter-goods') && e.startTime >= t)
      return reply ? (reply as PerformanceResourceTiming).responseEnd : t
    }, tapped)
    const firstPage = await longTasks(page, arrived)

    // every goods, in stock or not
    await page.locator('.menu__page:visible .goods-page__stock').click()
    await holding(20)
    const body = page.locator('.menu__page:visible .goods-page__body')
    const pageUntil = async (enough: () => Promise<boolean>) => {
      for (let guard = 0; guard < 200 && !(await enough()); guard++) {
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.waitForTimeout(150)
      }
    }
    const toTop = async () => {
      await body.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(500)
    }
    const pagingFrom = await now(page)
    await pageUntil(async () => (await count()) >= 100)
    await toTop()
    const hundred = await flingThrough(p, 12)
    const end = page.locator('.menu__page:visible .refresh-footer', { hasText: '没有更多数据了' })
    await pageUntil(() => end.isVisible())
    const paging = await longTasks(page, pagingFrom)
    const cards = await count()
    await toTop()
    const before = await heapAndElements(p)
    const all = await flingThrough(p, 30)
    await page.waitForTimeout(500)
    const after = await heapAndElements(p)
    await p.context.close()
    return {
      firstPageLongest: firstPage.longest,
      pagingLongest: paging.longest,
      dropped100: hundred.dropped,
      longest100: hundred.longest,
      cards,
      dropped: all.dropped,
      frames: all.frames,
      longest: all.longest,
      heapBefore: before.heap / 1e6,
      heapAfter: after.heap / 1e6,
      elementsBefore: before.elements,
      elementsAfter: after.elements,
    }
  },
}

const CART_SIZES = [3, 100, 500]
const checked = (scope: string) => `!!document.querySelector(${JSON.stringify(`${CART} ${scope} .van-checkbox__icon--checked`)})`

const cart: Journey = {
  name: 'cart',
  title: 'A long cart (the stand-in fills it with N priced lines): open, "全选", "+", heap',
  share: 0.5,
  measures: CART_SIZES.flatMap((n) => [
    ms(`open${n}`, `${n} lines: cart tab → first line`),
    longest(`openLongest${n}`, '  longest task, tap to paint'),
    ms(`all${n}`, `${n} lines: "全选" → painted`),
    ms(`plus${n}`, `${n} lines: "+" → new number painted`),
    { key: `heap${n}`, label: `${n} lines: JS heap after GC`, unit: 'MB' as const },
    { key: `elements${n}`, label: `${n} lines: elements`, unit: 'n' as const },
  ]),
  async run(browser, at) {
    const sample: Sample = {}
    for (const n of CART_SIZES) {
      const token = await fresh(at, n)
      const p = await firstVisit(browser, at, token)
      const { page } = p
      const open = await tapTo(page, tabButton(page, '购物车'), CONTENT.cartLine, `cart${n}`)
      await settled(page)

      const all = page.locator(`${CART} .cart-bar__all`)
      const want = !(await page.evaluate(checked('.cart-bar__all')))
      const allCheck = `() => ${want ? '' : '!'}(${checked('.cart-bar__all')}) && ${want ? '' : '!'}(${checked('.cart-line .cart-line__check')})`
      const selectAll = await tapToState(page, all, allCheck, `all${n}`)
      await settled(page)

      const plus = page.locator(`${CART} .cart-line .qty__plus:not(.qty__btn--off)`).first()
      const line = plus.locator('xpath=ancestor::*[contains(concat(" ", @class, " "), " cart-line ")][1]')
      const id = await line.getAttribute('data-cart-id')
      const input = `${CART} .cart-line[data-cart-id="${id}"] .qty__input`
      const was = Number(await page.locator(input).inputValue())
      const more = await tapToState(page, plus, `() => document.querySelector(${JSON.stringify(input)})?.value === '${was + 1}'`, `plus${n}`)
      await settled(page)
      const memory = await heapAndElements(p)
      await p.context.close()
      Object.assign(sample, {
        [`open${n}`]: open.paint,
        [`openLongest${n}`]: open.longest,
        [`all${n}`]: selectAll.paint,
        [`plus${n}`]: more.paint,
        [`heap${n}`]: memory.heap / 1e6,
        [`elements${n}`]: memory.elements,
      })
    }
    return sample
  },
}

const settle: Journey = {
  name: 'settle',
  title: 'Cart "结算" (two lines chosen) → settlement painted',
  share: 0.5,
  measures: [
    ms('slow', `tap to content painted, ${CPU_SLOWDOWN}× CPU`),
    longest('slowLongest', '  longest task, tap to paint'),
    ms('fast', 'tap to content painted, not slowed'),
  ],
  async run(browser, at) {
    const token = await fresh(at)
    const p = await firstVisit(browser, at, token)
    const { page } = p
    await tabButton(page, '购物车').click()
    const cartPage = page.locator(CART)
    for (const id of [1, 2]) {
      const box = cartPage.locator(`.cart-line[data-cart-id="${id}"] .cart-line__check`)
      await box.waitFor({ timeout: 30_000 })
      if (!(await box.locator('.van-checkbox__icon--checked').count())) await box.click()
    }
    await settled(page)
    const button = cartPage.locator('.cart-bar__settle')
    const slow = await tapTo(page, button, CONTENT.settle, 'settle4')
    await page.waitForTimeout(300)
    await page.goBack()
    await button.waitFor()
    await settled(page)
    await setRate(p, 1)
    const fast = await tapTo(page, button, CONTENT.settle, 'settle1')
    await p.context.close()
    return { slow: slow.paint, slowLongest: slow.longest, fast: fast.paint }
  },
}

export const JOURNEYS: Journey[] = [signin, home, taps, goodsFling, cart, settle]
