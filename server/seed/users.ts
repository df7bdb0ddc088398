/*
 * Test accounts of the stand-in (every password can be changed or reset; POST /api/__test/reset restores these):
 *
 *   phone        password   supplier (tenantCode)           user
 *   13800000000  abc12345   T001 栖禾轮胎杭州供应链         张伟, 杭州车之友汽车服务有限公司: every mine-tab entry
 *                                                           (bill goods fav addr coupon front protocal privacy telephone),
 *                                                           holds consignment stock (preState 1)
 *   13800000000  abc12345   T002 浙南轮胎批发中心            张伟, 温州路畅轮胎经营部: few entries (bill addr telephone), preState 0
 *   13900000000  abc12345   T001 栖禾轮胎杭州供应链         李娜 (personal dealer): no entries at all
 *
 * The same mobile number is registered with both suppliers; sign-in picks the account by the supplier's code.
 * The SMS code of a password reset is readable by tests: GET /api/__test/sms?phone=13800000000.
 */

export interface Tenant {
  id: number
  tenantCode: string
  tenantName: string
}

export interface User {
  id: number
  tenantCode: string
  phone: string
  password: string
  nickname: string
  partnerName: string
  partnerId: number
  district: string
  menuList: string[]
  preState: number
  vipNo: string
  openid: string
  headimg: string
  sex: string
  level: number
  createAt: string
  orderCount: number
  orderPrice: number
  creditLimit: number
}

const ALL_MENU_KEYS = ['bill', 'goods', 'fav', 'addr', 'coupon', 'front', 'protocal', 'privacy', 'telephone']

export function seedTenants(): Tenant[] {
  return [
    { id: 1, tenantCode: 'T001', tenantName: '栖禾轮胎杭州供应链' },
    { id: 2, tenantCode: 'T002', tenantName: '浙南轮胎批发中心' },
  ]
}

export function seedUsers(): User[] {
  return [
    {
      id: 1,
      tenantCode: 'T001',
      phone: '13800000000',
      password: 'abc12345',
      nickname: '张伟',
      partnerName: '杭州车之友汽车服务有限公司',
      partnerId: 501,
      district: '浙江省杭州市西湖区',
      menuList: [...ALL_MENU_KEYS],
      preState: 1,
      vipNo: 'VIP20230501',
      openid: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M',
      headimg: '',
      sex: '1',
      level: 3,
      createAt: '2023-05-12 09:30:00',
      orderCount: 0,
      orderPrice: 0,
      creditLimit: 200000,
    },
    {
      id: 2,
      tenantCode: 'T002',
      phone: '13800000000',
      password: 'abc12345',
      nickname: '张伟',
      partnerName: '温州路畅轮胎经营部',
      partnerId: 502,
      district: '浙江省温州市鹿城区',
      menuList: ['bill', 'addr', 'telephone'],
      preState: 0,
      vipNo: 'VIP20240117',
      openid: 'o6_bmjrPTlm6_2sgVt7hMZOPfQ9X',
      headimg: '',
      sex: '1',
      level: 1,
      createAt: '2024-01-17 14:05:00',
      orderCount: 0,
      orderPrice: 0,
      creditLimit: 50000,
    },
    {
      id: 3,
      tenantCode: 'T001',
      phone: '13900000000',
      password: 'abc12345',
      nickname: '李娜',
      partnerName: '李娜（个人）',
      partnerId: 503,
      district: '浙江省宁波市鄞州区',
      menuList: [],
      preState: 0,
      vipNo: 'VIP20240903',
      openid: 'o6_bmjrPTlm6_2sgVt7hMZOPfA1C',
      headimg: '',
      sex: '2',
      level: 0,
      createAt: '2024-09-03 10:12:00',
      orderCount: 0,
      orderPrice: 0,
      creditLimit: 0,
    },
  ]
}

export function seedShopTypes() {
  return [
    { dictCode: 11, dictLabel: '汽车维修店', dictValue: '01', dictType: 'shopType', dictSort: 1 },
    { dictCode: 12, dictLabel: '轮胎专卖店', dictValue: '02', dictType: 'shopType', dictSort: 2 },
    { dictCode: 13, dictLabel: '汽车美容店', dictValue: '03', dictType: 'shopType', dictSort: 3 },
    { dictCode: 14, dictLabel: '4S店', dictValue: '04', dictType: 'shopType', dictSort: 4 },
    { dictCode: 15, dictLabel: '批发商', dictValue: '05', dictType: 'shopType', dictSort: 5 },
  ]
}
