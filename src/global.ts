import { registry } from '@/toolkit/registry'
import { StorageService } from '@/services/storage'
import { ConfigStore } from '@/store/config'
import { UserStore } from '@/store/user'
import { lockPortrait } from '@/platform/orientation'
import { applySystemBarStyle } from '@/platform/system_bars'
import { failureText } from '@/toolkit/log'

/** A start-up step that failed; start-up goes on without it, so the app always shows a screen. */
function reportStartFailure(step: string, error: unknown): void {
  const text = failureText(error)
  console.warn(`start-up: ${step} failed: ${text}`)
}

async function attempt(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  } catch (e) {
    reportStartFailure(step, e)
  }
}

export const Global = {
  /**
   * Everything that must be ready before the first frame, each step awaited in order: portrait lock, system
   * bars, storage loaded into memory, then the config and user stores. Device calls a browser lacks are skipped;
   * a step that fails is reported and skipped (a storage that cannot load starts with nothing stored).
   */
  async init(): Promise<void> {
    await attempt('orientation lock', () => lockPortrait())
    await attempt('system bars', () => Global.setSystemUi())
    const storage = StorageService.to
    await attempt('storage', () => storage.init())
    registry.put(ConfigStore, new ConfigStore(), { permanent: true })
    registry.put(UserStore, new UserStore(), { permanent: true })
  },

  /** Transparent status bar with dark icons; white navigation bar with dark icons. */
  async setSystemUi(): Promise<void> {
    await applySystemBarStyle()
  },

  /**
   * The process start: `init`, then the update reminder postponed in the last run is forgotten ("next_update"
   * false, awaited), then the root view is mounted.
   */
  async start(mountRoot: () => void): Promise<void> {
    await Global.init()
    await StorageService.to.setBool('next_update', false)
    mountRoot()
  },
}
