import { openDialog, type OverlayHandle } from '@/toolkit'
import { cssColor } from '@/constant/styles'
import QDialogView from './q_dialog_view.vue'

interface QDialogOptions {
  /** default "确定当前操作?" */
  content?: string
  /** 0xAARRGGBB or a CSS colour */
  contentColor?: number | string | null
  /** default "提示"; the empty text shows no title */
  title?: string
}

/**
 * The confirm dialog: "确定" (dark) only calls `onConfirm` and leaves closing to it; "取消", a tap outside and
 * back close it without calling it. Returns at once; the handle closes this dialog only.
 *
 * `onConfirm` may return a promise: presses are ignored until it settles. An action that fails (returns or
 * resolves to `false`, or rejects) leaves "确定" pressable for a retry; any other result ends its use.
 */
export function showQDialog(onConfirm: () => unknown, opts: QDialogOptions = {}): OverlayHandle<void> {
  const colour = opts.contentColor
  return openDialog<typeof QDialogView, void>(
    QDialogView,
    {
      title: opts.title ?? '提示',
      content: opts.content ?? '确定当前操作?',
      contentColor: typeof colour === 'number' ? cssColor(colour) : (colour ?? undefined),
      onConfirm,
    },
    { barrierDismissible: true },
  )
}
