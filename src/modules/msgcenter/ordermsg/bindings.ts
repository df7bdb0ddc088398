/*
 * Hands the registry a factory for the order message controller rather than a finished instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { OrderMsgController } from './controller'

export class OrderMsgBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(OrderMsgController, () => new OrderMsgController())
  }
}
