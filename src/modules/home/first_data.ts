import { HomeAPI } from '@/apis/home'
import { currentConnection } from '@/platform/network'
import { Https } from '@/utils/http_client/http'

let asked: ReturnType<typeof HomeAPI.queryHomeData> | undefined

/**
 * Sends the home tab's request, for the menu to hand to its home tab: the HTTP client and its connection check
 * are loaded first, so that once this resolves the request's remaining steps are promise callbacks, done before
 * the next task.
 */
export async function askHomeData(): Promise<void> {
  Https.instance.loadNow()
  await Promise.all([Https.instance.core(), currentConnection()])
  asked = HomeAPI.queryHomeData()
}

/** The request `askHomeData` sent, once; undefined when none waits. */
export function takeHomeData(): ReturnType<typeof HomeAPI.queryHomeData> | undefined {
  const taken = asked
  asked = undefined
  return taken
}
