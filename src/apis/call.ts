import { JsonResult } from '@/model/json_result_entity'

/**
 * The call pattern of every API operation: send, parse with the payload's mapping, turn every failure
 * into a failed result with a toast. Never throws.
 */
export async function callApi<T>(send: () => Promise<unknown>, assignValue?: (data: unknown) => T): Promise<JsonResult<T>> {
  const result = new JsonResult<T>()
  try {
    const body = await send()
    result.parseResponse(body, assignValue)
  } catch (e) {
    result.errorHandller(e)
  }
  return result
}
