/*
 * Gives the registry a factory for the stocking controller, so nothing is constructed in this
 * method itself.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontStockingController } from './controller'

export class FrontStockingBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontStockingController, () => new FrontStockingController())
  }
}
