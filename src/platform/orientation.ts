import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'

/**
 * Locks the screen to portrait-up and waits for the platform's confirmation. A browser has no lock it can apply
 * to a normal page, so there the call is skipped (the Android manifest also fixes portrait).
 * Returns whether a lock was applied.
 */
export async function lockPortrait(native = Capacitor.isNativePlatform()): Promise<boolean> {
  if (!native) return false
  await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  return true
}
