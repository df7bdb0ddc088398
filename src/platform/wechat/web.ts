import { WebPlugin } from '@capacitor/core'
import { AppConfiguration } from '@/constant/config'
import type { PayRequest, PayResponse, RegisterOptions, WeChatPlugin } from './types'

/** What the pay desk answers when it cannot be reached, as WeChat's own "general error". */
const UNREACHABLE: PayResponse = { errCode: -1, errStr: '无法连接微信支付' }

function readResponse(body: unknown): PayResponse {
  if (typeof body !== 'object' || body === null) return UNREACHABLE
  const { errCode, errStr } = body as Record<string, unknown>
  const out: PayResponse = {}
  if (typeof errCode === 'number' && Number.isSafeInteger(errCode)) out.errCode = errCode
  if (typeof errStr === 'string') out.errStr = errStr
  return out
}

/**
 * A browser has no WeChat: the stand-in's pay desk plays it. It says whether WeChat is "installed" and
 * decides each payment (paid, cancelled, failed) as a test or demo set it. The request goes straight to
 * the desk, never through the app's logging client, and its answer comes later on the response stream,
 * as WeChat's does.
 */
export class WeChatPayWeb extends WebPlugin implements WeChatPlugin {
  private desk(path: string): string {
    return `${AppConfiguration.httpConfig.baseUrl}/__wechat/${path}`
  }

  async registerApp(_options: RegisterOptions): Promise<{ registered: boolean }> {
    return { registered: true }
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    try {
      const res = await fetch(this.desk('installed'))
      if (!res.ok) return { installed: false }
      const body: unknown = await res.json()
      return { installed: typeof body === 'object' && body !== null && (body as { installed?: unknown }).installed === true }
    } catch {
      return { installed: false }
    }
  }

  async sendPayRequest(request: PayRequest): Promise<{ sent: boolean }> {
    let response: PayResponse
    try {
      const res = await fetch(this.desk('pay'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request),
      })
      response = res.ok ? readResponse(await res.json().catch(() => null)) : UNREACHABLE
    } catch {
      response = UNREACHABLE
    }
    setTimeout(() => this.notifyListeners('payResponse', response), 0)
    return { sent: true }
  }
}
