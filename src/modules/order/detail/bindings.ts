import { registry, type Bindings } from '@/toolkit'
import { OrderDetailController } from './controller'

/** The page's controller, made with the route so that the order's request leaves before the page is drawn. */
export class OrderDetailBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(OrderDetailController, () => new OrderDetailController())
    registry.find(OrderDetailController)
  }
}
