import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Directory, Filesystem, type DownloadFileOptions, type DownloadFileResult, type ProgressStatus } from '@capacitor/filesystem'
import { DOCUMENTS_FOLDER, documentPath, documents } from './documents'
import { DownloadError, documentAddress, fetchDocument } from './download'

/** The phone's own file download (Filesystem's), which writes the file as it arrives; tests hand in a fake. */
export interface FileDownloader {
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>
  addListener(eventName: 'progress', listener: (status: ProgressStatus) => void): Promise<PluginListenerHandle>
  mkdir(options: { path: string; directory: Directory; recursive: boolean }): Promise<void>
}

/** Bytes received so far and the announced length (undefined without one). */
type ApkProgress = (received: number, total: number | undefined) => void

const TIMEOUT_MS = 300000

let phoneDownloader: FileDownloader | undefined = Capacitor.isNativePlatform() ? Filesystem : undefined

/** For tests: the phone's file download; undefined for the browser's fetch. */
export function setFileDownloader(downloader: FileDownloader | undefined): void {
  phoneDownloader = downloader
}

/**
 * Downloads the package into the documents folder under `name` with a plain GET and resolves with its path there.
 * On the phone the platform's download writes it to the file as it arrives and reports its progress, so the
 * package is never held whole in memory; a browser fetches it and stores its bytes. Rejects with a
 * `DownloadError` for an address that is not http(s), without fetching.
 */
export async function downloadApk(
  url: string,
  name: string,
  onProgress: ApkProgress,
  downloader: FileDownloader | undefined = phoneDownloader,
): Promise<string> {
  const address = documentAddress(url)
  if (!address) throw new DownloadError('文件地址无效')
  if (!downloader) {
    const { bytes } = await fetchDocument(address.href, { onProgress })
    return (await documents.save(name, bytes)).path
  }

  const path = documentPath(name)
  // the download writes into the folder without making it
  await downloader.mkdir({ path: DOCUMENTS_FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined)
  const listener = await downloader.addListener('progress', (status) => {
    if (status.url === address.href) onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : undefined)
  })
  try {
    await downloader.downloadFile({
      url: address.href,
      method: 'GET',
      path,
      directory: Directory.Data,
      recursive: true,
      progress: true,
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    })
  } catch (e) {
    throw new DownloadError('下载失败', undefined, { cause: e })
  } finally {
    void listener.remove()
  }
  return path
}
