import { reactive } from 'vue'
import { toNamed, type Lifecycle } from '@/toolkit'
import { UserAPI } from '@/apis/user'
import { fetchUnreadCount, openMessageCentre } from '@/modules/widgets/unread'
import { GoodsListConditions } from '@/model/search'
import { SERVICE_HOTLINE } from '@/constant/config'
import { getAppInfo } from '@/platform/app_info'
import { launchURL } from '@/platform/launcher'
import { toastInfo } from '@/modules/widgets/toast'
import { MineState } from './state'

/** The mine tab: made when the tab is first shown, lives with the menu (one per signed-in dealer). */
export class MineController implements Lifecycle {
  readonly state = reactive(new MineState())

  onInit(): void {
    void this.fetchUserInfo()
    void this.fetchAppVersion()
  }

  async fetchUserInfo(): Promise<void> {
    this.state.loading = true
    this.state.failed = false
    const result = await UserAPI.queryUserInfo()
    this.state.loading = false
    if (result.success && result.data) {
      this.state.userModel = result.data
      this.state.menuKeys.splice(0, this.state.menuKeys.length, ...result.data.menuList)
    } else {
      this.state.failed = true
    }
    void this.fetchMsgCenterInfo()
  }

  /**
   * The tab is shown again. Without a record the tab holds nothing, not even log-out: a read that failed is
   * tried again rather than left for the whole session.
   */
  onShown(): void {
    if (!this.state.userModel && !this.state.loading) void this.fetchUserInfo()
  }

  async fetchMsgCenterInfo(): Promise<void> {
    const count = await fetchUnreadCount()
    if (count !== undefined) this.state.unreadCount = count
  }

  async fetchAppVersion(): Promise<void> {
    try {
      this.state.version = (await getAppInfo()).version
    } catch {
      // the version line then shows no number
    }
  }

  /** Dials the service hotline in the phone's dialler. */
  async call(): Promise<void> {
    try {
      await launchURL(`tel:${SERVICE_HOTLINE}`)
    } catch {
      toastInfo('请稍后重试')
    }
  }

  /** The bell: the message centre, then the counters again (reading there changes them). */
  async openMessages(): Promise<void> {
    const count = await openMessageCentre()
    if (count !== undefined) this.state.unreadCount = count
  }

  openProfile(): void {
    void toNamed('/profile')
  }

  /** A tap on an entry of the list, by its menu key. */
  openEntry(key: string): void {
    switch (key) {
      case 'bill':
        void toNamed('/bill')
        break
      case 'goods':
        void toNamed('/goods', { searchParams: new GoodsListConditions({ plate: '常购清单', pageType: 2 }) })
        break
      case 'fav':
        void toNamed('/goods', { searchParams: new GoodsListConditions({ plate: '我的收藏', pageType: 1 }) })
        break
      case 'addr':
        void toNamed('/addressList')
        break
      case 'coupon':
        void toNamed('/coupon', { mode: 1 })
        break
      case 'front':
        void toNamed('/frontWarehouse')
        break
      case 'protocal':
        void toNamed('/protocol')
        break
      case 'privacy':
        void toNamed('/privacy')
        break
      case 'telephone':
        void this.call()
        break
    }
  }
}
