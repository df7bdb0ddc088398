/*
 * Turns stored text into a typed value on request: strings and booleans come straight from the
 * storage service, while numbers are parsed here and give undefined when unusable.
 */
import { StorageService } from '@/services/storage'

type StoredType = 'string' | 'int' | 'bool' | 'double'

/** Typed read of a stored value; the app only reads strings ("token", "u", "p"). */
export const SharedPreferencesUtil = {
  async getData(key: string, type: StoredType = 'string'): Promise<string | number | boolean | undefined> {
    const storage = StorageService.to
    const text = storage.getString(key)
    switch (type) {
      case 'string':
        return text
      case 'bool':
        return storage.getBool(key)
      case 'int': {
        // Parsing stops at the first non-digit, so "12.7" gives 12; empty text gives NaN, which
        // the check below rejects.
        const n = Number.parseInt(text, 10)
        return Number.isSafeInteger(n) ? n : undefined
      }
      case 'double': {
        const n = Number.parseFloat(text)
        return Number.isFinite(n) ? n : undefined
      }
      default:
        return undefined
    }
  },

  async getString(key: string): Promise<string> {
    return StorageService.to.getString(key)
  },
}
