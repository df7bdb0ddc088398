/** The version text read as a whole number once its dots are gone; null when it is not digits and dots. */
export function versionNumberOf(text: string): number | null {
  if (!/^[\d.]+$/.test(text)) return null
  const digits = text.replace(/\./g, '')
  if (digits === '') return null
  return Number(digits)
}

/**
 * Whether the server's version is newer than the installed one. The dots are dropped and the rest compared
 * as whole numbers (so 1.2.10 counts as newer than 1.3.0): the server's version numbers are written for it.
 * Either text that cannot be read means no update.
 */
export function isNewerVersion(installed: string, newest: string): boolean {
  const a = versionNumberOf(installed)
  const b = versionNumberOf(newest)
  return a !== null && b !== null && a < b
}

/** The package's file name; undefined for a version that is not digits and dots (it names a file). */
export function apkFileName(version: string): string | undefined {
  return versionNumberOf(version) === null ? undefined : `corvela-${version}.apk`
}

export type DownloadStatus = 'running' | 'successful' | 'failed' | 'paused' | 'pending' | 'canceled'

export interface DownloadEvent {
  /** 0 to 100; absent when the size is not known */
  percentage?: number | undefined
  status: DownloadStatus
  path?: string | undefined
}

export interface UpgradeButton {
  updateStatusText: string
  apkPath: string
  beginDownload: boolean
}

/** The upgrade button after one download event; the first matching rule applies, anything else keeps it. */
export function reduceDownload(button: UpgradeButton, event: DownloadEvent): UpgradeButton {
  const p = event.percentage
  if (event.status === 'running') {
    if (p === undefined || !(p > 0)) return button
    return { ...button, updateStatusText: `进度 ${Math.floor(p)}%` }
  }
  if (event.status === 'successful') return { updateStatusText: '重新安装', apkPath: event.path ?? '', beginDownload: false }
  if (event.status === 'failed') return { ...button, updateStatusText: '重试', beginDownload: false }
  return button
}
