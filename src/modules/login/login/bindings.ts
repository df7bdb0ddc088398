/*
 * Registers the sign-in controller as a factory instead of a ready instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { LoginController } from './controller'

export class LoginBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController())
  }
}
