import { reactive } from 'vue'
import { ownRoute, type Lifecycle } from '@/toolkit'
import { debugPrint } from '@/utils/logger'
import { GalleryPhotoViewState } from './state'

/** Pictures open at the size that fits the screen. */
export const MAX_ZOOM = 4.1

/** The smallest zoom of picture `index`: 0.5 for the first, a tenth more for each picture after it. */
export function minZoomOf(index: number): number {
  return 0.5 + index / 10
}

export class GalleryPhotoViewController implements Lifecycle {
  readonly state = reactive(new GalleryPhotoViewState())
  readonly route = ownRoute('/galleryPhoto')

  onInit(): void {
    this.onLoading()
  }

  onLoading(): void {
    const args = this.route.args
    debugPrint(`gallery ${JSON.stringify(args ?? {})}`)
    const urls = Array.isArray(args?.urls) ? args.urls.filter((u): u is string => typeof u === 'string') : []
    const asked = typeof args?.initialiIndex === 'number' && Number.isSafeInteger(args.initialiIndex) ? args.initialiIndex : 0
    // an index outside the list opens on its nearest end
    const index = Math.max(0, Math.min(asked, urls.length - 1))
    this.state.urls = urls
    this.state.initialiIndex = index
    this.state.currentIndex = index
  }

  onPageChanged(index: number): void {
    this.state.currentIndex = index
  }

  /** The viewer has one smallest zoom: that of the picture on show. */
  get minZoom(): number {
    return minZoomOf(this.state.currentIndex)
  }

  /** The counter under the pictures, "2 / 5". */
  get counter(): string {
    return `${this.state.currentIndex + 1} / ${this.state.urls.length}`
  }

  close(): void {
    this.route.close()
  }
}
