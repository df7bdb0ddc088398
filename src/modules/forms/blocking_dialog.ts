import { openDialog } from '@/toolkit'
import BlockingDialogBox from './blocking_dialog_box.vue'

/**
 * The dialog that covers a form while its request runs: neither back nor a tap outside closes it.
 * Returns the handle that closes this dialog only.
 */
export function showBlockingDialog(text: string, title?: string): () => void {
  const handle = openDialog(
    BlockingDialogBox,
    title === undefined ? { text } : { text, title },
    { barrierDismissible: false, willPop: () => false },
  )
  return () => handle.close()
}

/** Runs `work` behind the blocking dialog, which closes when the work settles (also when it throws). */
export async function withBlockingDialog<R>(text: string, work: () => Promise<R>): Promise<R> {
  const close = showBlockingDialog(text)
  try {
    return await work()
  } finally {
    close()
  }
}
