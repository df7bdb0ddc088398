import { API, APP_CODE } from '@/apis/api'
import { boolValue, callApi } from '@/apis/call'
import type { JsonResult } from '@/model/json_result_entity'
import { LoginEntity } from '@/model/login/login_entity'
import { ConfigModel } from '@/model/user/config_model'
import { DictModel } from '@/model/user/dict_model'
import { UserModel } from '@/model/user/user_model'
import { UserTenantModel } from '@/model/user/user_tenant_model'
import { Https } from '@/utils/http_client/http'

/** The product code as the server knows the app. */
type AppCode = typeof APP_CODE

/** Sign-in. */
export interface LoginBody {
  username: string
  password: string
  isConfirmAgreement: boolean
  tenantCode: string
  loginApp: AppCode
}

/** An SMS code for the password reset. */
interface VerifyCodeBody {
  loginApp: AppCode
  phone: string
  tenantCode: string
}

/** The reset itself: the server sends the new password to the phone, so none is in the body. */
interface ResetPasswordBody {
  loginApp: AppCode
  phone: string
  tenantCode: string
  verifyCode: string
}

/** The password change of a signed-in dealer. */
interface ChangePwdBody {
  oldPassword: string
  password: string
}

/** Who registers: a company (with its name, licence and shop type) or a person. */
export const PartnerType = { company: 1, person: 2 } as const
export type PartnerType = (typeof PartnerType)[keyof typeof PartnerType]

/** Registration; the company keys only for `PartnerType.company`. */
export interface RegisterBody {
  userName: string
  nickName: string
  /** a `PartnerType`; the registration page sends the one it was opened with */
  partnerType: PartnerType | (number & {})
  contact: string
  mobile: string
  address: string
  recommendMan: string
  referralCode: string
  loginApp: AppCode
  partnerName?: string
  /** the address `imageUpload` gave for the licence picture */
  businessLicense?: string
  /** the chosen shop type's `dictValue` */
  shopType?: string
}

/** The calls of the sign-in group need no login: a 401 to them shows its text and leaves the form as typed. */
const PUBLIC = { withoutLogin: true } as const

/** The dealer's account: supplier lookup, sign-in, registration, SMS code, passwords, summary, log-out. */
export class UserAPI {
  /** The suppliers with which a mobile number is registered. */
  static queryUserTenant(phone: string): Promise<JsonResult<UserTenantModel[]>> {
    return callApi(
      () => Https.instance.get('/shop/user-tenant', { parameters: { phone, loginApp: APP_CODE }, ...PUBLIC }),
      UserTenantModel.listFromJson,
    )
  }

  static login(body: LoginBody): Promise<JsonResult<LoginEntity>> {
    return callApi(() => Https.instance.post(API.user.login, { data: body, ...PUBLIC }), LoginEntity.fromJson)
  }

  static getConfig(): Promise<JsonResult<ConfigModel>> {
    return callApi(() => Https.instance.get(API.user.config, PUBLIC), ConfigModel.fromJson)
  }

  /** Asks for an SMS code. */
  static verifyCode(body: VerifyCodeBody): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.user.verificationCode, { data: body, ...PUBLIC }))
  }

  /** The server sends a new password to the phone. */
  static resetPassword(body: ResetPasswordBody): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.user.resetPassword, { data: body, ...PUBLIC }))
  }

  /** Password change (the server's path for it is "/forgetPassword"). */
  static changePwd(body: ChangePwdBody): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.user.forgetPassword, { data: body }))
  }

  /** Registration; the reply's data must be true or false. */
  static register(body: RegisterBody): Promise<JsonResult<boolean>> {
    return callApi(() => Https.instance.post(API.user.register, { data: body, ...PUBLIC }), boolValue)
  }

  /** Uploads a picture (part "file", field "fileDir"); data is the stored file's address. */
  static imageUpload(form: FormData): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post('/file/upload', { data: form, ...PUBLIC }))
  }

  /** The shop-type dictionary. */
  static getDictList(): Promise<JsonResult<DictModel[]>> {
    return callApi(() => Https.instance.post(`${API.user.dict}shopType`, PUBLIC), DictModel.listFromJson)
  }

  static queryUserInfo(): Promise<JsonResult<UserModel>> {
    return callApi(() => Https.instance.get(API.user.userMyInfo), UserModel.fromJson)
  }

  /**
   * Log-out. `signedOut` is also true when the server answered 401: it holds no sign-in for the token any more,
   * so the device's must go as well. That 401 does not open the sign-in page itself; the caller leaves for it.
   */
  static async logout(): Promise<JsonResult<unknown> & { signedOut: boolean }> {
    let unauthorised = false
    const result = await callApi(async () => {
      try {
        return await Https.instance.post(API.user.logout, PUBLIC)
      } catch (e) {
        unauthorised = isUnauthorised(e)
        throw e
      }
    })
    return Object.assign(result, { signedOut: result.success || unauthorised })
  }

  /** A probe of the base address when the sign-in page opens; every outcome is ignored. */
  static async tryConnect(): Promise<void> {
    try {
      await Https.instance.get('')
    } catch {
      // the probe only wakes the connection; its answer does not matter
    }
  }
}

/** A 401, as an HTTP status or as the envelope's code. */
function isUnauthorised(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false
  const { code, response } = e as { code?: unknown; response?: { status?: unknown; data?: { code?: unknown } } }
  return code === 401 || response?.status === 401 || response?.data?.code === 401
}
