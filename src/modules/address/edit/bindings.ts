/*
 * Registers a lazy factory for the address editor's controller with the toolkit's registry.
 */
import { registry, type Bindings } from '@/toolkit'
import { AddressEditorController } from './controller'

export class AddressEditorBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AddressEditorController, () => new AddressEditorController())
  }
}
