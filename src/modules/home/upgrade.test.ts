/*
 * Checks the pure functions behind the upgrade button: how two version texts compare, which file
 * name a version gives, and what one download event does to the button. Each row goes straight
 * into the function, so no controller, network or storage takes part.
 */
import { describe, expect, it } from 'vitest'
import { apkFileName, isNewerVersion, reduceDownload, type DownloadEvent, type UpgradeButton } from './upgrade'

describe('version comparison (dots dropped, whole numbers)', () => {
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.2.9', '1.3.0', true],
    // as the server's numbers are written: 1210 is not below 130, 110 is below 120
    ['1.2.10', '1.3.0', false],
    ['1.10', '1.2.0', true],
    ['1.0.0-beta', '2.0.0', false],
    ['1.0.0', '2.0.0-rc', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['...', '1.0.0', false],
  ])('%s installed, %s offered → %s', (installed, newest, newer) => {
    // '...' passes the digits-and-dots pattern but is empty once its dots are gone, so it reads as
    // null and no update is offered.
    expect(isNewerVersion(installed, newest)).toBe(newer)
  })

  it('names the package only after a checked version', () => {
    expect(apkFileName('2.1.0')).toBe('corvela-2.1.0.apk')
    // Letters and slashes make versionNumberOf return null, so such a text never becomes part of a
    // file name.
    expect(apkFileName('../../x')).toBeUndefined()
    expect(apkFileName('2.1.0/evil')).toBeUndefined()
  })
})

describe('progress events', () => {
  // The button while a download runs. reduceDownload returns this object or a new one and never
  // writes to it, so the rows can share it.
  const offered: UpgradeButton = { updateStatusText: '立即更新', apkPath: '', beginDownload: true }
  it.each<[string, DownloadEvent, UpgradeButton]>([
    ['running at 0 %', { status: 'running', percentage: 0 }, offered],
    ['running without a percentage', { status: 'running' }, offered],
    ['running at 42 %', { status: 'running', percentage: 42 }, { ...offered, updateStatusText: '进度 42%' }],
    ['running at 42.7 %', { status: 'running', percentage: 42.7 }, { ...offered, updateStatusText: '进度 42%' }],
    ['success', { status: 'successful', percentage: 100, path: 'documents/corvela-2.1.0.apk' }, { updateStatusText: '重新安装', apkPath: 'documents/corvela-2.1.0.apk', beginDownload: false }],
    ['success without a path', { status: 'successful' }, { updateStatusText: '重新安装', apkPath: '', beginDownload: false }],
    ['failure', { status: 'failed', percentage: 30 }, { ...offered, updateStatusText: '重试', beginDownload: false }],
    ['paused', { status: 'paused', percentage: 30 }, offered],
    ['pending', { status: 'pending' }, offered],
    ['cancelled', { status: 'canceled', percentage: 30 }, offered],
  ])('%s', (_name, event, after) => {
    expect(reduceDownload(offered, event)).toEqual(after)
  })
})
