/*
 * Hands the registry a factory for the order detail controller, not a built instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { FrontOrderDetailController } from './controller'

export class FrontOrderDetailBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(FrontOrderDetailController, () => new FrontOrderDetailController())
  }
}
