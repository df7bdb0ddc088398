import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'

const OPENABLE = ['http:', 'https:', 'tel:']

/** Only web and telephone links leave the app; a web link needs a host. */
export function isLaunchable(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (!OPENABLE.includes(parsed.protocol)) return false
  return parsed.protocol === 'tel:' ? parsed.pathname.trim() !== '' : parsed.hostname !== ''
}

interface LaunchTarget {
  open(url: string): Promise<boolean>
}

/**
 * The phone: the launcher plugin hands the link to the app registered for it. Its "can open" question
 * takes package names on Android, not links, so a link that no app takes shows as a failed open.
 */
const deviceTarget: LaunchTarget = {
  async open(url) {
    try {
      const { completed } = await AppLauncher.openUrl({ url })
      return completed
    } catch {
      return false
    }
  },
}

/** A browser: a new window without a way back to the app's window. */
const browserTarget: LaunchTarget = {
  async open(url) {
    const w = window.open(url, '_blank')
    if (!w) return false
    try {
      w.opener = null
    } catch {
      // some windows refuse the write; the link is open all the same
    }
    return true
  },
}

let target: LaunchTarget = Capacitor.isNativePlatform() ? deviceTarget : browserTarget

/** For tests: where links go. */
export function setLaunchTarget(t: LaunchTarget): void {
  target = t
}

/** Hands a link to an outside app; fails with "Could not launch " + the link when it cannot be opened. */
export async function launchURL(url: string): Promise<void> {
  if (!isLaunchable(url) || !(await target.open(url))) throw new Error(`Could not launch ${url}`)
}
