import { Capacitor } from '@capacitor/core'
import { documents } from './documents'

const APK_TYPE = 'application/vnd.android.package-archive'

/**
 * Hands a downloaded package (a path of the documents store) to the installer: the file opener with the
 * package type on the phone; in a browser the file is offered for saving. False when nothing took it.
 */
export async function installApk(path: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return documents.open(path, APK_TYPE)
  try {
    const bytes = await documents.read(path)
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: APK_TYPE }))
    const a = document.createElement('a')
    a.href = url
    a.download = path.slice(path.lastIndexOf('/') + 1)
    a.click()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    return true
  } catch {
    return false
  }
}
