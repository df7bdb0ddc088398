/*
 * Adds no fields to the inherited file-list state.
 */
import { FrontFileListState } from '../inventory/file_list'

export class FrontStockingState extends FrontFileListState {}
