import { expect, test, type Page } from './fixtures.ts'
import { afterTapBurst, presetStorage, readLog, resetStandIn, routePage as route, screenshot, setFault, signInToken, toast } from './support.ts'

// The delivery addresses: the list (managing and choosing for the settlement) and the editor.

const cards = (page: Page) => route(page, '/addressList').getByTestId('address-card')
const editor = (page: Page) => route(page, '/addressEditor')

/**
 * The token and the first-open flag go into storage before the page loads, so the app finds them
 * at its start. The menu has to be visible before window.__navigator is used. `args` selects the
 * list's mode: nothing for managing, `{ origin: 1 }` for choosing.
 */
async function openList(page: Page, args?: unknown): Promise<void> {
  const token = await signInToken(page.request)
  await presetStorage(page.context(), { token, device_first_open: 'false' })
  await page.goto('./')
  await expect(route(page, '/menu')).toBeVisible()
  // the opener's result lands on the window, as the settlement would take it
  await page.evaluate((a) => {
    const w = window as unknown as { __addressResult?: unknown }
    // The promise settles when the list closes, so it is not awaited here; waiting would hang the
    // helper. A close without a result is stored as null, which keeps it apart from undefined,
    // meaning not closed yet.
    void window.__navigator.toNamed('/addressList', a).then((r) => (w.__addressResult = r ?? null))
  }, args)
  await expect(route(page, '/addressList')).toBeVisible()
}

/**
 * Expects the editor to be open already. It replaces what the three fields hold and does not save.
 */
async function fill(page: Page, contact: string, mobile: string, detail: string): Promise<void> {
  await editor(page).getByPlaceholder('请输入收货人姓名').fill(contact)
  await editor(page).getByPlaceholder('请输入收货人手机号码').fill(mobile)
  await editor(page).getByPlaceholder('请输入详细地址,具体到门牌号').fill(detail)
}

test.beforeEach(async ({ page }) => {
  // The tests add, change and delete addresses and rely on fixed ids and counts, so each one has
  // to start from the seeded data.
  await resetStandIn(page.request)
})

test('add, edit and delete addresses while managing', async ({ page }) => {
  await openList(page)
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('默认')
  await expect(cards(page).first()).toContainText('时效承诺')
  // The default address carries no edit icon, while the others do.
  await expect(cards(page).first().getByTestId('address-edit')).toHaveCount(0)
  await screenshot(page, 'address-list')
  // the default address is not edited from here
  await cards(page).first().click()
  await expect(route(page, '/addressList')).toBeVisible()

  await route(page, '/addressList').getByRole('button', { name: '新增收货地址' }).click()
  await expect(editor(page).locator('.van-nav-bar__title')).toHaveText('新增收货地址')
  // Waits out the tap that opened the editor; otherwise the tap on 保存 could count as part of the
  // same burst and be dropped.
  await afterTapBurst(page)
  await editor(page).getByRole('button', { name: '保存' }).click()
  // An array given to toHaveText fixes the number and the order of the messages: one for each
  // empty field.
  await expect(editor(page).locator('.van-field__error-message')).toHaveText(['请输入收货人姓名', '请输入收货人手机号码', '请输入详细地址,具体到门牌号'])
  await fill(page, '李四', '15412345678', '余杭区好运路18号')
  await editor(page).getByRole('button', { name: '保存' }).click()
  // One entry also proves that the messages of the name and the detail are gone.
  await expect(editor(page).locator('.van-field__error-message')).toHaveText(['请正确输入手机号码'])
  await screenshot(page, 'address-editor-invalid')
  await editor(page).getByPlaceholder('请输入收货人手机号码').fill('14712345678')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '已添加新收货地址')).toBeVisible()
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).nth(2)).toContainText('余杭区好运路18号')
  await expect(cards(page).nth(2)).toContainText('14712345678')

  // edit the new one through its icon: the values come along, the change is sent with its id
  await cards(page).nth(2).getByTestId('address-edit').click()
  await expect(editor(page).locator('.van-nav-bar__title')).toHaveText('编辑收货地址')
  await expect(editor(page).getByPlaceholder('请输入收货人姓名')).toHaveValue('李四')
  await editor(page).getByPlaceholder('请输入详细地址,具体到门牌号').fill('余杭区好运路20号')
  await screenshot(page, 'address-editor-edit')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '地址信息已更新')).toBeVisible()
  await expect(cards(page).nth(2)).toContainText('余杭区好运路20号')
  // The log holds the whole test's requests, so the last matching PUT is the edit just saved.
  const put = (await readLog(page.request)).filter((r) => r.method === 'PUT' && r.path.endsWith('/shop/partner/address'))
  // The whole address is sent, not just the changed detail.
  expect(put.at(-1)?.body).toEqual({ contact: '李四', mobile: '14712345678', detail: '余杭区好运路20号', isSupport: 0, isDefault: 0, id: 4 })

  // delete it: 取消 keeps it, 确定 removes it and the list reloads without it
  await cards(page).nth(2).click()
  await expect(editor(page).getByRole('button', { name: '删除' })).toBeVisible()
  await afterTapBurst(page)
  await editor(page).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定删除?')).toBeVisible()
  await screenshot(page, 'address-delete-confirm')
  await page.getByRole('button', { name: '取消' }).click()
  // The first dialog has to be gone before 删除 is tapped again, so that 确定 below belongs to the
  // second one.
  await expect(page.getByText('确定删除?')).toHaveCount(0)
  await editor(page).getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已删除')).toBeVisible()
  await expect(cards(page)).toHaveCount(2)
  await expect(route(page, '/addressList')).not.toContainText('余杭区好运路20号')
})

test('choosing for the settlement hands the tapped address back; back hands nothing', async ({ page }) => {
  // With origin 1 a tap on a card closes the list and returns that address instead of opening the
  // editor.
  await openList(page, { origin: 1 })
  await expect(cards(page)).toHaveCount(2)
  // the edit icon still edits and the page stays
  await cards(page).nth(1).getByTestId('address-edit').click()
  await expect(editor(page)).toBeVisible()
  await page.goBack()
  await expect(route(page, '/addressList')).toBeVisible()
  await cards(page).nth(1).click()
  await expect(route(page, '/addressList')).toHaveCount(0)
  const result = await page.evaluate(() => (window as unknown as { __addressResult?: unknown }).__addressResult)
  expect(result).toEqual({ address: { id: 2, contact: '王磊', mobile: '13588886666', name: '仓库', isDefault: 0, isSupport: 0, detail: '浙江省杭州市余杭区良渚街道好运路18号2号库' } })

  await page.evaluate(() => {
    const w = window as unknown as { __addressResult?: unknown }
    // Clears the address left by the first round, so that the check for null below can only be met
    // by the second one.
    w.__addressResult = undefined
    void window.__navigator.toNamed('/addressList', { origin: 1 }).then((r) => (w.__addressResult = r ?? null))
  })
  await expect(cards(page)).toHaveCount(2)
  await page.goBack()
  await expect(route(page, '/addressList')).toHaveCount(0)
  // Polls because the result may land a moment after the page has left the screen.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __addressResult?: unknown }).__addressResult)).toBeNull()
})

test('a refused save or delete leaves the editor usable with the server text', async ({ page }) => {
  await openList(page)
  await cards(page).nth(1).click()
  // Without `times` this refusal is not limited to one request. It names PUT, so the DELETE
  // further down is not touched by it.
  await setFault(page.request, { path: '/shop/partner/address', method: 'PUT', code: 500, message: '地址服务繁忙' })
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '地址服务繁忙')).toBeVisible()
  await expect(editor(page)).toBeVisible()
  // The second card is address 2 of 王磊; its values must survive the refusal.
  await expect(editor(page).getByPlaceholder('请输入收货人姓名')).toHaveValue('王磊')

  // Limited to one request: the first 确定 is refused, the second one goes through and leaves 2 - 1
  // = 1 card.
  await setFault(page.request, { path: '/shop/partner/address/2', method: 'DELETE', code: 500, message: '该地址有未完成订单', times: 1 })
  await editor(page).getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '该地址有未完成订单')).toBeVisible()
  await expect(page.getByText('确定删除?')).toBeVisible()
  await screenshot(page, 'address-delete-refused')
  // the same dialog takes a second try
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已删除')).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
})
