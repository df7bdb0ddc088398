/** A document's frame: loading (address known, no file yet), failed (download or drawing), shown (drawn). */
export type DocumentStatus = 'none' | 'loading' | 'failed' | 'shown'

export class ReceiptState {
  orderId = -1
  orderStatus = -1
  /** the receipt's address as the server sent it */
  receiptUrl = ''
  /** the owing note's address as the server sent it */
  oweUrl = ''
  /** the saved receipt's path; empty until its download has finished */
  receiptFile = ''
  /** the saved owing note's path */
  oweFile = ''
  receiptStatus: DocumentStatus = 'none'
  oweStatus: DocumentStatus = 'none'
  /** counts the saved downloads of each: a retry saves to the same path, and its view must draw the new file */
  receiptSaves = 0
  oweSaves = 0
}
