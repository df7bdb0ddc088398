import 'vant/es/toast/style'
import './toast.css'

type ShowToast = typeof import('vant/es/toast/function-call').showToast
let loading: Promise<ShowToast> | undefined
/** Vant's toast and the popup it is drawn in, loaded with the first toast: no screen needs them to be drawn. */
export function loadToast(): Promise<ShowToast> {
  loading ??= import('vant/es/toast/function-call').then(
    (m) => m.showToast,
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

const SHORT = 2000
const queue: string[] = []
/** the text on screen, undefined while none shows */
let showing: string | undefined

function showNext(): void {
  const text = queue.shift()
  showing = text
  if (text === undefined) return
  void loadToast().then(
    (showToast) => showToast({ message: text, position: 'middle', duration: SHORT, className: 'app-toast', forbidClick: false, onClose: showNext }),
    // not loaded: the text is dropped and the next one gets its turn
    () => showNext(),
  )
}

/**
 * The one short toast, always centred whatever position is asked for. Each call shows its own toast and none
 * is cancelled; like the phone's own toasts they take turns, so two at once stay readable. A text that is
 * showing or waiting already is not queued a second time.
 */
export function toastInfo(text: string, _opts: { gravity?: unknown } = {}): void {
  // a text already on screen or waiting is not queued again: a burst of one failure shows once
  if (text === showing || queue.includes(text)) return
  queue.push(text)
  if (showing === undefined) showNext()
}

/** Test helper: forget the toasts still waiting. */
export function resetToastsForTests(): void {
  queue.length = 0
  showing = undefined
}
