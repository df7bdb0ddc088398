import { shallowReactive } from 'vue'

interface Snack {
  id: number
  title: string
  message: string
  /** how long it stays, in ms */
  duration: number
}

/** Snackbars on screen; the snackbar host draws them. */
export const snackbars = shallowReactive<Snack[]>([])
let nextId = 1

/** Shows a floating bar at the top of the screen for `duration` ms. */
export function showSnackbar(title: string, message: string, duration = 3000): void {
  const snack: Snack = { id: nextId++, title, message, duration }
  snackbars.push(snack)
  setTimeout(() => {
    const at = snackbars.indexOf(snack)
    if (at >= 0) snackbars.splice(at, 1)
  }, duration)
}
