import { StorageService } from '@/services/storage'

/** The stored login token, the empty text when none is stored (an in-memory read, filled at start-up). */
export function readTokenNow(): string {
  return StorageService.to.getString('token')
}
