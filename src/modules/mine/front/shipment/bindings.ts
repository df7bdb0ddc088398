/*
 * Hands the registry a factory for the shipment report controller, not a built instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontShipmentController } from './controller'

export class FrontShipmentBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontShipmentController, () => new FrontShipmentController())
  }
}
