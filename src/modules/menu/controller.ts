import { reactive } from 'vue'
import { App } from '@capacitor/app'
import { failureText, ownRoute, PageController, toolkitLog, type Lifecycle } from '@/toolkit'
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util'
import { GOODS_ICON } from '@/modules/widgets/goods_icon'
import { MainMenuState } from './state'
import { tabIndex } from './tabs'

export interface BottomTab {
  title: string
  /** Vant icon name */
  icon: string
  /** a colour the icon keeps, selected or not */
  fixedColor?: string
}

export { TAB_COUNT } from './tabs'

/** The start link of the app, read from the platform (replaceable in tests). */
export const launchLink = {
  read: async (): Promise<string | undefined> => (await App.getLaunchUrl())?.url,
}

export class MainMenuController implements Lifecycle {
  readonly state = reactive(new MainMenuState())
  readonly route = ownRoute('/menu')
  tabTitles: string[] = []
  bottomTabs: BottomTab[] = []
  pageController = new PageController(0)
  initialUriHandled = false

  onInit(): void {
    const args = this.route.args
    if (args) this.state.page = tabIndex(args.page)
    void this.handleInitialUri()
    this.handleIncomingLinks()
    this.tabTitles = ['首页', '商品', '购物车', '我的订单', '我的']
    this.bottomTabs = [
      { title: '首页', icon: 'wap-home' },
      { title: '商品', icon: GOODS_ICON.name, fixedColor: GOODS_ICON.color },
      { title: '购物车', icon: 'shopping-cart' },
      { title: '我的订单', icon: 'bars' },
      { title: '我的', icon: 'manager' },
    ]
    this.pageController = new PageController(this.state.page)
    this.pageController.onPageChanged = (index) => void this.handlePageChanged(index)
  }

  /** A tap on the bar: the page view jumps there without animation. */
  handleNavBarTap(index: number): void {
    this.pageController.jumpToPage(index)
  }

  /** The highlight follows the page once the stored token is read, and only while one is stored. */
  async handlePageChanged(index: number): Promise<void> {
    const token = await SharedPreferencesUtil.getData('token')
    if (typeof token === 'string' && token !== '') this.state.page = index
  }

  /** Reads the link that started the app, once, and only logs it. */
  async handleInitialUri(): Promise<void> {
    if (this.initialUriHandled) return
    this.initialUriHandled = true
    let link: string | undefined
    try {
      link = await launchLink.read()
    } catch {
      toolkitLog('falied to get initial uri')
      return
    }
    if (!link) {
      toolkitLog('no initial uri')
      return
    }
    try {
      new URL(link)
    } catch (e) {
      toolkitLog(`malformed initial uri, ${failureText(e)}`)
      return
    }
    toolkitLog(`got initial uri: ${link}`)
  }

  /** Links arriving while the app runs are not listened to. */
  handleIncomingLinks(): void {
    toolkitLog('handleIncomingLinks')
  }
}
