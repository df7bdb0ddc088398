/*
 * Hands the registry a factory for the controller behind the consignment entry page.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontWarehouseController } from './controller'

export class FrontWarehouseBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontWarehouseController, () => new FrontWarehouseController())
  }
}
