/*
 * Hands the registry a factory, not an instance, for the recent-order page's controller.
 */
import { registry, type Bindings } from '@/toolkit'
import { RecentOrderController } from './controller'

export class RecentOrderBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(RecentOrderController, () => new RecentOrderController())
  }
}
