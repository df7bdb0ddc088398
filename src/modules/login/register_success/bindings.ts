import { registry } from '@/toolkit/registry'
import { RegisterSuccessController } from './controller'

export class RegisterSuccessBinding {
  dependencies(): void {
    registry.lazyPut(RegisterSuccessController, () => new RegisterSuccessController())
  }
}
