import { registry } from '@/toolkit/registry'
import { RegisterController } from './controller'

export class RegisterBinding {
  dependencies(): void {
    registry.lazyPut(RegisterController, () => new RegisterController())
  }
}
