/*
 * Registers a lazy factory for the coupon page's controller with the registry.
 */
import { registry, type Bindings } from '@/toolkit'
import { CouponController } from './controller'

export class CouponBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(CouponController, () => new CouponController())
  }
}
