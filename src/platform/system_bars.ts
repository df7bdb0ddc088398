import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

/**
 * The height the page leaves free at its top for the status bar that overlays it; app bars and other
 * top-anchored layers pad by it. The style sheet's default is the WebView's own safe-area inset.
 */
export const STATUS_BAR_HEIGHT_VAR = '--status-bar-height'

/**
 * Publishes the status bar's height as the plugin reports it (logical pixels), so that no app bar sits
 * under the bar on a WebView that reports no safe-area inset; the larger of the two holds.
 */
function publishStatusBarHeight(height: number, root: HTMLElement = document.documentElement): void {
  if (!Number.isFinite(height) || height <= 0) return
  root.style.setProperty(STATUS_BAR_HEIGHT_VAR, `max(env(safe-area-inset-top, 0px), ${height}px)`)
}

/**
 * Transparent status bar over the page with dark icons, and its height published for the app bars. The
 * white navigation bar with dark icons comes from the Android theme. A browser has no system bars: skipped
 * there. Returns whether the style was applied.
 */
export async function applySystemBarStyle(native = Capacitor.isNativePlatform()): Promise<boolean> {
  if (!native) return false
  await StatusBar.setOverlaysWebView({ overlay: true })
  await StatusBar.setBackgroundColor({ color: '#00000000' })
  // "Light" is the style for light backgrounds: dark content
  await StatusBar.setStyle({ style: Style.Light })
  try {
    publishStatusBarHeight((await StatusBar.getInfo()).height)
  } catch {
    // without the height the safe-area inset stands
  }
  return true
}
