import { showToast } from 'vant'
import 'vant/es/toast/style'
import './toast.css'

const SHORT = 2000
const queue: string[] = []
let showing = false

function showNext(): void {
  const text = queue.shift()
  if (text === undefined) {
    showing = false
    return
  }
  showing = true
  showToast({ message: text, position: 'middle', duration: SHORT, className: 'app-toast', forbidClick: false, onClose: showNext })
}

/**
 * The one short toast, always centred whatever position is asked for. Each call shows its own toast and none
 * is cancelled; like the phone's own toasts they take turns, so two at once stay readable.
 */
export function toastInfo(text: string, _opts: { gravity?: unknown } = {}): void {
  queue.push(text)
  if (!showing) showNext()
}

/** Test helper: forget the toasts still waiting. */
export function resetToastsForTests(): void {
  queue.length = 0
  showing = false
}
