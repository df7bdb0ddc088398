export class BillSignState {
  /** true exactly while the pad has no stroke (false until the pad is read) */
  isEmpty = false
  billId = -1
  /** the document's address; nothing reads it */
  billFile = ''
}
