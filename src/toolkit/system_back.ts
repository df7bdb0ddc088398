import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { systemBack } from './navigator'

const GUARD = { navGuard: true }

/**
 * Sends the phone's back button and the browser's back through the navigator. In the browser one extra
 * history entry is kept on top: a back lands on the entry below, which is put back at once, so the
 * browser's history never leaves the app and never grows.
 */
export function installSystemBack(): () => void {
  const onPopState = () => {
    history.pushState(GUARD, '')
    void systemBack()
  }
  if (!(history.state as { navGuard?: boolean } | null)?.navGuard) history.pushState(GUARD, '')
  window.addEventListener('popstate', onPopState)

  let removeNative: (() => void) | undefined
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => void systemBack())
    removeNative = () => void handle.then((h) => h.remove())
  }
  return () => {
    window.removeEventListener('popstate', onPopState)
    removeNative?.()
  }
}

/** The back button on the last page leaves the app, as phones do. */
export function leaveApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp()
}
