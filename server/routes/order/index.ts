import type { RouteModule } from '../../app.ts'
import { followRoutes } from './follow.ts'
import { payRoutes } from './pay.ts'
import { settleRoutes } from './settle.ts'
import { submitRoutes } from './submit.ts'

/** The shop's orders: settle, submit, pay, then follow them on the order tab. */
export const orderRoutes: RouteModule = (r) => {
  settleRoutes(r)
  submitRoutes(r)
  payRoutes(r)
  followRoutes(r)
}
