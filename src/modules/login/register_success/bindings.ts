/*
 * Registers how the controller is made; the factory runs at its first lookup.
 */
import { registry, type Bindings } from '@/toolkit'
import { RegisterSuccessController } from './controller'

export class RegisterSuccessBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(RegisterSuccessController, () => new RegisterSuccessController())
  }
}
