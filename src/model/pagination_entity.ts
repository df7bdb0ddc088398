import { defineRecord, int, list, record, type Field, type Infer, type RecordType } from '@/model/field_spec'

/** The paging part of a request object: the page asked for (from 1) and records per page. */
export class Pagination {
  pageNum: number
  pageSize: number
  constructor(pageNum = 1, pageSize = 20) {
    this.pageNum = pageNum
    this.pageSize = pageSize
  }
}

/** The paging keys in reading and writing order. */
function paginationFields(): { total: Field<number>; pageNum: Field<number>; pageSize: Field<number>; pages: Field<number> } {
  return { total: int(), pageNum: int(), pageSize: int(), pages: int() }
}

/** The paging part of a paged reply. */
type PaginationResp = Infer<ReturnType<typeof paginationFields>>

/** A paged reply: the four paging keys and the page's records, all required. */
export type PagedResult<T extends object> = PaginationResp & { records: T[] }

/** The mapping of a paged reply whose "records" hold records of `type`. */
export function definePaged<T extends object>(name: string, type: RecordType<T>): RecordType<PagedResult<T>> {
  return defineRecord(name, { ...paginationFields(), records: list(record(type)) })
}
