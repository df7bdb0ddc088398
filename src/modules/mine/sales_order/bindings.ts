/*
 * Registers a factory for the sales-order controller under its class, without building one here.
 */
import { registry, type Bindings } from '@/toolkit'
import { SalesOrderController } from './controller'

export class SalesOrderBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SalesOrderController, () => new SalesOrderController())
  }
}
