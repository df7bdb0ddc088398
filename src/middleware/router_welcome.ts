import type { RouteMiddleware } from '@/toolkit'
import { UserStore } from '@/store/user'

/** The start route always forwards: to the menu when signed in, else to the sign-in page. */
export class RouteWelcomeMiddleware implements RouteMiddleware {
  readonly priority = 1

  redirect(_route: string): string {
    return UserStore.to.isLogin ? '/menu' : '/login'
  }
}
