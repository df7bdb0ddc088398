/*
 * Gives the toolkit's registry a factory that builds the front stock page's controller.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontStockController } from './controller'

export class FrontStockBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontStockController, () => new FrontStockController())
  }
}
