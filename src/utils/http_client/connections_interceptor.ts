import type { InternalAxiosRequestConfig } from 'axios'
import { currentConnection } from '@/platform/network'
import { debugOn, debugPrint } from '@/utils/logger'
import type { Hook, RequestOutcome } from './hooks'

/** Logs when the device has no network; never holds a request back. */
export class ConnectsInterceptor implements Hook {
  onRequest(config: InternalAxiosRequestConfig): RequestOutcome {
    // its only outcome is a debug line: a release build does not ask the platform on every request
    if (debugOn) void this._request()
    return { next: config }
  }

  async _request(): Promise<void> {
    const kind = await currentConnection()
    if (kind !== 'wifi' && kind !== 'cellular') debugPrint('没有网络')
  }
}
