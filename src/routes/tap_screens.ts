import type { RouteName } from '@/toolkit'
import { AppPages } from './pages'
import { prefetchWhenIdle } from './prefetch'

/** The screens a tap on a tab opens: a goods card's detail, the goods, cart and order tabs, an order's detail. */
const TAP_SCREENS: readonly RouteName[] = ['/goodsDetail', '/goods', '/shopCart', '/order', '/orderDetail']

/** Fetches the tap screens' views and bindings while the app is idle after its first screen. */
export function prefetchTapScreens(): void {
  const loads: (() => Promise<unknown>)[] = []
  for (const name of TAP_SCREENS) {
    const def = AppPages.routes.find((r) => r.name === name)
    if (!def) continue
    loads.push(def.page)
    const binding = def.binding
    if (typeof binding === 'function') loads.push(binding)
  }
  prefetchWhenIdle(loads)
}
