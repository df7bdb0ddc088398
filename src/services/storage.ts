import { registry } from '@/toolkit/registry'
import { preferenceStore, type PreferenceStore } from '@/platform/preferences'
import { secureStore, type SecureStore } from '@/platform/secure_store'

/** Keys kept in the secure credential store instead of the preferences. */
const SECRET_KEYS: readonly string[] = ['token', 'p']

const isSecret = (key: string) => SECRET_KEYS.includes(key)

/**
 * The one key-value store. `init` loads everything into memory, so reads are synchronous afterwards;
 * writes change the memory copy first, then the platform store.
 */
export class StorageService {
  private _prefs = new Map<string, string>()
  private _secrets = new Map<string, string>()

  private readonly prefs: PreferenceStore
  private readonly secure: SecureStore

  constructor(prefs: PreferenceStore = preferenceStore, secure: SecureStore = secureStore) {
    this.prefs = prefs
    this.secure = secure
  }

  static get to(): StorageService {
    return registry.isRegistered(StorageService)
      ? registry.find(StorageService)
      : registry.put(StorageService, new StorageService(), { permanent: true })
  }

  async init(): Promise<StorageService> {
    this._prefs = await this.prefs.loadAll()
    for (const key of SECRET_KEYS) {
      const value = await this.readSecret(key)
      if (value !== null) this._secrets.set(key, value)
      // an older installation kept the secrets in the plain preferences: move them over
      const plain = this._prefs.get(key)
      if (plain === undefined) continue
      this._prefs.delete(key)
      if (value === null) {
        this._secrets.set(key, plain)
        try {
          await this.secure.set(key, plain)
        } catch {
          // keep the plain entry until the secure store takes it, or the login would be lost
          continue
        }
      }
      try {
        await this.prefs.remove(key)
      } catch {
        // the secure copy is in place; the next start drops the plain entry again
      }
    }
    return this
  }

  private async readSecret(key: string): Promise<string | null> {
    try {
      return await this.secure.get(key)
    } catch {
      // an unreadable keystore entry reads as absent
      return null
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value)
  }

  getString(key: string): string {
    return (isSecret(key) ? this._secrets.get(key) : this._prefs.get(key)) ?? ''
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false')
  }

  getBool(key: string): boolean {
    return this._prefs.get(key) === 'true'
  }

  async remove(key: string): Promise<boolean> {
    try {
      if (isSecret(key)) {
        this._secrets.delete(key)
        await this.secure.remove(key)
      } else {
        this._prefs.delete(key)
        await this.prefs.remove(key)
      }
      return true
    } catch {
      return false
    }
  }

  private async write(key: string, value: string): Promise<boolean> {
    try {
      if (isSecret(key)) {
        this._secrets.set(key, value)
        await this.secure.set(key, value)
      } else {
        this._prefs.set(key, value)
        await this.prefs.set(key, value)
      }
      return true
    } catch {
      return false
    }
  }
}
