/*
 * Hands the registry a factory for the notice list controller rather than a finished instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { PlacardController } from './controller'

export class PlacardBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PlacardController, () => new PlacardController())
  }
}
