/*
 * Hands the registry a factory for the credit-limit controller, an empty class.
 */
import { registry, type Bindings } from '@/toolkit'
import { CreditLimitController } from './controller'

export class CreditLimitBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(CreditLimitController, () => new CreditLimitController())
  }
}
