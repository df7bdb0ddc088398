/** The notice list's own fields; the notices loaded so far and the load state are the paged list's. */
export class PlacardState {
  /** batch mode is on */
  mode = false
  /** ids of the ticked notices, in ticking order */
  selectedIds: number[] = []
  /** their positions in the list, in the same order */
  selectedIndexes: number[] = []
}
