import { anyAsText, defineRecord, int, list, num, text, type Infer } from '@/model/field_spec'

/** The signed-in user's summary for the mine tab and the profile. */
export const UserModel = defineRecord(
  'UserModel',
  {
    /** keys of the mine-tab entries the user may see, each element as its text form (7 → "7") */
    menuList: list(anyAsText().opt('null')).opt(() => []),
    district: text().opt('-'),
    nickname: text(),
    orderCount: int(),
    orderPrice: num(),
    partnerName: text(),
    phone: text(),
    /** 1 when the dealer holds consignment stock */
    preState: int().opt(0),
  },
  { write: ['district', 'nickname', 'orderCount', 'orderPrice', 'partnerName', 'phone', 'preState'] },
)
export type UserModel = Infer<typeof UserModel>
