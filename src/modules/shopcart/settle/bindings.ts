/*
 * Registers a lazy factory for the settlement page's controller, keyed by its class.
 */
import { registry, type Bindings } from '@/toolkit'
import { SettleAccountsController } from './controller'

export class SettleAccountsBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SettleAccountsController, () => new SettleAccountsController())
  }
}
