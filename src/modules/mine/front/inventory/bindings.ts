/*
 * Hands the registry a factory for the controller of the inventory-check file list.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontInventoryController } from './controller'

export class FrontInventoryBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontInventoryController, () => new FrontInventoryController())
  }
}
