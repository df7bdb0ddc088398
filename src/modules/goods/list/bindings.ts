import { registry, type Bindings } from '@/toolkit'
import { GoodsController } from './controller'
import { ShopCartController } from '@/modules/shopcart/controller'

/** "/goods" always has a goods controller of its own; the cart controller is the shared one. */
export class GoodsBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(GoodsController, () => new GoodsController(), { local: true })
    registry.lazyPut(ShopCartController, () => new ShopCartController())
  }
}
