/*
 * Checks that a paged reply is accepted or refused as a whole when it passes through callApi, and
 * that a refusal shows exactly one toast. The toast module is replaced by one that collects its
 * texts in an array, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callApi } from '@/apis/call'
import { defineRecord, int } from '@/model/field_spec'
import { definePaged, Pagination } from '@/model/pagination_entity'

const toasts: string[] = []
// Vitest moves this call above the imports. That works because `toasts` is touched only when a
// toast is shown, by which time the array exists.
vi.mock('@/modules/widgets/toast', () => ({ toastInfo: (t: string) => toasts.push(t) }))

const Row = defineRecord('Row', { id: int() })
const RowPage = definePaged('RowPage', Row)
const page = { total: 1, pageNum: 1, pageSize: 20, pages: 1, records: [{ id: 1 }] }
const withKey = (key: string, value: unknown) => ({ ...page, [key]: value })
const withoutKey = (key: string) => Object.fromEntries(Object.entries(page).filter(([k]) => k !== key))

beforeEach(() => {
  toasts.length = 0
})

describe('paged replies through the call pattern', () => {
  it.each([
    ['an empty "records"', withKey('records', []), true],
    ['a full page', page, true],
    ['"pages" missing', withoutKey('pages'), false],
    ['"pages" null with records present', withKey('pages', null), false],
    ['"total" missing', withoutKey('total'), false],
    ['"pageNum" as text', withKey('pageNum', '1'), false],
    ['"records" missing', withoutKey('records'), false],
    ['"records" null', withKey('records', null), false],
    ['"records" not a list', withKey('records', {}), false],
    ['one record that is not an object', withKey('records', [{ id: 1 }, 2]), false],
  ])('%s', async (_n, data, ok) => {
    // The code is 0 in each row, so what separates success from failure is whether `data` can be
    // read as a page.
    const r = await callApi(() => Promise.resolve({ code: 0, data }), RowPage.fromJson)
    expect(r.success).toBe(ok)
    expect(toasts).toHaveLength(ok ? 0 : 1)
    if (ok) expect(r.data.records).toEqual((data as typeof page).records)
    else expect(r.hasData).toBe(false)
  })

  it('writes the paging keys, then the records', () => {
    expect(Object.keys(RowPage.toJson(RowPage.fromJson(page)))).toEqual(['total', 'pageNum', 'pageSize', 'pages', 'records'])
  })

  it('asks for page 1 of 20 unless told otherwise', () => {
    // Spreading copies the instance's own fields into a plain object for the comparison.
    expect({ ...new Pagination() }).toEqual({ pageNum: 1, pageSize: 20 })
    expect({ ...new Pagination(3, 10) }).toEqual({ pageNum: 3, pageSize: 10 })
  })
})
