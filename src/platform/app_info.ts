import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

declare const __APP_VERSION__: string

interface AppInfo {
  name: string
  /** the version name, as "1.1.0" */
  version: string
  build: string
}

/** The installed app's name and version; a browser build reports the version it was built with. */
export async function getAppInfo(): Promise<AppInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo()
    return { name: info.name, version: info.version, build: info.build }
  }
  const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0'
  return { name: '栖禾', version, build: version }
}

/**
 * Listens to the app going to the background and back; returns a function that stops listening.
 * Never throws: without the plugin there is simply nothing to hear.
 */
export function observeAppState(listener: (isActive: boolean) => void): () => void {
  let handle: { remove: () => Promise<void> } | undefined
  let stopped = false
  App.addListener('appStateChange', (s) => listener(s.isActive))
    .then((h) => {
      handle = h
      if (stopped) void h.remove()
    })
    .catch(() => undefined)
  return () => {
    stopped = true
    void handle?.remove().catch(() => undefined)
  }
}
