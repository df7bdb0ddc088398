/*
 * Registers the profile controller by its class, as a factory the registry can call.
 */
import { registry, type Bindings } from '@/toolkit'
import { ProfileController } from './controller'

export class ProfileBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController())
  }
}
