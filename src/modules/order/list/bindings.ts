/*
 * Hands the registry a factory building the order controller with its default clock.
 */
import { registry, type Bindings } from '@/toolkit'
import { OrderController } from './controller'

export class OrderBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(OrderController, () => new OrderController())
  }
}
