/*
 * Hands the registry a factory for the keyword search controller, nothing built yet.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontSearchController } from './controller'

export class FrontSearchBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontSearchController, () => new FrontSearchController())
  }
}
