/*
 * Keeps the login state in step with storage: onInit restores it from a saved token, setToken and
 * onLogout change it around a write, and the two password methods update storage before the refs
 * that mirror it. Storage has to be loaded before the store is registered.
 */
import { ref } from 'vue'
import { registry } from '@/toolkit/registry'
import { StorageService } from '@/services/storage'

/** The signed-in state and the remembered login. */
export class UserStore {
  readonly isLoginRef = ref(false)
  token = ''
  readonly rememberedUser = ref('')
  readonly rememberedPassword = ref('')

  static get to(): UserStore {
    return registry.find(UserStore)
  }

  get isLogin(): boolean {
    return this.isLoginRef.value
  }

  onInit(): void {
    this.token = StorageService.to.getString('token')
    if (this.token !== '') this.isLoginRef.value = true
  }

  async setToken(token: string): Promise<void> {
    // Set before the first await, so a caller sees the login in the same turn, while `token`
    // follows the write.
    this.isLoginRef.value = true
    await StorageService.to.setString('token', token)
    this.token = token
  }

  async rememberPwd(remember: boolean, user: string, password: string): Promise<void> {
    const storage = StorageService.to
    if (!remember) {
      await storage.remove('u')
      await storage.remove('p')
      this.rememberedUser.value = ''
      this.rememberedPassword.value = ''
      return
    }
    await storage.setString('u', user)
    await storage.setString('p', password)
    this.rememberedUser.value = user
    this.rememberedPassword.value = password
  }

  /** After a password change: a remembered login keeps working with the new password. */
  async passwordChanged(password: string): Promise<void> {
    const storage = StorageService.to
    if (storage.getString('p') === '') return
    await storage.setString('p', password)
    this.rememberedPassword.value = password
  }

  async onLogout(): Promise<void> {
    // If the removal fails, the lines below don't run and the user stays signed in.
    await StorageService.to.remove('token')
    this.isLoginRef.value = false
    this.token = ''
  }
}
