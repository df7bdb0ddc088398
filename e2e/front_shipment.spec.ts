/*
 * Checks the shipment report from its filter sheet to its last block, including the three-minute
 * limit between queries and a failed query. `openReport` stops at the hint shown before a query,
 * `openFilter` opens the sheet, and the sheet's "确定" sends the query. `serverReport` asks the same
 * question with an `x-e2e` header, which `reportQueries` leaves out, so the log still tells what
 * the app asked. The limit rests on a time in localStorage, so tests change that entry and call
 * `restart` to have the app start with it.
 */
import { expect, signedInTest as test, type Page } from './fixtures.ts'
import type { APIRequestContext } from '@playwright/test'
import { clockNow } from '../server/clock.ts'
import { clearLog, openRoute, quietFor, readLog, routePage, screenshot, setFault, toast, topPage } from './support.ts'

// The shipment report of the dealer 13800000000 at T001, over the stand-in's consignment orders.

const report = (page: Page) => routePage(page, '/frontShipment')
const sheet = (page: Page) => page.locator('.shipment-filter')
/**
 * Anchored at both ends so that a chip is found by its whole label, spaces around it aside; a
 * plain string would also match part of a longer label. `text` goes into the pattern as it is, so
 * it must be free of regular expression characters.
 */
const chip = (page: Page, text: string) => sheet(page).locator('.shipment-chip', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
const LIMIT_TEXT = '3分钟内仅能查询一次，请稍后重试'

interface Rim {
  cunkou: string
  count: number
  amount: number
}

let token: string

async function serverReport(
  request: APIRequestContext,
  body: unknown,
): Promise<{ totalCount: number; statistics: Rim[]; brandStatistics: { brandName: string }[] }> {
  const res = await request.post('api/shop/cunkouStatistics', { headers: { 'Authorization': `Bearer ${token}`, 'x-e2e': '1' }, data: body })
  return ((await res.json()) as { data: Awaited<ReturnType<typeof serverReport>> }).data
}

async function reportQueries(request: APIRequestContext): Promise<unknown[]> {
  return (await readLog(request)).filter((r) => r.path === '/shop/cunkouStatistics' && r.headers['x-e2e'] === undefined).map((r) => r.body)
}

/**
 * Waits for the hint, so it suits a report that has not been queried yet.
 */
async function openReport(page: Page) {
  await openRoute(page, '/frontShipment')
  await expect(report(page).locator('.shipment__hint')).toBeVisible()
}

async function openFilter(page: Page) {
  await report(page).getByLabel('筛选').click()
  await expect(sheet(page)).toBeVisible()
}

/**
 * A reload drops what the app holds in memory but keeps localStorage. The app comes back on the
 * menu, so the report has to be opened again.
 */
async function restart(page: Page) {
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  await openReport(page)
}

test.beforeEach(({ signedIn }) => {
  token = signedIn
})

test('the report by rim size after a query; a second one within three minutes refused, allowed once the limit is past', async ({ page, request }) => {
  await openReport(page)
  await expect(report(page).locator('.shipment__count')).toHaveText('0')
  await expect(report(page).locator('.shipment__amount')).toHaveText('0.0')
  await expect(report(page).locator('.shipment__chosen')).toHaveText('已选择 全部品牌 , 全部仓库 , 全部订单')
  await expect(report(page).locator('.shipment__period')).toContainText(' 至 ')
  await screenshot(page, 'front-shipment-opened')

  // this year, all orders: one query with the conditions in force
  await openFilter(page)
  // Last month is the choice in force before anything is tapped.
  await expect(chip(page, '上月')).toHaveClass(/shipment-chip--on/)
  await chip(page, '本年').click()
  const year = clockNow().getFullYear()
  await expect(sheet(page).locator('.shipment-chip--start')).toHaveText(`${year}-01-01`)
  await screenshot(page, 'front-shipment-filter')
  // the custom start date opens on the date it holds, over the filter; "确认" without a turn keeps it
  await sheet(page).locator('.shipment-chip--start').click()
  const picker = page.locator('.shipment-date')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText([String(year), '01', '01'])
  // Polled because the panel may still be moving just after it appears.
  await expect.poll(() => picker.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(667)
  await screenshot(page, 'front-shipment-date')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveCount(0)
  await expect(sheet(page).locator('.shipment-chip--start')).toHaveText(`${year}-01-01`)
  await expect(chip(page, '本年')).toHaveClass(/shipment-chip--on/)
  // the query over last month, which always holds sales (early in January this year holds none yet)
  await chip(page, '上月').click()
  // Read from the chips before "确定", since the sheet and its chips are gone afterwards. Using the
  // shown dates ties the query's body to what the user saw.
  const [startTime, endTime] = await Promise.all(['start', 'end'].map((k) => sheet(page).locator(`.shipment-chip--${k}`).innerText()))
  await clearLog(request)
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(report(page).locator('.shipment__period')).toContainText(`${startTime} 至 ${endTime}`)
  // Empty lists and a null `type` stand for all brands, all warehouses and all orders.
  const body = { cateIds: [], warehouseIds: [], startTime, type: null, endTime }
  await expect.poll(() => reportQueries(request)).toEqual([body])
  // This direct request comes right after the app's query and still gets figures, so the limit is
  // kept by the app.
  const expected = await serverReport(request, body)
  expect(expected.statistics.length).toBeGreaterThan(0)
  const blocks = report(page).locator('.shipment__block')
  await expect(blocks.first().locator('.shipment__block-head')).toHaveText('综合统计')
  // One overall block and one for each brand: three brands make four blocks.
  await expect(blocks).toHaveCount(1 + expected.brandStatistics.length)
  await expect(blocks.first().locator('tbody tr')).toHaveCount(expected.statistics.length)
  // A row's text is its cells run together: size "17", count 4 and amount 1200 read "1741200.00".
  await expect(blocks.first().locator('tbody tr').first()).toHaveText(`${expected.statistics[0]!.cunkou}${expected.statistics[0]!.count}${expected.statistics[0]!.amount.toFixed(2)}`)
  await expect(report(page).locator('.shipment__count')).toHaveText(String(expected.totalCount))
  await screenshot(page, 'front-shipment-result')

  // again at once: refused, the sheet stays with its changes
  await openFilter(page)
  await chip(page, '代发货订单').click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, LIMIT_TEXT)).toBeVisible()
  await expect(sheet(page)).toBeVisible()
  await expect(chip(page, '代发货订单')).toHaveClass(/shipment-chip--on/)
  await screenshot(page, 'front-shipment-refused')
  // Still one query, so the refusal came before anything was sent.
  expect(await reportQueries(request)).toHaveLength(1)

  // the limit outlives a restart
  await restart(page)
  await openFilter(page)
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, LIMIT_TEXT)).toBeVisible()
  expect(await reportQueries(request)).toHaveLength(1)

  // the stored time set back past the limit: allowed again
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.featureTime', String((Date.now() - 1000) * 1000)))
  // One second in the past is enough, so the entry holds the moment the limit ends, not that of
  // the last query. It is in microseconds, hence milliseconds times 1000.
  await restart(page)
  await openFilter(page)
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(sheet(page)).toHaveCount(0)
  // The log has not been cleared since the first query, so this one makes two.
  await expect.poll(async () => (await reportQueries(request)).length).toBe(2)
  await expect(report(page).locator('.shipment__block').first()).toBeVisible()
})

test('a stored time far ahead does not lock the report; a failed query leaves the loading view', async ({ page, request }) => {
  // an hour ahead: a clock set back or a bad write
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.featureTime', String((Date.now() + 3_600_000) * 1000)))
  await restart(page)
  // Set without `times`, so it is not limited to a first query.
  await setFault(request, { path: '/shop/cunkouStatistics', code: 500, message: '统计失败，请稍后再试' })
  await openFilter(page)
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(sheet(page)).toHaveCount(0)
  // The server's own message proves that the query was sent, so an end lying an hour ahead, beyond
  // what a three-minute limit could set, did not block it.
  await expect(toast(page, '统计失败，请稍后再试')).toBeVisible()
  await expect(report(page).locator('.shipment__hint')).toBeVisible()
  await expect(report(page).locator('.load-state--loading')).toHaveCount(0)
  await screenshot(page, 'front-shipment-failed')
})

test('the report is one answer: scrolled to its end it asks for nothing more, and its footer says it has everything', async ({ page, request }) => {
  await openReport(page)
  await openFilter(page)
  await clearLog(request)
  await sheet(page).getByRole('button', { name: '确定' }).click()
  const blocks = report(page).locator('.shipment__block')
  await expect(blocks.first()).toBeVisible()
  // Several blocks are needed to give the list some length to scroll.
  expect(await blocks.count()).toBeGreaterThan(2)
  const body = report(page).locator('.shipment__body')
  const box = (await body.boundingBox())!
  // Wheel events go to what lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // a finger's flicks until the list's end is in view
  await expect(async () => {
    // Each pass scrolls 600 further and looks for the footer for 100 ms only; `toPass` repeats the
    // pair until the footer is in view.
    await page.mouse.wheel(0, 600)
    await expect(report(page).getByText('没有更多数据了')).toBeInViewport({ timeout: 100 })
  }).toPass()
  await screenshot(page, 'front-shipment-end')
  // a second of the list's end in view
  await quietFor(page, 1000)
  // Counted after the quiet second, so a query set off by reaching the end would have had time to
  // show.
  expect(await reportQueries(request)).toHaveLength(1)
})
