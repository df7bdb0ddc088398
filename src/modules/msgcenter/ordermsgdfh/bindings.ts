/*
 * Hands the registry a factory for the drop-shipping message controller rather than a finished
 * instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { OrderMsgDfhController } from './controller'

export class OrderMsgDfhBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(OrderMsgDfhController, () => new OrderMsgDfhController())
  }
}
