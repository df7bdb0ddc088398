import { Network } from '@capacitor/network'

type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown'

/** The current connection as the platform reports it; 'unknown' when it cannot tell. */
export async function currentConnection(): Promise<ConnectionKind> {
  try {
    const status = await Network.getStatus()
    if (!status.connected) return 'none'
    return status.connectionType
  } catch {
    return 'unknown'
  }
}
