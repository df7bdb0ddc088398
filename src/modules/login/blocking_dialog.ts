import { openDialog } from '@/toolkit'
import BlockingDialog from './widget/blocking_dialog.vue'

/**
 * The dialog that covers a form while its request runs: neither back nor a tap outside closes it.
 * Returns the handle that closes this dialog only.
 */
export function showBlockingDialog(text: string): () => void {
  const handle = openDialog(BlockingDialog, { text }, { barrierDismissible: false, willPop: () => false })
  return () => handle.close()
}
