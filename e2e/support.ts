// Helpers shared by the browser journeys: the stand-in's test controls and values stored in the browser.
import { mkdirSync } from 'node:fs'
import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test'
import type { Fault } from '../server/state.ts'

/** What the stand-in logged of one request (see server/state.ts). */
interface LoggedRequest {
  method: string
  path: string
  rawQuery: string
  headers: Record<string, string>
  rawBody: string
  body: unknown
  time: number
}

/** A failure switched on for one path below /api. */
export type { Fault }

async function okJson(res: Awaited<ReturnType<APIRequestContext['get']>>): Promise<unknown> {
  if (!res.ok()) throw new Error(`${res.url()} answered HTTP ${res.status()}`)
  return res.json()
}

/** Seeded data back, no sessions, an empty log and no faults. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await okJson(await request.post('api/__test/reset'))
}

export async function readLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await okJson(await request.get('api/__test/log'))) as LoggedRequest[]
}

export async function clearLog(request: APIRequestContext): Promise<void> {
  await okJson(await request.delete('api/__test/log'))
}

export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await okJson(await request.post('api/__test/fault', { data: fault }))
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await okJson(await request.delete('api/__test/fault'))
}

/** Signs in at the stand-in directly and returns the token, for journeys that start signed in. */
export async function signInToken(
  request: APIRequestContext,
  user = { username: '13800000000', password: 'abc12345', tenantCode: 'T001' },
): Promise<string> {
  const body = (await okJson(await request.post('api/login', { data: { ...user, isConfirmAgreement: true } }))) as {
    code: number
    message: string
    data?: { token?: string }
  }
  if (body.code !== 0 || !body.data?.token) throw new Error(`sign-in failed: ${body.code} ${body.message}`)
  return body.data.token
}

/** Values the app finds stored at its start. "token" and "p" go to the secure store, the rest to the preferences. */
export type StoredValues = Partial<Record<'token' | 'p' | 'u' | 'device_first_open' | 'next_update' | 'seconds' | 'featureTime', string>>

/**
 * Presets stored values before the app's first page load in this context. Only the first load gets them: a
 * reload later sees what the app itself stored meanwhile, as after a restart on the phone.
 */
export async function presetStorage(context: BrowserContext, values: StoredValues): Promise<void> {
  await context.addInitScript((v: Record<string, string>) => {
    if (localStorage.getItem('__e2e_preset') !== null) return
    localStorage.setItem('__e2e_preset', '1')
    for (const [key, value] of Object.entries(v)) {
      const secret = key === 'token' || key === 'p'
      localStorage.setItem(secret ? `secure.${key}` : `CapacitorStorage.${key}`, value)
    }
  }, values as Record<string, string>)
}

/** Reads a stored value the way the app keeps it in a browser build. */
export async function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const secret = k === 'token' || k === 'p'
    return localStorage.getItem(secret ? `secure.${k}` : `CapacitorStorage.${k}`)
  }, key)
}

/** The page on top: the navigator shows one route page at a time. */
export function topPage(page: Page) {
  return page.locator('main.route-page:visible')
}

/** A screenshot kept across runs (Playwright empties its own output directory). */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = new URL('../test-results/screens/', import.meta.url).pathname
  mkdirSync(dir, { recursive: true })
  const file = `${dir}${name}.png`
  await page.screenshot({ path: file })
  return file
}

// ----- locators shared by the journeys -----

/** The visible page of route `name`. */
export function routePage(page: Page, name: string) {
  return page.locator(`main.route-page[data-route="${name}"]:visible`)
}

/**
 * The sign-in form filled in with the stand-in's password, its supplier looked up as the phone field is left
 * (栖禾轮胎杭州供应链 first), and the agreement ticked: "登录" is the next tap.
 */
export async function fillSignInForm(page: Page, phone = '13800000000'): Promise<void> {
  const login = routePage(page, '/login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').click()
  await login.getByPlaceholder('请输入密码').fill('abc12345')
  await expect(login.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
  await login.locator('.login__protocol .van-checkbox').click()
}

/** The last visible toast, or the last one with `text`. */
export function toast(page: Page, text?: string) {
  return page.locator('.van-toast:visible', text === undefined ? {} : { hasText: text }).last()
}

/** A form field's message under it. */
export function fieldError(scope: Locator, text?: string | RegExp) {
  return scope.locator('.van-field__error-message', text === undefined ? {} : { hasText: text })
}

/** Fills the personal registration form of a new dealer 13912345678, the agreement ticked. */
export async function fillPersonalRegistration(page: Page): Promise<void> {
  const reg = routePage(page, '/register')
  await reg.getByPlaceholder('请输入手机号').fill('13912345678')
  await reg.getByPlaceholder('请输入用户姓名').fill('李四')
  await reg.getByPlaceholder('请输入收货人姓名').fill('李四')
  await reg.getByPlaceholder('请输入收货人手机号').fill('13912345678')
  await reg.locator('input[name="address"]').click()
  await expect(page.locator('.area-picker')).toBeVisible()
  await untilStill(page)
  await page.locator('.area-picker').getByRole('button', { name: '确认' }).click()
  await reg.getByPlaceholder('请填写详细地址').fill('1 号')
  await reg.locator('.register__protocol .van-checkbox').click()
}

/** One finger along the points, with real touch events. */
export async function touchPath(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] })
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Draws one stroke with real touch events, once the pad has stopped moving. */
export async function drawStroke(page: Page): Promise<void> {
  const canvas = page.locator('.sign-pad')
  // the same box on two reads 100 ms apart (the first read has nothing to match)
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null
  await expect
    .poll(
      async () => {
        const again = await canvas.boundingBox()
        const same = !!box && !!again && again.x === box.x && again.y === box.y && again.height === box.height
        box = again
        return same
      },
      { intervals: [100] },
    )
    .toBe(true)
  const pad = await canvas.boundingBox()
  if (!pad) throw new Error('no pad')
  const at = (t: number) => ({ x: pad.x + pad.width * (0.2 + 0.6 * t), y: pad.y + pad.height * (0.5 + 0.2 * Math.sin(t * 6)) })
  await touchPath(page, Array.from({ length: 13 }, (_, i) => at(i / 12)))
}

/** The one-column choice sheet (suppliers, shop types). */
export function optionPicker(page: Page) {
  return page.locator('.option-picker')
}

// ----- the handle an automated browser gets on the navigator (src/routes/test_handle.ts) -----

interface NavigatorHook {
  toNamed(name: string, args?: unknown): Promise<unknown>
  back(result?: unknown): void
  offAllNamed(name: string, args?: unknown): Promise<unknown>
  openDialog(component: unknown, props?: unknown, opts?: unknown): Promise<unknown>
  openBottomSheet(component: unknown, props?: unknown, opts?: unknown): Promise<unknown>
  /** the route names the app's history observer recorded */
  history: string[]
  /** the stack's route names, bottom first (null for an unnamed dialog or sheet) */
  stack(): (string | null)[]
}

declare global {
  interface Window {
    __navigator: NavigatorHook
  }
}

/** Opens `name` in the page's navigator, without waiting for the route's result. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void window.__navigator.toNamed(n as string, a), [name, args] as const)
}

/**
 * Lets the burst of the journey's last tap end. A tap near the same spot soon after one that opened or closed
 * a page, dialog or sheet is taken for the second tap of a double tap and reaches nothing; a journey's next
 * intention at that spot (a retry, the next page's button) comes after this, as a finger's would.
 */
export async function afterTapBurst(page: Page): Promise<void> {
  await page.waitForTimeout(400)
}

/**
 * Lets `ms` go by for something that must not come (a dialog, a request, a page, a script run): the checks after
 * it look for its absence. What a journey waits for is waited on as a state instead.
 */
export async function quietFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms)
}

/** The pause between the two taps of a double tap, as a thumb makes it (40 to 150 ms). */
export async function betweenTaps(page: Page): Promise<void> {
  await page.waitForTimeout(90)
}

/**
 * Waits until nothing on the page moves: every transition and finite animation that has started (a sheet or
 * dialog coming in, a picker column, a swipe) has ended. Endless ones (spinners) are left running.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    // a transition starts a frame after the class that sets it off
    await frame()
    await frame()
    for (;;) {
      const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      if (moving.length === 0) return
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)))
      await frame()
    }
  })
}
