/*
 * Hands the registry a factory, not an instance, for the home tab's controller.
 */
import { registry, type Bindings } from '@/toolkit'
import { HomeController } from './controller'

export class HomeBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController())
  }
}
