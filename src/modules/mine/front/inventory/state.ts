/*
 * Names the inventory-check page's state, adding nothing to the shared file-list state.
 */
import { FrontFileListState } from './file_list'

export class FrontInventoryState extends FrontFileListState {}
