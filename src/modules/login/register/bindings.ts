/*
 * Hands the registry a factory that builds the registration controller without arguments.
 */
import { registry, type Bindings } from '@/toolkit'
import { RegisterController } from './controller'

export class RegisterBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(RegisterController, () => new RegisterController())
  }
}
