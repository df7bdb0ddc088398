/** A pay request handed to WeChat, built from the pay parameters the server issued for one order. */
export interface PayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** WeChat's answer to a pay request: 0 paid, -2 cancelled by the user, anything else failed. */
export interface PayResponse {
  errCode?: number
  errStr?: string
}

/** The registration of the app with WeChat. */
export interface RegisterOptions {
  appId: string
  doOnAndroid: boolean
  doOnIOS: boolean
  universalLink: string
}

export interface ListenerHandle {
  remove(): Promise<void>
}

/** The device plugin (the phone's side talks to the WeChat app; the browser's to the stand-in). */
export interface WeChatPlugin {
  registerApp(options: RegisterOptions): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  sendPayRequest(request: PayRequest): Promise<{ sent: boolean }>
  addListener(eventName: 'payResponse', listener: (response: PayResponse) => void): Promise<ListenerHandle>
}
