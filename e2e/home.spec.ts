import type { APIRequestContext } from '@playwright/test'
import { expect, test, type Page } from './fixtures.ts'
import { afterTapBurst, clearLog, openRoute, presetStorage, quietFor, readLog, resetStandIn, routePage as route, screenshot, setFault, signInToken, topPage } from './support.ts'

// The home tab (banners, shortcuts, plates, the bell), the version check with its upgrade dialog, and the gallery.

const tab = (page: Page, title: string) => page.locator('.van-tabbar-item').filter({ has: page.getByText(title, { exact: true }) })
const home = (page: Page) => route(page, '/menu').locator('.home')
const dialog = (page: Page) => page.getByRole('dialog', { name: '版本更新说明' })

async function setVersion(request: APIRequestContext, v: Record<string, unknown>): Promise<void> {
  const res = await request.post('api/__test/version', { data: v })
  expect(res.ok()).toBe(true)
}

/**
 * Returns when the home block is visible, which also happens when the home list fails to load.
 * Banners, plates and the dialog may still be on their way, so callers wait for these themselves.
 */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await presetStorage(page.context(), { token: await signInToken(request), device_first_open: 'false' })
  await page.goto('./')
  await expect(home(page)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test.describe('the home tab', () => {
  test('shows the banners, the shortcuts, the plates and the unread count; no dialog for the same version', async ({ page, request }) => {
    await openHome(page, request)
    await expect(home(page).locator('.banners .van-swipe-item')).toHaveCount(4)
    await expect(home(page).locator('.shortcuts')).toContainText('常购清单')
    await expect(home(page).locator('.title-row').first()).toContainText('查看更多')
    // The badge must be a bare whole number: an empty badge or one such as "99+" would fail.
    await expect(home(page).locator('.home__bell .van-badge')).toHaveText(/^\d+$/)
    await expect(home(page).locator('.banners .van-image__img').first()).toBeVisible()
    await screenshot(page, 'home-tab')
    const paths = (await readLog(request)).map((r) => r.path)
    // `arrayContaining` ignores the order and any further requests.
    expect(paths).toEqual(expect.arrayContaining(['/shop/index-list', '/shop/abstract-list', '/shop/app_version']))
    // This stands after the version request was seen in the log, so the dialog is not missing
    // merely because the app had yet to ask.
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a banner of categories opens the goods tab filtered by them', async ({ page, request }) => {
    await openHome(page, request)
    // The first menu has loaded the cart as well; left in the log, its request would satisfy the
    // check meant for the new menu.
    await clearLog(request)
    await home(page).locator('.banners .van-swipe-item').first().click()
    await expect(tab(page, '商品')).toHaveClass(/van-tabbar-item--active/)
    await expect(route(page, '/menu').locator('.goods-card').first()).toBeVisible()
    // a new menu replaced the old one (its cart controller loads the cart again)
    const log = await readLog(request)
    expect(log.map((r) => r.path)).toContain('/shop/mall-cart-list')
    expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu'])
    // the goods tab asks for the banner's categories
    const goods = log.find((r) => r.path === '/shop/mall-filter-goods')
    // The ids are those of the first seeded banner. `goodsIds` has to be there as an empty list,
    // so a missing field fails, while other fields in the body are let through.
    expect(goods?.body).toMatchObject({ cateIds: [101, 201, 301], goodsIds: [] })
    await screenshot(page, 'home-banner-goods')
  })

  test('"查看更多" of a plate opens the goods tab for that plate; "账单查询" opens the statements over the menu', async ({ page, request }) => {
    await openHome(page, request)
    await home(page).locator('.shortcuts').getByText('账单查询').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/bill')
    // Back works here because the statements were pushed over the menu. The plate link further
    // down leaves a single entry in the stack instead.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
    // The title is read before the click, since the click replaces this menu and the goods tab
    // must then repeat the title.
    const title = (await home(page).locator('.title-row__title').first().textContent())?.trim()
    await clearLog(request)
    await home(page).locator('.title-row').first().getByText('查看更多').click()
    await expect(tab(page, '商品')).toHaveClass(/van-tabbar-item--active/)
    expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu'])
    // the goods tab lists that plate under its title
    await expect(route(page, '/menu').locator('.goods-card').first()).toBeVisible()
    await expect(route(page, '/menu').getByText(title!, { exact: true })).toBeVisible()
    const goods = (await readLog(request)).find((r) => r.path === '/shop/mall-filter-goods')
    expect(goods?.body).toMatchObject({ plateId: 1 })
    await screenshot(page, 'home-plate-more')
  })

  test('the plates show their goods cards; a card opens the goods detail', async ({ page, request }) => {
    await openHome(page, request)
    const card = home(page).locator('.home-plates__plate').first().locator('.goods-card').first()
    await expect(card).toBeVisible()
    // Cards on the home tab are drawn without the button and without the stock status.
    await expect(card.locator('.goods-card__button')).toHaveCount(0)
    await expect(card.locator('.store-status')).toHaveCount(0)
    const id = await card.getAttribute('data-goods-id')
    await card.scrollIntoViewIfNeeded()
    await screenshot(page, 'home-plate-cards')
    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/goodsDetail')
    // The route can appear before its request reaches the log, hence the poll. The whole query is
    // compared: a card with id 1007 must give `goodsId=1007`, and a further parameter would fail.
    await expect.poll(async () => (await readLog(request)).find((r) => r.path === '/shop/mall-goods-detail')?.rawQuery).toBe(`goodsId=${id}`)
  })

  test('a failed home request leaves the shortcut card on a page in the success state', async ({ page, request }) => {
    // The fault must be in place before the app loads, as the home list is requested during start.
    await setFault(request, { path: '/shop/index-list', code: 500, message: '服务繁忙' })
    await openHome(page, request)
    await expect(home(page).locator('.shortcuts')).toBeVisible()
    await expect(home(page).locator('.banners .van-swipe-item')).toHaveCount(0)
    await expect(home(page).locator('.title-row')).toHaveCount(0)
    // The abstract request, present after a normal start in the first test, must not be sent once
    // the home list has failed.
    expect((await readLog(request)).map((r) => r.path)).not.toContain('/shop/abstract-list')
  })
})

test.describe('the version check', () => {
  test('a newer version shows the dialog; "下次提醒" hides it until the app starts again', async ({ page, request }) => {
    // The running app calls itself v1.1.0 on the mine tab, so 1.1.1 counts as newer. With
    // `forceUpdate` 0 the dialog offers a way to put it off.
    await setVersion(request, { versionNumber: '1.1.1', forceUpdate: 0 })
    await openHome(page, request)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('版本更新说明 v1.1.1')
    await expect(dialog(page)).toContainText('优化商品列表加载速度')
    await screenshot(page, 'home-update-dialog')
    // neither a tap outside nor back closes it
    await page.mouse.click(10, 10)
    await page.goBack()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '下次提醒' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // a new menu (a shortcut) builds a new home tab: still no dialog
    await home(page).locator('.shortcuts').getByText('我的收藏').click()
    await tab(page, '首页').click()
    await expect(home(page).locator('.shortcuts')).toBeVisible()
    // A count of 0 passes at once, so without this pause a dialog that opens a little late would
    // go unnoticed.
    await quietFor(page, 500)
    await expect(dialog(page)).toHaveCount(0)
    // the next start asks again
    await page.reload()
    // The dialog's return shows that putting it off lasts for the running app and does not survive
    // a reload.
    await expect(dialog(page)).toBeVisible()
  })

  test('the download shows its progress and ends with "重新安装"; the package is offered as a file', async ({ page, request }) => {
    await setVersion(request, { versionNumber: '1.2.0', forceUpdate: 0 })
    await openHome(page, request)
    const main = dialog(page).locator('.update-dialog__main')
    await expect(main).toHaveText('立即更新')
    // The percentages may pass too fast to be caught from outside the page, so an observer inside
    // it records the label at each change. It must be installed before the click, and
    // `characterData` covers a text node that is changed in place.
    await main.evaluate((el) => {
      const seen: string[] = []
      ;(window as unknown as { __labels: string[] }).__labels = seen
      new MutationObserver(() => seen.push(el.textContent?.trim() ?? '')).observe(el, { childList: true, subtree: true, characterData: true })
    })
    // The wait starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download')
    await main.click()
    await expect(main).toHaveText('重新安装')
    expect((await download).suggestedFilename()).toBe('corvela-1.2.0.apk')
    const labels = await page.evaluate(() => (window as unknown as { __labels: string[] }).__labels)
    // One percentage is enough, because how many steps show up depends on timing.
    expect(labels.some((l) => /^进度 \d+%$/.test(l))).toBe(true)
    await screenshot(page, 'home-update-downloaded')
    // a press on "重新安装" offers the saved file again, without downloading
    await clearLog(request)
    const again = page.waitForEvent('download')
    await main.click()
    expect((await again).suggestedFilename()).toBe('corvela-1.2.0.apk')
    // The log was cleared after the first download, so the package path could be in it only if the
    // file had been fetched again.
    expect((await readLog(request)).map((r) => r.path)).not.toContain('/files/apk/corvela-1.2.0.apk')
  })

  test('a package address that is not http(s) is not fetched: the button offers "重试"', async ({ page, request }) => {
    await setVersion(request, { versionNumber: '1.2.0', apkUrl: 'file:///sdcard/evil.apk' })
    await openHome(page, request)
    const main = dialog(page).locator('.update-dialog__main')
    await main.click()
    await expect(main).toHaveText('重试')
    // The button has to stay enabled after the failure, so that the dealer can press it again.
    await expect(main).toBeEnabled()
  })

  test('a forced update cannot be closed', async ({ page, request }) => {
    await setVersion(request, { versionNumber: '2.0.0', forceUpdate: 1 })
    await openHome(page, request)
    await expect(dialog(page)).toBeVisible()
    // With `forceUpdate` 1 the button for later is not drawn; a click beside the dialog, back and
    // Escape are then tried in turn.
    await expect(dialog(page).getByRole('button', { name: '下次提醒' })).toHaveCount(0)
    await page.mouse.click(10, 650)
    await page.goBack()
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toBeVisible()
    await screenshot(page, 'home-update-forced')
  })

  test('update notes carrying script, handlers and javascript: links run none of them', async ({ page, request }) => {
    await setVersion(request, {
      versionNumber: '1.2.0',
      updateContent:
        '<p>新版</p><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'">'
        + '<a href="javascript:window.__ran = \'link\'">详情</a><p onclick="window.__ran = \'click\'">点我</p>',
    })
    await openHome(page, request)
    await expect(dialog(page)).toContainText('新版')
    await dialog(page).getByText('详情').click()
    await dialog(page).getByText('点我').click()
    await quietFor(page, 300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    // The picture may stay without its handler. The link is not part of this selector; the click
    // on its text above covers it.
    await expect(dialog(page).locator('script, [onerror], [onclick]')).toHaveCount(0)
  })
})

test.describe('the gallery', () => {
  test('opens on the given picture, counts the swipes and closes on a tap', async ({ page, request }) => {
    await openHome(page, request)
    // The addresses are resolved against the page's own address, so they follow the host and base
    // path the app is served from.
    const urls = [1, 2, 3, 4].map((i) => new URL(`api/files/banner/${i}.png`, page.url()).href)
    // The index counts from 0, so 2 opens the third of four pictures and the counter reads "3 /
    // 4". The argument's key has to keep this spelling, as it is the one the test relies on to set
    // the start.
    await openRoute(page, '/galleryPhoto', { initialiIndex: 2, urls })
    const gallery = route(page, '/galleryPhoto')
    await expect(gallery.locator('.gallery__counter')).toHaveText('3 / 4')
    await screenshot(page, 'gallery')
    const box = (await gallery.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    // Maps progress 0 to 1 onto a path from 90 % to 10 % of the width at middle height. In a box
    // 400 wide that starts at x = 360, passes 200 halfway and ends at 40, so the finger moves left
    // and the next picture comes in.
    const at = (t: number) => ({ x: box.x + box.width * (0.9 - 0.8 * t), y: box.y + box.height / 2 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
    // Ten small moves make a drag of the gesture, where a single jump might not be followed as
    // one.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i / 10)] })
    // The protocol wants an empty list of points at the end of a touch, as no finger is left on
    // the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(gallery.locator('.gallery__counter')).toHaveText('4 / 4')
    // The pause keeps the closing tap apart from the swipe before it.
    await afterTapBurst(page)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(topPage(page)).toHaveAttribute('data-route', '/menu')
  })
})
