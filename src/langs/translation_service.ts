import type { InjectionKey } from 'vue'

/** The translation table handed to the routed application; no screen looks a text up in it. */
export const TranslationService = {
  keys: {
    en_US: { title: 'This is Title!', login: 'logged in as @name with email @email' },
    zh_Hans: { title: '这是标题', login: '登录用户 @name，邮箱账号 @email' },
    zh_HK: { title: '這是標題', login: '登錄用戶 @name，郵箱賬號 @email' },
  } as const satisfies Record<string, Record<string, string>>,
}

/** Where the routed application provides the table to every page. */
export const TRANSLATIONS: InjectionKey<typeof TranslationService.keys> = Symbol('translations')
