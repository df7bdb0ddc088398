import { registerPlugin } from '@capacitor/core'
import type { WeChatPlugin } from './types'

/**
 * The WeChat plugin: on the phone its Android side (android/wechat-pay/, built only where the WeChat Open SDK
 * is at hand), in a browser the stand-in's pay desk, loaded when first used.
 */
export const WeChatPay = registerPlugin<WeChatPlugin>('WeChatPay', {
  web: () => import('./web').then((m) => new m.WeChatPayWeb()),
})
