import { registry, type Bindings } from '@/toolkit'
import { ShopCartController } from '@/modules/shopcart/controller'
import { GoodsDetailController } from './controller'

/**
 * The page's controller; the cart controller is the app's one (made here only when none is registered). The
 * page's controller is made with the route, so that its requests leave before the page is drawn.
 */
export class GoodsDetailBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(GoodsDetailController, () => new GoodsDetailController())
    registry.lazyPut(ShopCartController, () => new ShopCartController())
    registry.find(GoodsDetailController)
  }
}
