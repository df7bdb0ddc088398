import { JsonResult } from '@/model/json_result_entity'
import { callSignal } from '@/toolkit/call_signal'

interface CallOptions<T> {
  /** Runs once the reply has been read successfully (the toast of an add to the cart). */
  onSuccess?: (result: JsonResult<T>) => void
  /** A reply whose "data" is null or missing leaves the result as created: failed, no message, no toast. */
  quietWithoutData?: boolean
}

/**
 * The call pattern of every API operation: send, parse with the payload's mapping, turn every failure
 * into a failed result with a toast. Never throws.
 */
export async function callApi<T>(
  send: () => Promise<unknown>,
  assignValue?: (data: unknown) => T,
  options: CallOptions<T> = {},
): Promise<JsonResult<T>> {
  const result = new JsonResult<T>()
  // set when a route started the call through its request(): once that route is closed nothing is shown
  const closed = callSignal()
  try {
    const body = await send()
    if (closed?.aborted) return result
    if (options.quietWithoutData && !hasData(body)) return result
    result.parseResponse(body, assignValue)
  } catch (e) {
    try {
      if (!closed?.aborted) result.errorHandller(e)
    } catch {
      // the result stays failed whatever the report of the failure does
      result.success = false
    }
    return result
  }
  if (result.success && options.onSuccess && !closed?.aborted) {
    try {
      options.onSuccess(result)
    } catch {
      // a toast that cannot be shown does not fail a call the server has accepted
    }
  }
  return result
}

function hasData(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return true // let parseResponse report the body
  const data = (body as Record<string, unknown>).data
  return data !== undefined && data !== null
}

/** The mapping of a payload that must be a JSON true or false. */
export function boolValue(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new Error('返回数据应为布尔值')
  return data
}
