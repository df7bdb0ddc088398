/*
 * Adds only a route and a reactive state to the shared file-list controller, which supplies the
 * rest.
 */
import { reactive } from 'vue'
import { FrontFileListController } from '../inventory/file_list'
import { FrontStockingState } from './state'

/** The stocking documents. */
export class FrontStockingController extends FrontFileListController {
  constructor() {
    super('/frontStocking', reactive(new FrontStockingState()))
  }
}
