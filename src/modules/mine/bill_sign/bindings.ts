/*
 * Registers the factory that builds the signing controller when it is requested.
 */
import { registry, type Bindings } from '@/toolkit'
import { BillSignController } from './controller'

export class BillSignBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(BillSignController, () => new BillSignController())
  }
}
