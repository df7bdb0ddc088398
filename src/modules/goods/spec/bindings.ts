/*
 * Hands the registry a factory, not an instance, for the tyre-size page's controller.
 */
import { registry, type Bindings } from '@/toolkit'
import { GoodsSpecController } from './controller'

export class GoodsSpecBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(GoodsSpecController, () => new GoodsSpecController())
  }
}
