import { Preferences } from '@capacitor/preferences'

/** The plain key-value preference store (the browser's localStorage under "CapacitorStorage."). */
export interface PreferenceStore {
  /** every stored key with its value */
  loadAll(): Promise<Map<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const preferenceStore: PreferenceStore = {
  async loadAll() {
    const { keys } = await Preferences.keys()
    const out = new Map<string, string>()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) out.set(key, value)
    }
    return out
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}
