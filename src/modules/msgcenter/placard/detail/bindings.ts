/*
 * Hands the registry a factory for the notice detail controller rather than a finished instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { PlacardDetailController } from './controller'

export class PlacardDetailBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PlacardDetailController, () => new PlacardDetailController())
  }
}
