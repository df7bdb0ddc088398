/*
 * Holds the voucher code asked for and the order received, null until one arrives.
 */
import type { SalesOrderModel } from '@/model/bill'

export class SalesOrderState {
  voucherCode = ''
  salesOrder: SalesOrderModel | null = null
}
