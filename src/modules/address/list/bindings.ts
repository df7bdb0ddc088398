/*
 * Registers a lazy factory for the address list's controller with the registry.
 */
import { registry, type Bindings } from '@/toolkit'
import { AddressController } from './controller'

export class AddressBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AddressController, () => new AddressController())
  }
}
