import { reactive } from 'vue'
import { atMostOnce, offAllNamed, toNamed } from '@/toolkit'
import { UserAPI } from '@/apis/user'
import { UserStore } from '@/store/user'
import { showQDialog } from '@/modules/widgets/qdialog'
import { ProfileState } from './state'

export class ProfileController {
  readonly state = reactive(new ProfileState())

  async changePwd(): Promise<void> {
    const result = await toNamed('/changepwd', { seconds: this.state.seconds })
    if (result && typeof result === 'object' && typeof result.seconds === 'number') this.state.seconds = result.seconds
  }

  /** "注销账号": signs out on the server, then on the device; a failure leaves the dialog open. */
  handleLogout(): void {
    void showQDialog(() => this.logout(), { content: '确定退出当前账户?' })
  }

  /**
   * false when the server refused: the dialog's "确定" may be pressed again. A 401 means the server already
   * holds no sign-in: the device's goes too, or a restart would sign the same dealer in again.
   */
  readonly logout = atMostOnce(async (): Promise<boolean> => {
    const result = await UserAPI.logout()
    if (!result.signedOut) return false
    void UserStore.to.onLogout()
    void offAllNamed('/login')
    return true
  })
}
