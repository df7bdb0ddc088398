import { Pagination } from '@/model/pagination_entity'

interface OrderQueryArgs {
  orderId?: number | null
  status?: number | null
  pageNum?: number
  searchKey?: string | null
  startTime?: string | null
  endTime?: string | null
  voucherCode?: string | null
}

/** The order query of the list and the detail; fields left empty travel as bare keys. */
export class OrderQueryParams extends Pagination {
  orderId: number | null
  /** never set: always sent as a bare key */
  readonly type: null = null
  status: number | null
  searchKey: string | null
  startTime: string | null
  endTime: string | null
  voucherCode: string | null

  constructor(args: OrderQueryArgs = {}) {
    super(args.pageNum ?? 1, 20)
    this.orderId = args.orderId ?? null
    this.status = args.status ?? null
    this.searchKey = args.searchKey ?? null
    this.startTime = args.startTime ?? null
    this.endTime = args.endTime ?? null
    this.voucherCode = args.voucherCode ?? null
  }

  toJson(): Record<string, unknown> {
    return {
      orderId: this.orderId,
      type: this.type,
      status: this.status,
      startTime: this.startTime,
      endTime: this.endTime,
      voucherCode: this.voucherCode,
      searchKey: this.searchKey,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
    }
  }
}
