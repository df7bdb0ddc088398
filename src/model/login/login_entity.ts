import { defineRecord, int, num, record, text, type Infer } from '@/model/field_spec'

/** The account record inside the sign-in reply: kept, never shown; its "password" is never stored or logged. */
export const UserInfo = defineRecord('UserInfo', {
  id: int(),
  vipNo: text(),
  openid: text(),
  phone: text(),
  password: text(),
  nickname: text(),
  headimg: text(),
  sex: text(),
  level: int(),
  totalAmount: num(),
  userMoney: num(),
  distributMoney: num(),
  frozenMoney: num(),
  underlingNumber: int(),
  payPoints: int(),
  addressId: int(),
  remark: text(),
  status: int(),
  createTime: text().opt(''),
  createAt: text(),
  statusTime: int(),
  delFlag: int(),
  partnerId: int(),
  memberType: int(),
})
export type UserInfo = Infer<typeof UserInfo>

/** The reply of sign-in: the account and the login token. */
export const LoginEntity = defineRecord('LoginEntity', {
  userInfo: record(UserInfo),
  token: text(),
})
export type LoginEntity = Infer<typeof LoginEntity>
