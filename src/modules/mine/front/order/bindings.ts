/*
 * Hands the registry a factory for the consignment order list's controller.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontOrderController } from './controller'

export class FrontOrderBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontOrderController, () => new FrontOrderController())
  }
}
