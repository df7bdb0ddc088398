import { registry, type Bindings } from '@/toolkit'
import { MsgClassController } from './controller'

export class MsgClassBinding implements Bindings {
  dependencies(): void {
    // the notice entry's bell opens a second centre above this one: each has its own
    registry.lazyPut(MsgClassController, () => new MsgClassController(), { local: true })
  }
}
