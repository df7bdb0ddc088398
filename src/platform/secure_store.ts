import { Capacitor } from '@capacitor/core'

/**
 * The secure credential store for the login token and the remembered password. On the phone it is the
 * keystore-backed plugin; a browser build has no keystore and falls back to the browser's storage.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const BROWSER_PREFIX = 'secure.'

const browserStore: SecureStore = {
  async get(key) {
    return localStorage.getItem(BROWSER_PREFIX + key)
  },
  async set(key, value) {
    localStorage.setItem(BROWSER_PREFIX + key, value)
  },
  async remove(key) {
    localStorage.removeItem(BROWSER_PREFIX + key)
  },
}

const deviceStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    return SecureStorage.getItem(key)
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    await SecureStorage.removeItem(key)
  },
}

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? deviceStore : browserStore
