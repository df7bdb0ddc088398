import type { BillModel } from '@/model/bill'

export class BillListState {
  /** the statement last fetched for each month key ("2024.06") */
  months = new Map<string, BillModel>()
}
