/*
 * Hands the registry a factory for the reset controller instead of a finished instance.
 */
import { registry, type Bindings } from '@/toolkit'
import { ResetPwdController } from './controller'

export class ResetPwdBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ResetPwdController, () => new ResetPwdController())
  }
}
