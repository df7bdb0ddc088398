import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

/**
 * Transparent status bar over the page with dark icons. The white navigation bar with dark icons comes from the
 * Android theme. A browser has no system bars: skipped there. Returns whether the style was applied.
 */
export async function applySystemBarStyle(native = Capacitor.isNativePlatform()): Promise<boolean> {
  if (!native) return false
  await StatusBar.setOverlaysWebView({ overlay: true })
  await StatusBar.setBackgroundColor({ color: '#00000000' })
  // "Light" is the style for light backgrounds: dark content
  await StatusBar.setStyle({ style: Style.Light })
  return true
}
