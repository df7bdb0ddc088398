/**
 * The order messages' own fields; the messages loaded so far and the load state are the paged list's
 * (`controller.list.state`).
 */
export class OrderMsgState {
  /** batch mode is on */
  mode = false
  /** ids of the ticked messages, in ticking order */
  selectedIds: number[] = []
  /** their positions in the list, in the same order */
  selectedIndexes: number[] = []
}
