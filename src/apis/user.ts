import { API, APP_CODE } from '@/apis/api'
import { boolValue, callApi } from '@/apis/call'
import type { JsonResult } from '@/model/json_result_entity'
import { LoginEntity } from '@/model/login/login_entity'
import { ConfigModel } from '@/model/user/config_model'
import { DictModel } from '@/model/user/dict_model'
import { UserModel } from '@/model/user/user_model'
import { UserTenantModel } from '@/model/user/user_tenant_model'
import { Https } from '@/utils/http_client/http'

export type RequestMap = Record<string, unknown>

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

  /** Sign-in with {username, password, isConfirmAgreement, tenantCode, loginApp}. */
  static login(body: RequestMap): Promise<JsonResult<LoginEntity>> {
    return callApi(() => Https.instance.post(API.user.login, { data: body, ...PUBLIC }), LoginEntity.fromJson)
  }

  static getConfig(): Promise<JsonResult<ConfigModel>> {
    return callApi(() => Https.instance.get(API.user.config, PUBLIC), ConfigModel.fromJson)
  }

  /** Asks for an SMS code: {loginApp, phone, tenantCode}. */
  static verifyCode(body: RequestMap): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.user.verificationCode, { data: body, ...PUBLIC }))
  }

  /** The server sends a new password to the phone: {loginApp, phone, tenantCode, verifyCode}. */
  static resetPassword(body: RequestMap): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.user.resetPassword, { data: body, ...PUBLIC }))
  }

  /** Password change: {oldPassword, password}. */
  static changePwd(body: RequestMap): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.user.forgetPassword, { data: body }))
  }

  /** Registration; the reply's data must be true or false. */
  static register(body: RequestMap): Promise<JsonResult<boolean>> {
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

  static logout(): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.post(API.user.logout))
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
