import { registry } from '@/toolkit'
import { afterPaint } from '@/utils/after_paint'

/**
 * The goods, cart, order and mine tabs' controllers: their code (APIs, models, dayjs) loads once the tab bar is
 * painted, then they are registered as the menu's. A tab's page, and a route that may look them up, waits for
 * `registered`.
 */
export const menuTabs = { registered: Promise.resolve() }

export function registerTabControllers(): Promise<void> {
  const registered = afterPaint()
    .then(() =>
      Promise.all([
        import('@/modules/goods/list/controller'),
        import('@/modules/shopcart/controller'),
        import('@/modules/order/list/controller'),
        import('@/modules/mine/controller'),
      ]),
    )
    .then(([{ GoodsController }, { ShopCartController }, { OrderController }, { MineController }]) => {
      registry.lazyPut(GoodsController, () => new GoodsController())
      registry.lazyPut(ShopCartController, () => new ShopCartController())
      registry.lazyPut(OrderController, () => new OrderController())
      registry.lazyPut(MineController, () => new MineController())
    })
  menuTabs.registered = registered
  return registered
}
