import { ConfigStore } from '@/store/config'

export class WelcomeController {
  /** Records the first-run agreement as accepted; opens no page. */
  async handleNavSignIn(): Promise<void> {
    await ConfigStore.to.saveAlreadyOpen()
  }
}
