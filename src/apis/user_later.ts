import type { APP_CODE } from './api'
import type { UserAPI } from './user'

interface UserApiModule {
  UserAPI: typeof UserAPI
  APP_CODE: typeof APP_CODE
}

/**
 * The user API and the app's code, loaded on their first use: the sign-in screens are drawn without the API
 * layer (and the toast it carries).
 */
export async function userApi(): Promise<UserApiModule> {
  const [{ UserAPI }, { APP_CODE }] = await Promise.all([import('./user'), import('./api')])
  return { UserAPI, APP_CODE }
}
