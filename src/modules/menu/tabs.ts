import { registry } from '@/toolkit'
import { afterPaint } from '@/utils/after_paint'

export const TAB_COUNT = 5

/** "page" when it is a tab index; anything else opens the first tab. */
export function tabIndex(page: unknown): number {
  return typeof page === 'number' && Number.isInteger(page) && page >= 0 && page < TAB_COUNT ? page : 0
}

let registered: Promise<void> = Promise.resolve()
let begin: (() => void) | undefined

/**
 * The goods, cart, order and mine tabs' controllers: their code (APIs, models, dayjs) loads once the menu's
 * first screen has drawn its content, then they are registered as the menu's. A tab's page, and a route that
 * may look them up, waits for `registered`, and asking for it starts the load at once.
 */
export const menuTabs = {
  get registered(): Promise<void> {
    begin?.()
    return registered
  },
  /** `registered` without hurrying the load */
  get whenRegistered(): Promise<void> {
    return registered
  },
  /** The first tab's content is drawn: the other tabs' code may load after that frame. */
  firstScreenDrawn(): void {
    begin?.()
  },
}

export function registerTabControllers(): Promise<void> {
  const asked = new Promise<void>((resolve) => {
    begin = () => {
      begin = undefined
      resolve()
    }
  })
  registered = asked
    .then(() => afterPaint())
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
  return registered
}
