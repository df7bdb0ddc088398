import { JsonResult } from '@/model/json_result_entity'

/** A batch operation's success, for tests: its data is never read. */
export function done(): JsonResult<unknown> {
  const r = new JsonResult<unknown>()
  r.parseResponse({ code: 0, message: '操作成功', data: null })
  return r
}
