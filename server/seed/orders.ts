import type { Goods } from './catalogue.ts'
import type { User } from './users.ts'

export interface Order {
  orderId: number
  orderSn: string
  userId: number
  /** a consignment (drop-shipping) order */
  consignment: boolean
  orderAmount: number
  deleted: boolean
  goodsList: { goodsId: number }[]
}

/** What the account owns beyond the catalogue: orders, addresses, cart, statements, coupons, consignment stock. */
export interface AccountData {
  orders: Order[]
}

export function seedAccountData(_goods: Goods[], _users: User[]): AccountData {
  return { orders: [] }
}
