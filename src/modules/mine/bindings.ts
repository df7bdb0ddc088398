/*
 * Hands the registry a factory for the mine tab's controller, so none is built here.
 */
import { registry, type Bindings } from '@/toolkit'
import { MineController } from './controller'

export class MineBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(MineController, () => new MineController())
  }
}
