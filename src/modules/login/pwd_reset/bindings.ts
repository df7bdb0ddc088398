import { registry } from '@/toolkit/registry'
import { ResetPwdController } from './controller'

export class ResetPwdBinding {
  dependencies(): void {
    registry.lazyPut(ResetPwdController, () => new ResetPwdController())
  }
}
