import { HomeAPI } from '@/apis/home'
import { Https } from '@/utils/http_client/http'

let asked: ReturnType<typeof HomeAPI.queryHomeData> | undefined

/** Sends the home tab's request now, with the HTTP client loaded at once, for the menu to hand to its home tab. */
export function askHomeData(): void {
  Https.instance.loadNow()
  asked = HomeAPI.queryHomeData()
}

/** The request `askHomeData` sent, once; undefined when none waits. */
export function takeHomeData(): ReturnType<typeof HomeAPI.queryHomeData> | undefined {
  const taken = asked
  asked = undefined
  return taken
}
