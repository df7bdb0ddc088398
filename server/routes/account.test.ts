// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test_helpers.ts'

/**
 * These tests sign in themselves, because several check what happens without a token. They also
 * need fresh state per test: the enterprise registration below reuses a number that the test
 * before it has already registered.
 */
const s = useStandIn({ signIn: false })

/**
 * Reads the sent messages through the test control, which answers a bare array and not an
 * envelope. New messages are appended, so at(-1) is the latest; code is null for a message that
 * carries a password.
 */
const sms = async (phone: string) => (await (await fetch(`${s.apiBase}/__test/sms?phone=${phone}`)).json()) as { code: string | null; text: string; tenantCode: string }[]

describe('sign-in, the token check and log-out', () => {
  it('lists both suppliers of the shared number, and none for an empty or unknown one', async () => {
    const shared = await s.call('GET', '/shop/user-tenant?phone=13800000000&loginApp=corvela')
    // The expected order is that of the tenants table, because the route filters that table by the
    // supplier codes found for the number.
    expect(shared.data.map((t: { tenantCode: string }) => t.tenantCode)).toEqual(['T001', 'T002'])
    for (const phone of ['', '13711112222']) expect((await s.call('GET', `/shop/user-tenant?phone=${phone}&loginApp=corvela`)).data).toEqual([])
  })

  it('signs in to the account of the chosen supplier; the token opens that account only', async () => {
    const t1 = await s.login('13800000000', 'abc12345', 'T001')
    const t2 = await s.login('13800000000', 'abc12345', 'T002')
    const me1 = await s.call('GET', '/shop/user-my-info', undefined, t1)
    const me2 = await s.call('GET', '/shop/user-my-info', undefined, t2)
    expect(me1.data).toMatchObject({ partnerName: '杭州车之友汽车服务有限公司', preState: 1 })
    expect(me1.data.menuList).toHaveLength(9)
    expect(me2.data).toMatchObject({ partnerName: '温州路畅轮胎经营部', preState: 0, menuList: ['bill', 'addr', 'telephone'] })
  })

  // Each row is laid over a valid sign-in, so the message shows which check refused it. An account
  // missing at the supplier gets the same text as a wrong password, so the answer does not tell
  // the two apart.
  it.each([
    ['wrong password', { password: 'abc123456' }, '用户名或密码错误'],
    ['number not with that supplier', { username: '13900000000', tenantCode: 'T002' }, '用户名或密码错误'],
    ['no supplier', { tenantCode: '' }, '请选择供应商'],
    ['agreement not confirmed', { isConfirmAgreement: false }, '请阅读并同意用户协议和隐私政策'],
  ])('refuses a sign-in: %s', async (_name, change, message) => {
    const r = await s.call('POST', '/login', { username: '13800000000', password: 'abc12345', isConfirmAgreement: true, tenantCode: 'T001', loginApp: 'corvela', ...change })
    expect(r).toMatchObject({ code: 500, message, data: null })
  })

  it.each([
    ['no body', undefined],
    ['a JSON array', [1, 2]],
    ['text that is not JSON', '{"username": '],
  ])('answers a malformed sign-in (%s) with a failed envelope', async (_name, body) => {
    const r = await s.call('POST', '/login', body)
    expect(r.code).not.toBe(0)
    // The exact text is left open, but it must hold at least one Chinese character, so a bare
    // English parser error would not pass.
    expect(r.message).toMatch(/[\u4e00-\u9fff]/)
  })

  it('answers 401 "token失效" without a token, with an unknown one, and after log-out', async () => {
    expect(await s.call('GET', '/shop/user-my-info')).toEqual({ code: 401, message: 'token失效', data: null })
    expect((await s.call('GET', '/shop/user-my-info', undefined, 'nope')).code).toBe(401)
    const t = await s.login()
    // Proves the token works before log-out, so the 401 at the end can only come from its being
    // revoked.
    expect((await s.call('GET', '/shop/index-list', undefined, t)).code).toBe(0)
    expect((await s.call('POST', '/logout', undefined, t)).code).toBe(0)
    expect((await s.call('GET', '/shop/index-list', undefined, t)).code).toBe(401)
  })

  it('changes the password: the old one is checked, the new one signs in', async () => {
    const t = await s.login()
    expect((await s.call('POST', '/forgetPassword', { oldPassword: 'wrong', password: 'new12345' }, t)).message).toBe('原密码错误')
    expect(await s.call('POST', '/forgetPassword', { oldPassword: 'abc12345', password: 'new12345' }, t)).toMatchObject({ code: 0, message: '密码修改成功' })
    // With no arguments the helper signs in to the T001 account with its seeded password, which
    // has just been replaced, so the refusal surfaces as a rejected promise.
    await expect(s.login()).rejects.toThrow()
    await expect(s.login('13800000000', 'new12345')).resolves.toBeTruthy()
    // the other supplier's account of the same number keeps its password
    await expect(s.login('13800000000', 'abc12345', 'T002')).resolves.toBeTruthy()
  })
})

describe('password reset by SMS code', () => {
  const body = { loginApp: 'corvela', phone: '13800000000', tenantCode: 'T001' }

  it('sends a code, refuses a wrong one, resets with the right one and sends the new password', async () => {
    // With no code pending the answer asks for one to be requested, whatever verifyCode holds.
    expect((await s.call('POST', '/resetPassword', { ...body, verifyCode: '123456' })).message).toBe('请先获取验证码')
    expect((await s.call('POST', '/verificationCode', body)).code).toBe(0)
    const code = (await sms('13800000000')).at(-1)!.code!
    expect(code).toMatch(/^\d{6}$/)
    // Picks a value that differs from the real code whatever that is, so the refusal below cannot
    // turn into a match by chance.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await s.call('POST', '/resetPassword', { ...body, verifyCode: wrong })).message).toBe('验证码错误')
    // The wrong guess before this did not use up the pending code, so the right one still works.
    expect((await s.call('POST', '/resetPassword', { ...body, verifyCode: code })).code).toBe(0)
    const sent = (await sms('13800000000')).at(-1)!
    // The password exists in readable form only in the message. \w matches ASCII here, so the
    // capture stops at the full-width comma after it.
    const password = /新密码为(\w+)/.exec(sent.text)![1]!
    await expect(s.login('13800000000', password)).resolves.toBeTruthy()
    await expect(s.login()).rejects.toThrow()
    // a code is used once
    expect((await s.call('POST', '/resetPassword', { ...body, verifyCode: code })).code).not.toBe(0)
  })

  it('refuses a second code within a minute and a number unknown to the supplier', async () => {
    expect((await s.call('POST', '/verificationCode', body)).code).toBe(0)
    expect((await s.call('POST', '/verificationCode', body)).message).toBe('验证码发送过于频繁，请稍后再试')
    // This number has no account at T002. That check comes before the interval check, so the
    // message names the missing registration.
    expect((await s.call('POST', '/verificationCode', { ...body, phone: '13900000000', tenantCode: 'T002' })).message).toBe('该手机号未在此供应商注册')
  })

  it('forgets codes and sent messages on reset', async () => {
    await s.call('POST', '/verificationCode', body)
    // Calls the reset control directly, within the test, to show that the message list is emptied
    // without a restart.
    await fetch(`${s.apiBase}/__test/reset`, { method: 'POST' })
    expect(await sms('13800000000')).toEqual([])
  })
})

describe('registration', () => {
  const personal = {
    userName: '13712345678',
    nickName: '王强',
    partnerType: 2,
    contact: '王强',
    mobile: '13712345678',
    address: '浙江省杭州市余杭区文一西路100号',
    recommendMan: '',
    referralCode: '',
    loginApp: 'corvela',
  }

  it('keeps a personal request once and refuses the same number again', async () => {
    expect(await s.call('POST', '/shop/partner/register', personal)).toMatchObject({ code: 0, data: true })
    expect((await s.call('POST', '/shop/partner/register', personal)).code).not.toBe(0)
    // Counts the stored requests directly: the refused repeat must leave nothing behind.
    expect(s.state.db.registrations).toHaveLength(1)
  })

  it('needs the licence uploaded and a shop type for an enterprise', async () => {
    const form = new FormData()
    form.append('file', new Blob([Buffer.from('fake jpeg')], { type: 'image/jpeg' }), 'licence 1.jpg')
    form.append('fileDir', 'busi')
    const up = (await (await fetch(`${s.apiBase}/file/upload`, { method: 'POST', body: form })).json()) as { code: number; data: string }
    expect(up.code).toBe(0)
    // The space in the file name becomes an underscore, and a counter value goes in front of it,
    // so "licence 1.jpg" ends as something like 7-licence_1.jpg under the requested folder.
    expect(up.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/upload\/busi\/\d+-licence_1\.jpg$/)
    expect(await (await fetch(up.data)).text()).toBe('fake jpeg')
    // '00' is not empty, so it passes the required-field check and fails only at the lookup in the
    // shop type list. Nothing is stored then, which is why the same number is accepted on the next
    // call.
    const company = { ...personal, partnerType: 1, partnerName: '余杭强盛汽修', businessLicense: up.data, shopType: '00' }
    expect((await s.call('POST', '/shop/partner/register', company)).message).toBe('请选择店铺类型')
    expect((await s.call('POST', '/shop/partner/register', { ...company, shopType: '01' })).data).toBe(true)
  })

  it('answers the registration switches and the shop types without a token', async () => {
    expect((await s.call('GET', '/shop/config/corvela')).data).toEqual({ shopAuditSwitch: 1, personAuditSwitch: 1 })
    // Changes the live state behind the server's back. The switch is checked before the other
    // fields, so an otherwise valid personal request is refused for this reason alone.
    s.state.db.config.personAuditSwitch = 0
    expect((await s.call('POST', '/shop/partner/register', personal)).message).toBe('暂未开放个人注册')
    expect((await s.call('POST', '/shop/dict/shopType')).data.length).toBeGreaterThan(1)
  })
})

describe('test controls', () => {
  it('announce another app version and close a registration switch until reset', async () => {
    // The test controls take JSON and need no token, so a plain fetch is enough here.
    const post = (path: string, body: unknown) => fetch(`${s.apiBase}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    await post('/__test/version', { versionNumber: '2.1.0', forceUpdate: 1 })
    expect((await s.call('GET', '/shop/app_version?appCode=corvela')).data).toMatchObject({ versionNumber: '2.1.0', forceUpdate: 1, apkUrl: expect.stringMatching(/corvela-2\.1\.0\.apk$/) })
    await post('/__test/version', { versionNumber: '' })
    // An empty version number means there is no version to announce: the call succeeds with null
    // data.
    expect((await s.call('GET', '/shop/app_version?appCode=corvela')).data).toBeNull()
    await post('/__test/config', { shopAuditSwitch: 0 })
    // Only the switch named in the request changes; the other keeps its seeded 1.
    expect((await s.call('GET', '/shop/config/corvela')).data).toEqual({ shopAuditSwitch: 0, personAuditSwitch: 1 })
    await fetch(`${s.apiBase}/__test/reset`, { method: 'POST' })
    expect((await s.call('GET', '/shop/app_version?appCode=corvela')).data.versionNumber).toBe('1.1.0')
  })
})
