import type { UserTenantModel } from '@/model/user/user_tenant_model'

export const NO_TENANT = '00'

export class ResetPwdState {
  /** label of the code button */
  verifyCodeText = '获取验证码'
  /** seconds left in the countdown; 0 means none */
  seconds = 0
  /** the suppliers of the typed number, in the server's order */
  tenantList: UserTenantModel[] = []
  /** the chosen supplier's code; "00" means none chosen yet */
  tenantCode = NO_TENANT
}
