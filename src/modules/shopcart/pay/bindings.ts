/*
 * Hands the registry a factory, not an instance, for the pay page's controller.
 */
import { registry, type Bindings } from '@/toolkit'
import { PayPageController } from './controller'

export class PayPageBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PayPageController, () => new PayPageController())
  }
}
