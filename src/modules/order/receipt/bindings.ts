/*
 * Hands the registry a factory that builds a ReceiptController when one is needed.
 */
import { registry, type Bindings } from '@/toolkit'
import { ReceiptController } from './controller'

export class ReceiptBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ReceiptController, () => new ReceiptController())
  }
}
