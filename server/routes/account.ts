/*
 * Answers the account calls: supplier lookup, sign-in and log-out, password change and reset,
 * registration and upload. An account is identified by phone number and supplier code together, so
 * one number can hold several accounts. /verificationCode leaves a pending code in the state,
 * which /resetPassword checks and uses up. /file/upload returns a URL that an enterprise
 * registration then sends as its licence. Routes marked auth: false work without a token; the rest
 * act on the session's user.
 */
import type { Ctx, RouteModule } from '../app.ts'
import { ok, fail, EnvelopeError } from '../envelope.ts'
import { qText } from '../query.ts'
import { issueToken, revokeToken } from '../state.ts'
import { nextId, type Db, type User } from '../db.ts'
import { fmtTime } from '../seed/time.ts'
import { bodyObject, currentUser, fileUrl, optInt, optText, reqText } from './util.ts'
import { clockNow } from '../clock.ts'

/**
 * The SMS text states the same 30 minutes in words, so the two must change together.
 */
const CODE_TTL_MS = 30 * 60 * 1000
const CODE_INTERVAL_MS = 60 * 1000
/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/

function userInfoJson(u: User) {
  return {
    id: u.id,
    vipNo: u.vipNo,
    openid: u.openid,
    phone: u.phone,
    // the real password never leaves the server
    password: '$2a$10$7EqJtq98hPqEX7fNZaFWoO5V7ysXf2PqQ8gS3ykW4mE0h0jUOZz6a',
    nickname: u.nickname,
    headimg: u.headimg,
    sex: u.sex,
    level: u.level,
    totalAmount: 0,
    userMoney: 0,
    distributMoney: 0,
    frozenMoney: 0,
    underlingNumber: 0,
    payPoints: 0,
    addressId: 0,
    remark: '',
    status: 0,
    createTime: u.createAt,
    createAt: u.createAt,
    statusTime: 0,
    delFlag: 0,
    partnerId: u.partnerId,
    memberType: 1,
  }
}

function userSummaryJson(db: Db, u: User) {
  // Consignment and deleted orders count towards neither the number nor the total.
  const orders = db.orders.filter((o) => o.userId === u.id && !o.consignment && !o.deleted)
  return {
    menuList: [...u.menuList],
    district: u.district,
    nickname: u.nickname,
    orderCount: orders.length,
    orderPrice: Math.round(orders.reduce((s, o) => s + o.orderAmount, 0) * 100) / 100,
    partnerName: u.partnerName,
    phone: u.phone,
    preState: u.preState,
  }
}

/**
 * Both parts are needed: the same phone may exist at another supplier with its own password.
 */
function findUser(db: Db, phone: string, tenantCode: string): User | undefined {
  return db.users.find((u) => u.phone === phone && u.tenantCode === tenantCode)
}

/**
 * Held by the module, not the state, so it applies to every server in the process and survives a
 * state reset.
 */
let smsPrinter: ((line: string) => void) | undefined

/**
 * Where the stand-in prints each SMS it sends, for someone trying the app by hand; none by default, so tests
 * (which read the sent messages from the state) print nothing.
 */
export function printSmsTo(print: ((line: string) => void) | undefined): void {
  smsPrinter = print
}

function sendSms(ctx: Ctx, phone: string, tenantCode: string, text: string, code: string | null) {
  ctx.state.db.sms.push({ phone, tenantCode, code, text, time: fmtTime(clockNow()) })
  smsPrinter?.(`SMS to ${phone} (supplier ${tenantCode}): ${text}`)
}

export const accountRoutes: RouteModule = (r) => {
  // the app probes the base address when the sign-in page opens
  r.get('/', () => ok(null, '服务正常'), { auth: false })

  r.get(
    '/shop/user-tenant',
    (ctx) => {
      const phone = qText(ctx.query, 'phone').trim()
      // The set gives one entry per supplier even if several users match, and filtering the
      // tenants keeps their order.
      const codes = new Set(ctx.state.db.users.filter((u) => u.phone === phone).map((u) => u.tenantCode))
      return ok(ctx.state.db.tenants
        .filter((t) => codes.has(t.tenantCode))
        .map((t) => ({ id: t.id, tenantCode: t.tenantCode, tenantName: t.tenantName })))
    },
    { auth: false },
  )

  r.post(
    '/login',
    (ctx) => {
      const b = bodyObject(ctx)
      const username = optText(b.username, '手机号') ?? ''
      const password = optText(b.password, '密码') ?? ''
      const tenantCode = optText(b.tenantCode, '供应商') ?? ''
      // Must be the boolean true; the text "true" is refused.
      if (b.isConfirmAgreement !== true) return fail('请阅读并同意用户协议和隐私政策', 500)
      if (!username || !password) return fail('请输入手机号和密码', 500)
      if (!tenantCode) return fail('请选择供应商', 500)
      const user = findUser(ctx.state.db, username, tenantCode)
      if (!user || user.password !== password) return fail('用户名或密码错误', 500)
      // The token is tied to this user id and supplier, so it opens one account even when the
      // phone has several.
      const token = issueToken(ctx.state, user.id, tenantCode)
      return ok({ userInfo: userInfoJson(user), token }, '登录成功')
    },
    { auth: false },
  )

  r.get('/shop/config/corvela', (ctx) => ok({ ...ctx.state.db.config }), { auth: false })

  r.post(
    '/verificationCode',
    (ctx) => {
      const b = bodyObject(ctx)
      const phone = reqText(b.phone, '手机号')
      const tenantCode = reqText(b.tenantCode, '供应商')
      const db = ctx.state.db
      if (!findUser(db, phone, tenantCode)) return fail('该手机号未在此供应商注册', 500)
      const key = `${phone}|${tenantCode}`
      const prev = db.smsCodes.get(key)
      // expires minus the lifetime is the moment of sending. A code sent at 12:00:00 expires at
      // 12:30:00, so the sum gives 12:01:00: a request at 12:00:40 is refused, one at 12:01:00
      // passes and replaces the old code.
      if (prev && prev.expires - CODE_TTL_MS + CODE_INTERVAL_MS > Date.now()) return fail('验证码发送过于频繁，请稍后再试', 500)
      const n = nextId(db, 'sms')
      // The remainder lies in 0 to 899999, so the code has six digits and no leading zero. With n
      // = 1: 7919 + 4271 = 12190, giving 112190.
      const code = String(100000 + ((n * 7919 + 4271) % 900000))
      db.smsCodes.set(key, { code, expires: Date.now() + CODE_TTL_MS })
      sendSms(ctx, phone, tenantCode, `【栖禾】您的验证码为${code}，30分钟内有效，请勿泄露。`, code)
      return ok(null, '验证码已发送')
    },
    { auth: false },
  )

  r.post(
    '/resetPassword',
    (ctx) => {
      const b = bodyObject(ctx)
      const phone = reqText(b.phone, '手机号')
      const tenantCode = reqText(b.tenantCode, '供应商')
      const verifyCode = reqText(b.verifyCode, '验证码')
      const db = ctx.state.db
      const user = findUser(db, phone, tenantCode)
      if (!user) return fail('该手机号未在此供应商注册', 500)
      const key = `${phone}|${tenantCode}`
      const pending = db.smsCodes.get(key)
      if (!pending) return fail('请先获取验证码', 500)
      // An expired code is removed here, so a further try is told to request one first.
      if (pending.expires < Date.now()) {
        db.smsCodes.delete(key)
        return fail('验证码已过期，请重新获取', 500)
      }
      if (pending.code !== verifyCode.trim()) return fail('验证码错误', 500)
      // Removed before the new password is set, so the same code cannot reset twice. A wrong guess
      // returns earlier and leaves it pending.
      db.smsCodes.delete(key)
      const n = nextId(db, 'pwd')
      // Qh and six digits; with n = 1, 104729 + 31337 = 136066 gives Qh236066. The old password
      // stops working at once, and the answer carries no password, so the SMS is the only way to
      // learn it.
      user.password = `Qh${String(100000 + ((n * 104729 + 31337) % 900000))}`
      sendSms(ctx, phone, tenantCode, `【栖禾】您的新密码为${user.password}，请登录后及时修改。`, null)
      return ok(null, '密码已重置')
    },
    { auth: false },
  )

  // Needs a token despite its name: it changes the signed-in user's password after checking the
  // old one.
  r.post('/forgetPassword', (ctx) => {
    const b = bodyObject(ctx)
    const user = currentUser(ctx)
    const oldPassword = optText(b.oldPassword, '原密码') ?? ''
    const password = optText(b.password, '新密码') ?? ''
    if (oldPassword !== user.password) return fail('原密码错误', 500)
    if (password.length < 6) return fail('新密码长度不能小于6位', 500)
    if (password === oldPassword) return fail('新密码不能与原密码相同', 500)
    user.password = password
    return ok(null, '密码修改成功')
  })

  r.post(
    '/shop/partner/register',
    (ctx) => {
      const b = bodyObject(ctx)
      const db = ctx.state.db
      const partnerType = optInt(b.partnerType, '用户类型')
      if (partnerType !== 1 && partnerType !== 2) return fail('用户类型有误', 500)
      if (partnerType === 1 && !db.config.shopAuditSwitch) return fail('暂未开放企业注册', 500)
      if (partnerType === 2 && !db.config.personAuditSwitch) return fail('暂未开放个人注册', 500)
      const userName = reqText(b.userName, '手机号码')
      if (!MOBILE.test(userName)) return fail('手机号码格式错误', 500)
      // The results are dropped: these calls serve only to refuse a missing value, which they can
      // do only by throwing.
      for (const [key, what] of [['nickName', '用户姓名'], ['contact', '收货人姓名'], ['mobile', '收货人手机号'], ['address', '收货地址']] as const)
        reqText(b[key], what)
      if (partnerType === 1) {
        reqText(b.partnerName, '公司名称')
        reqText(b.businessLicense, '营业执照')
        const shopType = reqText(b.shopType, '店铺类型')
        if (!db.shopTypes.some((t) => t.dictValue === shopType)) return fail('请选择店铺类型', 500)
      }
      if (db.registrations.some((x) => x.userName === userName)) return fail('该手机号已提交注册申请，请等待审核', 500)
      // time comes after the spread, so the server's time wins over a time field in the request.
      db.registrations.push({ ...b, time: fmtTime(clockNow()) })
      return ok(true, '注册申请已提交，请等待审核')
    },
    { auth: false },
  )

  r.post(
    '/file/upload',
    (ctx) => {
      const file = ctx.multipart?.files.find((f) => f.field === 'file')
      if (!file || !file.data.length) return fail('请选择上传文件', 500)
      const db = ctx.state.db
      // \w is ASCII, so each Chinese character or space becomes an underscore. The cut keeps the
      // last 60 characters, and with them the extension.
      const safe = (file.filename || 'file').replace(/[^\w.-]/g, '_').slice(-60)
      // The counter keeps two uploads of the same file name apart.
      const key = `${nextId(db, 'upload')}-${safe}`
      db.uploads.set(key, { data: file.data, mimetype: file.mimetype || 'application/octet-stream', filename: safe })
      // The folder appears only in the URL; the upload is stored under key alone. Slashes and dots
      // are dropped, so "a/b" becomes "ab", and an empty result falls back to busi.
      const dir = (ctx.multipart?.fields.fileDir ?? 'busi').replace(/[^\w-]/g, '') || 'busi'
      return ok(fileUrl(ctx, `upload/${dir}/${key}`), '上传成功')
    },
    { auth: false },
  )

  r.post('/shop/dict/shopType', (ctx) => ok(ctx.state.db.shopTypes.map((t) => ({ ...t }))), { auth: false })

  r.get('/shop/user-my-info', (ctx) => ok(userSummaryJson(ctx.state.db, currentUser(ctx))))

  r.post('/logout', (ctx) => {
    if (!ctx.session) throw new EnvelopeError('token失效', 401)
    revokeToken(ctx.state, ctx.session.token)
    return ok(null, '退出成功')
  })
}
