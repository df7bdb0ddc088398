import type { PluginListenerHandle } from '@capacitor/core'
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/filesystem'
import type { FileDownloader } from '@/platform/apk_download'

/**
 * The phone's file download as a fake: each address of `sizes` answers that many bytes in four steps, reporting
 * its progress after each (with the length when `announced`, else 0 as the platform does); any other address
 * fails as a missing file. It notes what it was asked and what it wrote.
 */
export function fakeFileDownloader(sizes: Record<string, number>, announced = true) {
  const listeners = new Set<(status: ProgressStatus) => void>()
  const asked: DownloadFileOptions[] = []
  const written = new Map<string, number>()
  let steps = Promise.resolve()
  const downloader: FileDownloader & {
    asked: DownloadFileOptions[]
    written: Map<string, number>
    listeners: Set<(status: ProgressStatus) => void>
    /** resolves once each progress step of the running download has been reported */
    steps: () => Promise<void>
  } = {
    asked,
    written,
    listeners,
    steps: () => steps,
    async mkdir() {},
    async addListener(_eventName, listener): Promise<PluginListenerHandle> {
      listeners.add(listener)
      return { remove: async () => void listeners.delete(listener) }
    },
    async downloadFile(options) {
      asked.push(options)
      const size = sizes[options.url]
      if (size === undefined) throw new Error(`FileNotFoundException: ${options.url}`)
      const run = (async () => {
        for (let step = 1; step <= 4; step++) {
          await new Promise((r) => setTimeout(r, 0))
          for (const l of listeners) l({ url: options.url, bytes: (size * step) / 4, contentLength: announced ? size : 0 })
        }
      })()
      steps = run
      await run
      written.set(options.path, size)
      return { path: `/data/user/0/app/files/${options.path}` }
    },
  }
  return downloader
}
