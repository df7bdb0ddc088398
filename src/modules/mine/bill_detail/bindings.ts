/*
 * Registers a factory for the statement page's controller, run at first lookup.
 */
import { registry, type Bindings } from '@/toolkit'
import { BillDetailController } from './controller'

export class BillDetailBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(BillDetailController, () => new BillDetailController())
  }
}
