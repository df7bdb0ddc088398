import { allowMultipleToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './toast.css'

let multiple = false

/** The one short toast, always centred whatever position is asked for; each call shows its own. */
export function toastInfo(text: string, _opts: { gravity?: unknown } = {}): void {
  if (!multiple) {
    allowMultipleToast(true)
    multiple = true
  }
  showToast({ message: text, position: 'middle', duration: 2000, className: 'app-toast', forbidClick: false })
}
