/*
 * Registers the factory that builds the statement list's controller when it is requested.
 */
import { registry, type Bindings } from '@/toolkit'
import { BillListController } from './controller'

export class BillListBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(BillListController, () => new BillListController())
  }
}
