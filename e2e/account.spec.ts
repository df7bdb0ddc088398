import { expect, test, type Page } from './fixtures.ts'
import { encodePng } from '../server/files/png.ts'
import {
  afterTapBurst,
  clearLog,
  fieldError,
  fillPersonalRegistration,
  openRoute,
  optionPicker,
  presetStorage,
  quietFor,
  readLog,
  readStored,
  resetStandIn,
  routePage as route,
  screenshot,
  setFault,
  signInToken,
  toast,
  untilStill,
} from './support.ts'

// The account journeys: first start, sign-in, registration, password reset, password change.

async function smsOf(page: Page, phone: string): Promise<{ code: string | null; text: string; tenantCode: string }[]> {
  // The path is relative, so it resolves against the configured base URL, as the './' of page.goto
  // does. Callers take the last entry as the newest message; code is null for a message that
  // carries none, hence their non-null assertions.
  const res = await page.request.get(`api/__test/sms?phone=${phone}`)
  return (await res.json()) as { code: string | null; text: string; tenantCode: string }[]
}

/**
 * Fills the two fields and neither ticks the agreement nor submits. Moving to the password field
 * takes the focus off the phone field, and that starts the supplier look-up. The look-up is still
 * running when this returns, so a caller that depends on the supplier waits for the tenant field
 * to show its value.
 */
async function fillLogin(page: Page, phone: string, password: string) {
  const login = route(page, '/login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').click()
  await login.getByPlaceholder('请输入密码').fill(password)
}

/**
 * This is a click, not a set-to-ticked: a second call on the same page would untick the box. After
 * a reload the box starts unticked and needs the call again.
 */
async function tickAgreement(page: Page) {
  await route(page, '/login').locator('.login__protocol .van-checkbox').click()
}

/** The sign-in page filled in for a dealer of one supplier, whose next sign-in answers after 1.5 s. */
async function slowSignIn(page: Page) {
  // The order matters. Waiting for the supplier name lets the look-up finish before the log is
  // cleared, and the delay is armed last so that the caller's tap on the sign-in button is the
  // request that uses it up. The caller has to make that tap itself.
  await page.goto('./')
  const login = route(page, '/login')
  await fillLogin(page, '13900000000', 'abc12345')
  await expect(login.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
  await tickAgreement(page)
  await clearLog(page.request)
  await setFault(page.request, { path: '/login', delayMs: 1500, times: 1 })
  return login
}

// Tests here change and reset the password of the same dealer that others sign in with. Without
// this reset, a test that expects the initial password would depend on which tests ran before it.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('first start: agreement, then sign-in with the right password and supplier opens the menu', async ({ page }) => {
  await page.goto('./')
  await expect(route(page, '/login')).toBeVisible()
  const agreement = page.getByRole('dialog', { name: '用户协议和隐私政策' })
  await expect(agreement).toBeVisible()
  await expect(agreement).toContainText('感谢您选择使用栖禾商城App！')
  await expect(agreement).toContainText('如您同意以上协议内容，请点击“同意”开始使用我们的产品和服务。')
  await screenshot(page, 'account-agreement')

  // a tap outside does not close it
  await page.mouse.click(10, 10)
  await expect(agreement).toBeVisible()
  // The exact match is needed because the other button, '不同意并退出', contains the same two characters
  // and would match as well.
  await agreement.getByRole('button', { name: '同意', exact: true }).click()
  await expect(agreement).toBeHidden()
  expect(await readStored(page, 'device_first_open')).toBe('false')
  await screenshot(page, 'account-login-empty')

  await fillLogin(page, '13900000000', 'abc12345')
  // leaving the phone field looked its suppliers up and chose the first
  await expect(route(page, '/login').locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
  await tickAgreement(page)
  await screenshot(page, 'account-login-filled')
  // The look-up and other start-up requests are dropped here, so the entry found below belongs to
  // the tap that follows.
  await clearLog(page.request)
  await route(page, '/login').getByRole('button', { name: '登录' }).click()
  await expect(route(page, '/menu')).toBeVisible()
  // One route element means the sign-in page was removed, not merely covered by the menu.
  await expect(page.locator('main.route-page')).toHaveCount(1)
  expect(await readStored(page, 'token')).not.toBeNull()
  await screenshot(page, 'account-menu-after-login')

  // the logged sign-in body is as the server expects it
  const sent = (await readLog(page.request)).find((l) => l.path === '/login')!
  // Comparing the key list as an array fixes the order of the fields as well as their names; a
  // new, missing or moved field fails here.
  expect(Object.keys(sent.body as object)).toEqual(['username', 'password', 'isConfirmAgreement', 'tenantCode', 'loginApp'])
})

test('"不同意并退出" shows that the app has ended and stores nothing', async ({ page }) => {
  await page.goto('./')
  await page.getByRole('button', { name: '不同意并退出' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '应用已退出' })).toBeVisible()
  await screenshot(page, 'account-exited')
  // Null means the key was never written, which differs from a stored 'false'. That is why the
  // reload below asks for the agreement again.
  expect(await readStored(page, 'device_first_open')).toBeNull()
  await page.reload()
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible()
})

test.describe('signed out, agreement accepted', () => {
  // Runs after the outer reset and before the test's page.goto, so the app already finds the
  // agreement accepted when it starts.
  test.beforeEach(async ({ context }) => {
    await presetStorage(context, { device_first_open: 'false' })
  })

  test('checks run in order and send nothing; a wrong password shows the server text and keeps the form', async ({ page }) => {
    await page.goto('./')
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toHaveCount(0)
    await clearLog(page.request)

    // Both values are wrong on purpose: the phone has ten digits and the password five characters.
    // The phone message has to come first, which shows the order of the checks.
    await fillLogin(page, '1380000000', '12345')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '请正确输入手机号')).toBeVisible()
    // the field takes no twelfth digit
    await login.getByPlaceholder('请输入手机号码').fill('138000000001')
    // Twelve digits went in and eleven stay: 138000000001 becomes 13800000000. The number is now
    // valid, so the next tap gets as far as the five-character password.
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('13800000000')
    await login.getByPlaceholder('请输入密码').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '密码不能小于6位')).toBeVisible()
    // Ten characters pass the length check, though the password is wrong. That leaves the unticked
    // agreement as the one thing stopping the request.
    await login.getByPlaceholder('请输入密码').fill('wrong-pass')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '请阅读并勾选协议')).toBeVisible()
    // The log is filtered by path because leaving the phone field sends a supplier look-up, which
    // is allowed here.
    expect((await readLog(page.request)).filter((l) => l.path === '/login')).toEqual([])

    await tickAgreement(page)
    // let the earlier toasts go, so the screenshot shows the server's text alone
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    await screenshot(page, 'account-login-wrong-password')
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('13800000000')
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('wrong-pass')
    const logged = (await readLog(page.request)).filter((l) => l.path === '/login')
    // The log was last cleared before the first tap, so this count covers all four taps: three
    // stopped by the form's checks, one sent.
    expect(logged).toHaveLength(1)
  })

  test('a number with two suppliers picks one; a server failure leaves the form as it was', async ({ page }) => {
    await page.goto('./')
    const login = route(page, '/login')
    await fillLogin(page, '13800000000', 'abc12345')
    const supplier = login.locator('input[name="tenant"]')
    await expect(supplier).toHaveValue('栖禾轮胎杭州供应链')
    await supplier.click()
    const sheet = optionPicker(page)
    await expect(sheet).toBeVisible()
    await sheet.getByText('浙南轮胎批发中心').click()
    // Both the screenshot and the confirm button need the picked row to have come to rest.
    await untilStill(page)
    await screenshot(page, 'account-login-supplier-sheet')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(supplier).toHaveValue('浙南轮胎批发中心')
    await tickAgreement(page)

    // The fault applies once: the first tap gets the 500, and the second tap below reaches the
    // normal sign-in without any clean-up.
    await setFault(page.request, { path: '/login', code: 500, message: '服务器繁忙，请稍后再试', times: 1 })
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible()
    await expect(login).toBeVisible()
    await expect(supplier).toHaveValue('浙南轮胎批发中心')
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('abc12345')

    await clearLog(page.request)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(route(page, '/menu')).toBeVisible()
    const sent = (await readLog(page.request)).find((l) => l.path === '/login')!
    // T002 belongs to the second supplier. It shows that the choice outlived the failed attempt
    // and that the code is sent, not the displayed name.
    expect((sent.body as { tenantCode: string }).tenantCode).toBe('T002')
  })

  test('a sign-in answered while the reset page is open leaves the menu as the only route', async ({ page }) => {
    const login = await slowSignIn(page)
    await login.getByRole('button', { name: '登录' }).click()
    // The sign-in answer is held back for 1.5 s, and this tap has to land within that time for the
    // reset page to be open when it arrives.
    await login.getByRole('button', { name: '忘记密码?' }).click()
    await expect(route(page, '/pwdReset')).toBeVisible()
    await expect(route(page, '/menu')).toBeVisible()
    // The whole stack is compared, so both the sign-in page and the reset page must be gone. A
    // visible menu alone would not tell whether they still lay beneath it.
    expect(await page.evaluate(() => window.__navigator.stack())).toEqual(['/menu'])
    // back from the menu never shows the sign-in page again
    await page.goBack()
    await expect(route(page, '/login')).toHaveCount(0)
  })

  test('"新用户注册" busy: taps while the configuration is read open one dialog, none once the reset page is open', async ({ page }) => {
    await page.goto('./')
    const login = route(page, '/login')
    const entry = login.getByRole('button', { name: '新用户注册' })
    // The one-second delay holds the configuration read open long enough to see the busy state and
    // to tap again.
    await setFault(page.request, { path: '/shop/config/corvela', delayMs: 1000, times: 1 })
    await entry.click()
    await expect(entry).toHaveAttribute('aria-busy', 'true')
    // more taps while it is read (two in one event loop)
    await entry.evaluate((b: HTMLElement) => {
      // These are direct DOM clicks in one task, so the second comes before the page can render
      // anything in response to the first. A guard that relied on the button being redrawn as busy
      // would let it through.
      b.click()
      b.click()
    })
    const types = page.getByRole('dialog', { name: '请选择用户类型' })
    await expect(types).toHaveCount(1)
    await expect(types).toBeVisible()
    // This dialog does close on a tap outside, unlike the agreement dialog of the first start.
    await page.mouse.click(10, 10)
    await expect(types).toHaveCount(0)
    await expect(entry).toHaveAttribute('aria-busy', 'false')

    // the reset page opened while the configuration is read: no dialog over it, nor back on the sign-in page
    await setFault(page.request, { path: '/shop/config/corvela', delayMs: 1000, times: 1 })
    // The wait is created before the tap and awaited later. Created afterwards, it could miss the
    // response and then hang until the timeout.
    const configRead = page.waitForResponse((r) => r.url().includes('/shop/config/corvela'))
    await entry.click()
    await login.getByRole('button', { name: '忘记密码?' }).click()
    await expect(route(page, '/pwdReset')).toBeVisible()
    await configRead
    // A dialog that must not appear gives nothing to wait for. The response has arrived by now,
    // and the extra 300 ms give a late dialog time to show itself before the count is taken.
    await quietFor(page, 300)
    await expect(types).toHaveCount(0)
    await route(page, '/pwdReset').locator('.van-nav-bar__left').click()
    await expect(login).toBeVisible()
    // A dialog held back while the reset page was open could still turn up on returning to the
    // sign-in page, so the quiet wait is repeated here.
    await quietFor(page, 300)
    await expect(types).toHaveCount(0)
  })

  test('"登录" shows busy while the sign-in runs, and several taps sign in once', async ({ page }) => {
    const login = await slowSignIn(page)
    const button = login.getByRole('button', { name: '登录' })
    await button.click()
    // Busy has to be seen while the 1.5 s delay is running; the two extra clicks then arrive
    // during the same request.
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await button.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await screenshot(page, 'account-login-busy')
    await expect(route(page, '/menu')).toBeVisible()
    // slowSignIn cleared the log, so the three taps of this test must account for exactly one
    // request.
    expect((await readLog(page.request)).filter((l) => l.path === '/login')).toHaveLength(1)
  })

  test('a short browser window scrolls the sign-in page down to its agreement line', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 380 })
    await page.goto('./')
    const login = route(page, '/login')
    const box = login.locator('.login__protocol .van-checkbox')
    await expect(login.getByRole('button', { name: '登录' })).toBeVisible()
    // the agreement line sits below the card, never over it
    const card = (await login.locator('.login__card').boundingBox())!
    const line = (await login.locator('.login__protocol').boundingBox())!
    // Page coordinates grow downwards: with a card at y 100 that is 200 high, the agreement line
    // has to start at 300 or lower.
    expect(line.y).toBeGreaterThanOrEqual(card.y + card.height)
    // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
    // page.
    await page.mouse.move(180, 200)
    await page.mouse.wheel(0, 600)
    // mouse.wheel returns without waiting for the scrolling, so the position is polled. It is read
    // from the .login element, which does the scrolling here rather than the window.
    await expect.poll(() => login.locator('.login').evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
    await expect(box).toBeInViewport()
    await screenshot(page, 'account-login-short')
  })

  test('a remembered login is filled on the next start, with the box unticked', async ({ page }) => {
    await page.goto('./')
    await fillLogin(page, '13800000000', 'abc12345')
    await route(page, '/login').getByText('记住密码').click()
    await tickAgreement(page)
    await route(page, '/login').getByRole('button', { name: '登录' }).click()
    await expect(route(page, '/menu')).toBeVisible()
    expect(await readStored(page, 'u')).toBe('13800000000')
    expect(await readStored(page, 'p')).toBe('abc12345')

    // next start, signed out
    await page.evaluate(() => localStorage.removeItem('secure.token'))
    // The token alone was taken out of storage, so the app starts signed out while the remembered
    // login is still there.
    await page.reload()
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('13800000000')
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('abc12345')
    // Nobody touched the phone field after this start, so the supplier has to be looked up for a
    // prefilled number too, not just when the field loses the focus.
    await expect(login.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
    await expect(login.locator('.login__remember')).toHaveAttribute('aria-checked', 'false')
    await screenshot(page, 'account-login-remembered')
  })
})

test.describe('registration', () => {
  test.beforeEach(async ({ context }) => {
    await presetStorage(context, { device_first_open: 'false' })
  })

  test('an enterprise registers with a licence picture and ends on the success page, which refuses back', async ({ page }) => {
    await page.goto('./')
    await route(page, '/login').getByRole('button', { name: '新用户注册' }).click()
    const types = page.getByRole('dialog', { name: '请选择用户类型' })
    await expect(types).toBeVisible()
    await untilStill(page)
    await screenshot(page, 'account-user-type')
    await types.getByRole('button', { name: '企业用户' }).click()
    const reg = route(page, '/register')
    await expect(reg).toBeVisible()
    await expect(types).toHaveCount(0)

    // everything empty: only the field messages, no agreement toast, nothing sent
    await clearLog(page.request)
    // The agreement is unticked as well, yet the field checks come before it; its toast appears
    // further down, once the fields are filled in.
    await reg.getByRole('button', { name: '提交注册' }).click()
    for (const m of ['请输入公司名称', '请选择店铺类型', '请输入手机号', '请输入用户姓名', '请输入收货人姓名', '请输入收货人手机号', '请选择收货地址', '请填写详细地址', '请填写推荐人信息', '请填写推荐码', '请上传营业执照'])
      await expect(fieldError(reg, new RegExp(`^${m}$`))).toBeVisible()
    // The field messages above are already visible, so the tap has been handled and a toast from
    // it would have had its chance to show.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // the licence message shows under its row's label, on one line
    const licenceLabel = await reg.locator('.register__licence-row .van-field__label').boundingBox()
    const licenceError = await reg.locator('.register__licence-row .van-field__error-message').boundingBox()
    // The one pixel of slack allows for fractional layout positions; the message still has to
    // start at the bottom edge of the label.
    expect(licenceError!.y).toBeGreaterThanOrEqual(licenceLabel!.y + licenceLabel!.height - 1)
    // The limit tells one line from two: with a label 24 high it is 36, so a single line of 24
    // passes and two lines of 48 fail.
    expect(licenceError!.height).toBeLessThan(licenceLabel!.height * 1.5)
    await screenshot(page, 'account-register-errors')

    // the company name is checked as it is typed; the other fields wait for the button
    const companyError = fieldError(reg, '请输入公司名称')
    await reg.getByPlaceholder('请输入公司名称').fill('杭')
    await expect(companyError).toHaveCount(0)
    await reg.getByPlaceholder('请输入公司名称').fill('')
    await expect(companyError).toBeVisible()
    // The failed submit had left a message on this field. Typing takes it away, and emptying the
    // field does not bring it back, unlike with the company name just above.
    await reg.getByPlaceholder('请输入用户姓名').fill('周')
    await reg.getByPlaceholder('请输入用户姓名').fill('')
    await expect(fieldError(reg, '请输入用户姓名')).toHaveCount(0)
    await reg.getByPlaceholder('请输入公司名称').fill('杭州新轮汽车服务有限公司')
    await reg.locator('input[name="shopType"]').click()
    const sheet = optionPicker(page)
    await sheet.getByText('轮胎专卖店').click()
    await untilStill(page)
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(reg.locator('input[name="shopType"]')).toHaveValue('轮胎专卖店')
    // This number and the recipient's below start with 147 and 145, so the form's phone check has
    // to accept those prefixes.
    await reg.getByPlaceholder('请输入手机号').fill('14712345678')
    await reg.getByPlaceholder('请输入用户姓名').fill('周新')
    await reg.getByPlaceholder('请输入收货人姓名').fill('周新')
    await reg.getByPlaceholder('请输入收货人手机号').fill('14512345678')
    await reg.locator('input[name="address"]').click()
    const area = page.locator('.area-picker')
    await expect(area).toBeVisible()
    await untilStill(page)
    await screenshot(page, 'account-register-area')
    // Confirmed without touching the columns, so the picker must open with a complete region
    // already selected.
    await area.getByRole('button', { name: '确认' }).click()
    // Three parts joined by ' - ', none of them empty or containing spaces. The separators are for
    // display; the address in the request body is checked below to have none.
    await expect(reg.locator('input[name="address"]')).toHaveValue(/^\S+ - \S+ - \S+$/)
    await reg.getByPlaceholder('请填写详细地址').fill('文一西路 100 号')
    await reg.getByPlaceholder('请输入推荐人姓名').fill('张伟')
    // the referral code: a number keyboard, yet what is typed stays as typed
    const referral = reg.getByPlaceholder('请输入推荐码')
    await expect(referral).toHaveAttribute('inputmode', 'numeric')
    // Full-width letters and digits and a dot would all be lost if the field filtered its input.
    // The numeric input mode is a hint for the on-screen keyboard and restricts nothing.
    await referral.fill('ＡＢ２０24.5')
    await expect(referral).toHaveValue('ＡＢ２０24.5')
    await referral.fill('2024')

    // a file that is no picture: said so, nothing sent
    const wrongKind = page.waitForEvent('filechooser')
    // The wait for the file chooser is set up before this click, because the event fires as a
    // result of it and would be missed by a later wait. The same pattern is used for the two
    // uploads below.
    await reg.getByTestId('licence-box').click()
    await (await wrongKind).setFiles({ name: 'licence.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    await expect(toast(page, '请选择图片文件')).toBeVisible()
    // The log has not been cleared since the first submit, so an empty result means the file was
    // turned down before any upload.
    expect((await readLog(page.request)).filter((l) => l.path === '/file/upload')).toEqual([])
    await expect(fieldError(reg, '请上传营业执照')).toBeVisible()

    // a failed upload: the server's text, still no picture
    await setFault(page.request, { path: '/file/upload', code: 500, message: '文件服务不可用', times: 1 })
    const refused = page.waitForEvent('filechooser')
    await reg.getByTestId('licence-box').click()
    await (await refused).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: encodePng(12, 8, () => [200, 90, 160]) })
    await expect(toast(page, '文件服务不可用')).toBeVisible()
    // The plus sign marks the empty licence box, so a failed upload must not leave a preview
    // behind.
    await expect(reg.locator('.register__plus')).toBeVisible()
    // Drops the refused upload; otherwise find below would return that entry instead of the
    // successful one.
    await clearLog(page.request)

    const chooser = page.waitForEvent('filechooser')
    await reg.getByTestId('licence-box').click()
    // The red value follows x: at a width of 120 the largest x is 119, which gives 238 and stays
    // within a byte.
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: encodePng(120, 80, (x) => [x * 2, 90, 160]) })
    await expect(reg.locator('.register__licence-img img')).toBeVisible()
    // its message goes with the uploaded picture
    await expect(fieldError(reg, '请上传营业执照')).toHaveCount(0)
    const upload = (await readLog(page.request)).find((l) => l.path === '/file/upload') as unknown as {
      headers: Record<string, string>
      multipart: { fields: Record<string, string>; files: { field: string; filename: string; mimetype: string; size: number }[] }
    }
    // The boundary differs from request to request, so the pattern stops where it begins.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(upload.multipart.fields).toEqual({ fileDir: 'busi' })
    // Exactly one file part is expected, named 'file' and sent as application/octet-stream even
    // though the picked file was image/png. The size depends on the encoding, so it is left open
    // here and just checked to be more than a few bytes below.
    expect(upload.multipart.files).toEqual([{ field: 'file', filename: 'licence.png', mimetype: 'application/octet-stream', size: expect.any(Number) }])
    expect(upload.multipart.files[0]!.size).toBeGreaterThan(50)

    await reg.getByRole('button', { name: '提交注册' }).click()
    await expect(toast(page, '请阅读并勾选协议')).toBeVisible()
    await screenshot(page, 'account-register-filled')
    await reg.locator('.register__protocol .van-checkbox').click()
    await reg.getByRole('button', { name: '提交注册' }).click()

    const ok = route(page, '/registerS')
    await expect(ok).toBeVisible()
    await expect(ok).toContainText('您的信息已提交至后台审核，请耐心等待!')
    await expect(page.locator('main.route-page')).toHaveCount(1)
    await screenshot(page, 'account-register-success')
    const sent = (await readLog(page.request)).find((l) => l.path === '/shop/partner/register')!.body as Record<string, unknown>
    // Order counts here too: the fields shared with a personal registration come first, then the
    // three that belong to an enterprise.
    expect(Object.keys(sent)).toEqual(['userName', 'nickName', 'partnerType', 'contact', 'mobile', 'address', 'recommendMan', 'referralCode', 'loginApp', 'partnerName', 'businessLicense', 'shopType'])
    expect(sent.address).toMatch(/文一西路 100 号$/)
    // The region and the detailed address travel as one string, with the detail at the end and the
    // picker's separators removed.
    expect(sent.address).not.toContain(' - ')

    // the back action does nothing here
    await page.goBack()
    // A refused back changes nothing that could be waited for, so a wrongly accepted one gets 300
    // ms to show.
    await quietFor(page, 300)
    await expect(ok).toBeVisible()
    await ok.getByRole('button', { name: '返回' }).click()
    await expect(route(page, '/login')).toBeVisible()
    await expect(page.locator('main.route-page')).toHaveCount(1)
  })

  test('a personal registration has no company rows; a server refusal keeps the form with the server text', async ({ page }) => {
    await page.goto('./')
    await route(page, '/login').getByRole('button', { name: '新用户注册' }).click()
    await page.getByRole('dialog', { name: '请选择用户类型' }).getByRole('button', { name: '个人用户' }).click()
    const reg = route(page, '/register')
    await expect(reg).toBeVisible()
    await expect(reg.getByPlaceholder('请输入公司名称')).toHaveCount(0)
    await expect(reg.locator('input[name="shopType"]')).toHaveCount(0)
    await expect(reg.getByTestId('licence-box')).toHaveCount(0)
    await screenshot(page, 'account-register-personal')

    // The helper has to leave the form ready to send, ticked agreement included, since the next
    // tap goes straight to the server. The user name it enters is the one compared after the
    // refusal.
    await fillPersonalRegistration(page)

    await setFault(page.request, { path: '/shop/partner/register', code: 500, message: '注册通道维护中', times: 1 })
    await reg.getByRole('button', { name: '提交注册' }).click()
    await expect(toast(page, '注册通道维护中')).toBeVisible()
    await expect(reg).toBeVisible()
    await expect(reg.getByPlaceholder('请输入用户姓名')).toHaveValue('李四')

    // The same button is tapped twice in this test, and the second tap has to count as a new one,
    // so this wait stands between them.
    await afterTapBurst(page)
    await reg.getByRole('button', { name: '提交注册' }).click()
    await expect(route(page, '/registerS')).toBeVisible()
    // The refused attempt is in the log as well, so the last entry is the one that was accepted.
    const sent = (await readLog(page.request)).filter((l) => l.path === '/shop/partner/register').at(-1)!.body as Record<string, unknown>
    // Empty referral fields are sent as empty strings, whereas the company name is left out of the
    // body altogether, as the next check shows.
    expect(sent).toMatchObject({ partnerType: 2, recommendMan: '', referralCode: '' })
    expect(Object.keys(sent)).not.toContain('partnerName')
  })
})

test.describe('password reset', () => {
  test.beforeEach(async ({ context }) => {
    await presetStorage(context, { device_first_open: 'false' })
  })

  test('reset by SMS code: the countdown survives a reload, and the new password signs in', async ({ page }) => {
    await page.goto('./')
    await route(page, '/login').getByRole('button', { name: '忘记密码?' }).click()
    const reset = route(page, '/pwdReset')
    await expect(reset).toBeVisible()

    // no supplier yet: the message under the dropdown, nothing sent
    await clearLog(page.request)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await expect(fieldError(reset, '请输入手机号码')).toBeVisible()
    await expect(fieldError(reset, '请选择供应商')).toBeVisible()
    expect((await readLog(page.request)).filter((l) => l.path === '/verificationCode')).toEqual([])

    await reset.getByPlaceholder('请输入手机号').fill('13900000000')
    await expect(reset.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
    // a refused request: the server's text, no countdown
    await setFault(page.request, { path: '/verificationCode', code: 500, message: '短信服务繁忙', times: 1 })
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '短信服务繁忙')).toBeVisible()
    // With the exact name this also proves that no countdown is running, since the label would
    // then read like 获取验证码(60s).
    await expect(reset.getByRole('button', { name: '获取验证码', exact: true })).toBeEnabled()
    expect(await readStored(page, 'seconds')).toBeNull()
    await afterTapBurst(page)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    // The label changes as the seconds pass, so the button is found by its fixed part; the locator
    // is resolved anew at each use.
    const button = reset.getByRole('button', { name: /获取验证码/ })
    // A second may pass between the tap and this check, so 59 is accepted beside 60.
    await expect(button).toHaveText(/获取验证码\((60|59)s\)/)
    await expect(button).toBeDisabled()
    // toasts take turns: this one follows the refusal's toast
    await expect(toast(page, '验证码已发送至您的手机,30分钟内有效，请注意查收!')).toBeVisible({ timeout: 8000 })
    await screenshot(page, 'account-reset-countdown')
    // two seconds of the countdown gone by, as stored
    await expect.poll(async () => Number(await readStored(page, 'seconds')), { timeout: 5000 }).toBeLessThanOrEqual(57)
    const stored = Number(await readStored(page, 'seconds'))
    // The poll has already seen 57 or less. The lower bound leaves about 12 s of the 60 for the
    // toast, the screenshot and the polling, and fails if the countdown runs too fast.
    expect(stored).toBeGreaterThan(48)
    expect(stored).toBeLessThan(60)

    // a reload starts the app again; the reset page resumes the countdown from what was stored
    await page.reload()
    await route(page, '/login').getByRole('button', { name: '忘记密码?' }).click()
    const again = route(page, '/pwdReset')
    await expect(again.getByRole('button', { name: /获取验证码\(\d+s\)/ })).toBeDisabled()
    // Takes the number out of the label: 获取验证码(55s) gives 55.
    const shown = Number((await again.getByRole('button', { name: /获取验证码/ }).textContent())!.match(/\((\d+)s\)/)![1])
    // Tells resuming from restarting: with 55 stored, the page may show 55 or less, while a fresh
    // countdown would begin at 60.
    expect(shown).toBeLessThanOrEqual(stored)
    expect(shown).toBeGreaterThan(40)

    // an empty code: only its message
    await clearLog(page.request)
    await again.getByRole('button', { name: '重置密码' }).click()
    await expect(fieldError(again, '验证码不可为空')).toBeVisible()
    expect((await readLog(page.request)).filter((l) => l.path === '/resetPassword')).toEqual([])

    // a wrong code: the server's text, the page stays
    await again.getByPlaceholder('请输入手机号').fill('13900000000')
    // The reload emptied the form although the countdown survived, so the phone is typed again and
    // the supplier has to be back before the reset is sent.
    await expect(again.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
    const code = (await smsOf(page, '13900000000')).at(-1)!.code!
    // Makes sure the code is wrong whatever was issued: 000000 serves unless that is the real one,
    // in which case 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000'
    await again.getByPlaceholder('请输入验证码').fill(wrong)
    await again.getByRole('button', { name: '重置密码' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(again).toBeVisible()
    await expect(again.getByPlaceholder('请输入验证码')).toHaveValue(wrong)

    await again.getByPlaceholder('请输入验证码').fill(code)
    // while the request runs the blocking dialog covers the page, and back does not close it
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // The dialog, the back action and the screenshot all have to fit into these 1.5 s, after which
    // the answer closes the dialog and leads to the sign-in page.
    await setFault(page.request, { path: '/resetPassword', delayMs: 1500, times: 1 })
    await again.getByRole('button', { name: '重置密码' }).click()
    const blocking = page.getByRole('alertdialog', { name: '请稍后...' })
    await expect(blocking).toBeVisible()
    await page.goBack()
    await expect(blocking).toBeVisible()
    await expect(again).toBeVisible()
    await untilStill(page)
    await screenshot(page, 'account-reset-blocking')
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await expect(toast(page, '密码信息已发送至13900000000,请勿与他人分享!')).toBeVisible()
    // The reset page has to be gone as well, not lying under the sign-in page.
    await expect(page.locator('main.route-page')).toHaveCount(1)
    await screenshot(page, 'account-reset-done')
    const logged = JSON.stringify(await readLog(page.request))
    expect(logged).toContain('"verifyCode"')

    // The new password is known from the SMS text alone. \w+ takes ASCII letters, digits and
    // underscores and stops at the first other character: from 新密码为ab12cd， it takes ab12cd.
    const newPassword = /新密码为(\w+)/.exec((await smsOf(page, '13900000000')).at(-1)!.text)![1]!
    await fillLogin(page, '13900000000', newPassword)
    await expect(login.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
    await tickAgreement(page)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(route(page, '/menu')).toBeVisible()
  })

  test('a reset for the second supplier keeps that supplier, and its new password signs in', async ({ page }) => {
    await page.goto('./')
    await route(page, '/login').getByRole('button', { name: '忘记密码?' }).click()
    const reset = route(page, '/pwdReset')
    await reset.getByPlaceholder('请输入手机号').fill('13800000000')
    const supplier = reset.locator('input[name="tenant"]')
    // The first supplier shows that the look-up has answered. Opening the list earlier could find
    // it empty, or have a late answer replace the choice made below.
    await expect(supplier).toHaveValue('栖禾轮胎杭州供应链')
    await supplier.click()
    const sheet = optionPicker(page)
    await sheet.getByText('浙南轮胎批发中心').click()
    await untilStill(page)
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(supplier).toHaveValue('浙南轮胎批发中心')

    // Drops the look-up made while the phone was entered, so that the poll below counts the one
    // started by the code request.
    await clearLog(page.request)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await expect(reset.getByRole('button', { name: /获取验证码\(\d+s\)/ })).toBeDisabled()
    // the look-up the request started has answered: the choice stands
    await expect.poll(async () => (await readLog(page.request)).filter((l) => l.path === '/shop/user-tenant').length).toBeGreaterThan(0)
    // That answer lists both suppliers again; falling back to the first one at this point would
    // send the reset to the wrong supplier.
    await expect(supplier).toHaveValue('浙南轮胎批发中心')
    const sms = (await smsOf(page, '13800000000')).at(-1)!
    // Checks the choice on the server's side: the code was issued for T002.
    expect(sms.tenantCode).toBe('T002')
    // a number keyboard, yet the code field keeps what is typed
    const code = reset.getByPlaceholder('请输入验证码')
    await expect(code).toHaveAttribute('inputmode', 'numeric')
    await code.fill('１２3.4a')
    await expect(code).toHaveValue('１２3.4a')
    await code.fill(sms.code!)
    await reset.getByRole('button', { name: '重置密码' }).click()
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await expect(toast(page, '密码信息已发送至13800000000,请勿与他人分享!')).toBeVisible()

    const newPassword = /新密码为(\w+)/.exec((await smsOf(page, '13800000000')).at(-1)!.text)![1]!
    await fillLogin(page, '13800000000', newPassword)
    const chosen = login.locator('input[name="tenant"]')
    // The sign-in page does not take over the supplier of the reset. It preselects the first one
    // again, so the second has to be picked before the new password can match.
    await expect(chosen).toHaveValue('栖禾轮胎杭州供应链')
    await chosen.click()
    await optionPicker(page).getByText('浙南轮胎批发中心').click()
    await untilStill(page)
    await optionPicker(page).getByRole('button', { name: '确认' }).click()
    await tickAgreement(page)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(route(page, '/menu')).toBeVisible()
  })
})

test.describe('password change', () => {
  test('with the login remembered, a change then a restart signs in with the filled-in password', async ({ page }) => {
    // There is no shared preset in this group, because the other test also starts with a token
    // while this one has to sign in through the form to get the login remembered.
    await presetStorage(page.context(), { device_first_open: 'false' })
    await page.goto('./')
    const login = route(page, '/login')
    await fillLogin(page, '13900000000', 'abc12345')
    await login.getByText('记住密码').click()
    await tickAgreement(page)
    await expect(login.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(route(page, '/menu')).toBeVisible()

    await openRoute(page, '/changepwd', { seconds: 0 })
    const cp = route(page, '/changepwd')
    await cp.getByPlaceholder('请输入旧密码').fill('abc12345')
    await cp.getByPlaceholder('请输入新密码').fill('newpass1')
    await cp.getByPlaceholder('请再次输入新密码').fill('newpass1')
    await cp.getByRole('button', { name: '修改密码' }).click()
    await expect(route(page, '/login')).toBeVisible()
    // Polled, because the stored password may be written after the sign-in page is already
    // visible.
    await expect.poll(() => readStored(page, 'p')).toBe('newpass1')

    await page.reload()
    const again = route(page, '/login')
    await expect(again.getByPlaceholder('请输入密码')).toHaveValue('newpass1')
    await expect(again.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
    // No password is typed after the restart, so a successful sign-in proves that the stored one
    // is the one the server now holds.
    await tickAgreement(page)
    await again.getByRole('button', { name: '登录' }).click()
    await expect(route(page, '/menu')).toBeVisible()
  })

  test('a changed password signs out, and only the new one signs in again', async ({ page, context, request }) => {
    // Signs in by request, without the form. The token has to be in storage before the page loads,
    // because that is what makes the app start on the menu.
    const token = await signInToken(request, { username: '13900000000', password: 'abc12345', tenantCode: 'T001' })
    await presetStorage(context, { device_first_open: 'false', token })
    await page.goto('./')
    await expect(route(page, '/menu')).toBeVisible()
    // the profile page's entry opens it so; that page is not part of these journeys
    await openRoute(page, '/changepwd', { seconds: 0 })
    const cp = route(page, '/changepwd')
    await expect(cp).toBeVisible()

    // leaving the third field validates the whole form
    await cp.getByPlaceholder('请输入新密码').fill('newpass1')
    await cp.getByPlaceholder('请再次输入新密码').fill('newpass2')
    // A click on an empty spot of the page takes the focus off the third field. The position is
    // relative to the .changepwd element and has to stay clear of its inputs and button.
    await page.locator('.changepwd').click({ position: { x: 10, y: 500 } })
    // Given an array, toHaveText wants exactly these messages in this order: the missing old
    // password and the mismatch, with none for the new password field.
    await expect(fieldError(cp)).toHaveText(['密码不可为空', '两次输入的密码不一致'])
    await screenshot(page, 'account-changepwd-errors')

    await clearLog(page.request)
    await cp.getByPlaceholder('请输入旧密码').fill('wrongpass')
    // Mends the mismatch so that the form passes its own checks, and the wrong old password is
    // left for the server to refuse.
    await cp.getByPlaceholder('请再次输入新密码').fill('newpass1')
    await cp.getByRole('button', { name: '修改密码' }).click()
    await expect(toast(page, '原密码错误')).toBeVisible()
    await expect(cp).toBeVisible()
    await expect(cp.getByPlaceholder('请输入旧密码')).toHaveValue('wrongpass')

    // Just the old password is typed again; the refusal must have left both new-password fields
    // filled for this tap to succeed.
    await cp.getByPlaceholder('请输入旧密码').fill('abc12345')
    await cp.getByRole('button', { name: '修改密码' }).click()
    await expect(toast(page, '密码修改成功，请重新登录')).toBeVisible()
    const login = route(page, '/login')
    await expect(login).toBeVisible()
    await expect(page.locator('main.route-page')).toHaveCount(1)
    expect(await readStored(page, 'token')).toBeNull()
    await screenshot(page, 'account-changepwd-done')
    // Both attempts are expected, the refused one and the accepted one. The repeated password
    // serves the form's own check and is not part of either body.
    const sent = (await readLog(page.request)).filter((l) => l.path === '/forgetPassword').map((l) => Object.keys(l.body as object))
    expect(sent).toEqual([
      ['oldPassword', 'password'],
      ['oldPassword', 'password'],
    ])

    // Lets the success toast go before the next sign-in, whose refusal is announced by a toast as
    // well.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await fillLogin(page, '13900000000', 'abc12345')
    await tickAgreement(page)
    await expect(login.locator('input[name="tenant"]')).toHaveValue('栖禾轮胎杭州供应链')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    // Just the password is replaced: the phone, the supplier and the ticked agreement have to
    // survive the refused sign-in.
    await login.getByPlaceholder('请输入密码').fill('newpass1')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(route(page, '/menu')).toBeVisible()
  })
})
