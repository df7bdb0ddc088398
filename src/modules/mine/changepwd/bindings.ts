/*
 * Hands the registry a factory for the password-change controller instead of a ready instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { ChangePwdController } from './controller'

export class ChangePwdBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ChangePwdController, () => new ChangePwdController())
  }
}
