import type { RouteMiddleware } from '@/toolkit'
import { showSnackbar } from '@/toolkit'
import { UserStore } from '@/store/user'

/** Routes that open without a login: the sign-in page, the start route and the agreements. */
const OPEN_ROUTES: readonly string[] = ['/login', '/', '/protocol', '/privacy', '/version', '/regprotocol']

/** No page from the main menu on without a login: such a navigation opens the sign-in page instead. */
export class RouteAuthMiddleware implements RouteMiddleware {
  readonly priority = 1

  redirect(route: string): string | null {
    if (UserStore.to.isLogin) return null
    if (OPEN_ROUTES.includes(route)) return null
    // never cancelled: it shows over whatever page is open by then
    setTimeout(() => showSnackbar('提示', '登录过期,请重新登录', 3000), 1000)
    return '/login'
  }
}
