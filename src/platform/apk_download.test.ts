/*
 * Hands downloadApk a fake phone downloader as its fourth argument, so these tests take the plugin
 * branch and never the fetch one. The fake is set up with sizes by address; afterwards the tests
 * read back what it was asked for, what it wrote and which listeners are still attached.
 */
import { describe, expect, it } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { fakeFileDownloader } from '@/test_support/file_downloader'
import { downloadApk } from './apk_download'
import { DownloadError } from './download'

const URL_OF_APK = 'https://dl.example/corvela-2.0.0.apk'

describe('downloadApk on the phone: the platform\'s file download', () => {
  it('writes the package into the documents folder with a plain GET and passes its progress on', async () => {
    const phone = fakeFileDownloader({ [URL_OF_APK]: 4000 })
    const seen: [number, number | undefined][] = []
    const path = await downloadApk(URL_OF_APK, 'corvela-2.0.0.apk', (r, t) => seen.push([r, t]), phone)
    expect(path).toBe('documents/corvela-2.0.0.apk')
    expect(seen).toEqual([[1000, 4000], [2000, 4000], [3000, 4000], [4000, 4000]])
    expect(phone.asked).toHaveLength(1)
    expect(phone.asked[0]).toMatchObject({ url: URL_OF_APK, method: 'GET', path, directory: Directory.Data, progress: true })
    expect(phone.asked[0]!.headers).toBeUndefined()
    expect(phone.written.get(path)).toBe(4000)
    // The listener is removed in a finally block, so it must be gone after a success just as after
    // a failure.
    expect(phone.listeners.size).toBe(0)
  })

  it('a length the server did not announce is passed on as none', async () => {
    // A contentLength that is not above zero reaches the callback as undefined, so a screen never
    // divides by it.
    const phone = fakeFileDownloader({ [URL_OF_APK]: 800 }, false)
    const seen: (number | undefined)[] = []
    await downloadApk(URL_OF_APK, 'a.apk', (_r, t) => seen.push(t), phone)
    expect(seen).toEqual([undefined, undefined, undefined, undefined])
  })

  it('a failed download rejects and stops listening', async () => {
    const phone = fakeFileDownloader({})
    await expect(downloadApk(URL_OF_APK, 'a.apk', () => undefined, phone)).rejects.toBeInstanceOf(DownloadError)
    expect(phone.listeners.size).toBe(0)
  })

  it.each(['', 'file:///sdcard/evil.apk', '/api/files/apk/x.apk', 'content://x/y.apk'])('%j is not downloaded', async (url) => {
    // The fake knows even this address, so the rejection must come from documentAddress, before
    // anything is asked of the downloader.
    const phone = fakeFileDownloader({ [url]: 10 })
    await expect(downloadApk(url, 'a.apk', () => undefined, phone)).rejects.toThrow('文件地址无效')
    expect(phone.asked).toEqual([])
  })
})
