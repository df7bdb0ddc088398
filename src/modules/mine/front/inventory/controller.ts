import { reactive } from 'vue'
import { FrontFileListController } from './file_list'
import { FrontInventoryState } from './state'

/** The inventory-check documents, with the two persons who took part. */
export class FrontInventoryController extends FrontFileListController {
  constructor() {
    super('/frontInventory', reactive(new FrontInventoryState()))
  }
}
