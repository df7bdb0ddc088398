/*
 * Registers a factory for the welcome page's controller in the shared registry.
 */
import { registry, type Bindings } from '@/toolkit'
import { WelcomeController } from './controller'

export class WelcomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(WelcomeController, () => new WelcomeController())
  }
}
