import type { InternalAxiosRequestConfig } from 'axios'
import { currentConnection } from '@/platform/network'
import { debugPrint } from '@/utils/logger'
import type { Hook, RequestOutcome } from './hooks'

/** Logs when the device has no network; never holds a request back. */
export class ConnectsInterceptor implements Hook {
  onRequest(config: InternalAxiosRequestConfig): RequestOutcome {
    void this._request()
    return { next: config }
  }

  async _request(): Promise<void> {
    const kind = await currentConnection()
    if (kind !== 'wifi' && kind !== 'cellular') debugPrint('没有网络')
  }
}
