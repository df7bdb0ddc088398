/*
 * Hands the registry a factory for the order controller, keyed by its class, instead of building
 * one itself.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontStockOrderController } from './controller'

export class FrontStockOrderBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontStockOrderController, () => new FrontStockOrderController())
  }
}
