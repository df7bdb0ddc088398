import { APP_CODE } from '@/apis/api'
import type { DictModel } from '@/model/user/dict_model'

export const NO_SHOP_TYPE = '00'

export class RegisterState {
  readonly loginApp = APP_CODE
  /** 1 enterprise user, 2 personal user */
  partnerType = 1
  partnerName = ''
  /** address of the uploaded licence picture, as the server returned it */
  businessLicense = ''
  /** `dictValue` of the chosen shop type; "00" means none */
  shopType = NO_SHOP_TYPE
  /** the user's mobile number */
  userName = ''
  nickName = ''
  detail = '详细地址'
  province = '选择省份'
  city = '选择城市'
  area = '选择区县'
  /** the consignee */
  contact = ''
  mobile = ''
  recommendMan = ''
  referralCode = ''
  agreeProtocol = false
  shopTypeList: DictModel[] = []
}
