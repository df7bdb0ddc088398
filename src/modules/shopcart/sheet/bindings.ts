import { registry, type Bindings } from '@/toolkit'
import { CartSheetController } from './controller'

/** The sheets named "/bottomSheet": a fresh sheet controller for each opening. */
export class CartSheetBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(CartSheetController, () => new CartSheetController(), { fenix: true })
  }
}
