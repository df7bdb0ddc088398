/*
 * Holds the locale settings and a first-run flag kept as text in StorageService, shared through
 * one permanent registry instance.
 */
import { registry } from '@/toolkit/registry'
import { StorageService } from '@/services/storage'

interface AppLocale {
  languageCode: string
  countryCode: string
}

/** The first-run flag, the locale and the supported languages. */
export class ConfigStore {
  isFirstOpen = 'true'
  readonly locale: AppLocale = { languageCode: 'zh', countryCode: 'CN' }
  readonly languages: readonly AppLocale[] = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'zh', countryCode: 'CN' },
  ]

  static get to(): ConfigStore {
    return registry.isRegistered(ConfigStore)
      ? registry.find(ConfigStore)
      : registry.put(ConfigStore, new ConfigStore(), { permanent: true })
  }

  /**
   * StorageService.init must have finished before this, as getString reads only the memory copy.
   */
  onInit(): void {
    this.isFirstOpen = StorageService.to.getString('device_first_open')
  }

  /**
   * Changes the stored flag, not isFirstOpen; resolves to false when the write fails.
   */
  async saveAlreadyOpen(): Promise<boolean> {
    return StorageService.to.setString('device_first_open', 'false')
  }
}
