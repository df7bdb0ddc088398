export class BillDetailState {
  billId = -1
  /** the statement's status; -2 when none was given */
  billStatus = -2
  /** the saved document's path; empty while there is none */
  billFile = ''
  /** the document is on screen: only then may the statement be confirmed */
  shown = false
  /** the document could not be had or drawn (no address, a failed download, no PDF): the page says so and offers a retry */
  failed = false
}
