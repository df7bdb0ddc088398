import { registry } from '@/toolkit/registry'
import { LoginController } from './controller'

export class LoginBinding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController())
  }
}
