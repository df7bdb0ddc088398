import { reactive } from 'vue'

/**
 * The app-wide loading overlay's host. No screen shows it; it stays so that a screen may, and counts
 * its users so that nested shows end together.
 */
export const AppLoading = reactive({ visible: false, users: 0 })

export function showAppLoading(): void {
  AppLoading.users += 1
  AppLoading.visible = true
}

export function hideAppLoading(): void {
  AppLoading.users = Math.max(0, AppLoading.users - 1)
  AppLoading.visible = AppLoading.users > 0
}
