import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from '@/constant/config'
import { WeChatPay } from './plugin'
import type { ListenerHandle, PayRequest, PayResponse, WeChatPlugin } from './types'

export type { PayRequest, PayResponse, WeChatPlugin } from './types'

/**
 * One handle on the WeChat Open SDK: the four operations the pay page needs. Its subscription to the
 * payment responses ends with `dispose()`, after which no response reaches its handler.
 */
export class WeChatSdk {
  private readonly plugin: WeChatPlugin
  private subscription: Promise<ListenerHandle | undefined> | undefined
  private disposed = false

  constructor(plugin: WeChatPlugin = WeChatPay) {
    this.plugin = plugin
  }

  /** Registers the app (the id and universal link are build settings); false when WeChat refused or failed. */
  async register(): Promise<boolean> {
    try {
      return (await this.plugin.registerApp({
        appId: WECHAT_APP_ID,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: WECHAT_UNIVERSAL_LINK,
      })).registered
    } catch {
      return false
    }
  }

  async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).installed === true
    } catch {
      return false
    }
  }

  /** Hands the request to WeChat; the payment's outcome arrives later on the responses. */
  async payWithWeChat(request: PayRequest): Promise<boolean> {
    return (await this.plugin.sendPayRequest(request)).sent
  }

  /** Subscribes `handler` to the payment responses; once per handle. */
  listen(handler: (response: PayResponse) => void): void {
    if (this.subscription || this.disposed) return
    this.subscription = this.plugin
      .addListener('payResponse', (response) => {
        if (!this.disposed) handler(response)
      })
      .catch(() => undefined)
  }

  /** Ends the subscription, also one still being made. */
  dispose(): void {
    this.disposed = true
    void this.subscription?.then((handle) => handle?.remove())
  }
}
