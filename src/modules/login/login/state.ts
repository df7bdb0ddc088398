import type { UserTenantModel } from '@/model/user/user_tenant_model'

export class LoginState {
  /** the agreement box at the bottom of the page */
  agreeProtocol = false
  /** the suppliers of the typed number, in the server's order */
  tenantList: UserTenantModel[] = []
  /** the chosen supplier's code; '' means none chosen */
  tenantCode = ''
  /** "记住密码" (name spelt so) */
  remeberPwd = false
  /** enterprise registration open when not 0 */
  shopAuditSwitch = 0
  /** personal registration open when not 0 */
  personAuditSwitch = 0
}
