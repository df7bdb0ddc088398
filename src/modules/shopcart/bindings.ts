import { registry, type Bindings } from '@/toolkit'
import { ShopCartController } from './controller'

/** "/shopCart": the cart controller, re-created on demand after it was discarded. */
export class ShopCartBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ShopCartController, () => new ShopCartController(), { fenix: true })
  }
}
