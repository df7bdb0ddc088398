import { showToast } from 'vant'

/** The one short toast, always centred. */
export function toastInfo(text: string): void {
  showToast({ message: text, position: 'middle' })
}
