import { registry, type Bindings } from '@/toolkit'
import { MainMenuController } from './controller'
import { HomeController } from '@/modules/home/controller'
import { GoodsController } from '@/modules/goods/list/controller'
import { ShopCartController } from '@/modules/shopcart/controller'
import { OrderController } from '@/modules/order/list/controller'
import { MineController } from '@/modules/mine/controller'

/** The menu and its five tabs; each controller is made when first looked up and lives with the menu. */
export class MainMenuBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(MainMenuController, () => new MainMenuController())
    registry.lazyPut(HomeController, () => new HomeController())
    registry.lazyPut(GoodsController, () => new GoodsController())
    registry.lazyPut(ShopCartController, () => new ShopCartController())
    registry.lazyPut(OrderController, () => new OrderController())
    registry.lazyPut(MineController, () => new MineController())
  }
}
