import { openDialog } from '@/toolkit'
import LoadingDialogBox from './loading_dialog_box.vue'

export { default as LoadingDialog } from './loading_dialog.vue'
export { fadingSpink, fadingSpinkWhite } from './spinners'

interface LoadingDialogHandle {
  /** closes this dialog only; nothing when it is already gone (also after back or a tap outside) */
  close(): void
  /** settles when the dialog is gone, however it was closed */
  readonly closed: Promise<void>
}

/** The "正在处理..." dialog; back and a tap outside close it too. */
export function showLoadingDialog(): LoadingDialogHandle {
  const handle = openDialog<typeof LoadingDialogBox, void>(LoadingDialogBox, {}, { barrierDismissible: true })
  return { close: () => handle.close(), closed: handle.then(() => undefined) }
}
