import { defineRecord, int, text, type Infer } from '@/model/field_spec'

/** One supplier (tenant of the server) with which a mobile number is registered. */
export const UserTenantModel = defineRecord('UserTenantModel', {
  id: int(),
  /** sent as "tenantCode" at sign-in, SMS code request and password reset */
  tenantCode: text().opt(''),
  tenantName: text(),
})
export type UserTenantModel = Infer<typeof UserTenantModel>
