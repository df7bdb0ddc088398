import { registry } from '@/toolkit/registry'
import { ChangePwdController } from './controller'

export class ChangePwdBinding {
  dependencies(): void {
    registry.lazyPut(ChangePwdController, () => new ChangePwdController())
  }
}
