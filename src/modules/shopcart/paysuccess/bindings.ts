/*
 * Registers a lazy factory for the success page's controller, keyed by its class.
 */
import { registry, type Bindings } from '@/toolkit'
import { PaySuccessController } from './controller'

export class PaySuccessBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PaySuccessController, () => new PaySuccessController())
  }
}
