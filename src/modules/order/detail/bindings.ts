/*
 * Hands the registry a factory for the detail controller instead of a built instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { OrderDetailController } from './controller'

export class OrderDetailBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(OrderDetailController, () => new OrderDetailController())
  }
}
