/*
 * Hands the registry a factory for the gallery controller instead of building one here.
 */
import { registry, type Bindings } from '@/toolkit'
import { GalleryPhotoViewController } from './controller'

export class GalleryPhotoViewBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(GalleryPhotoViewController, () => new GalleryPhotoViewController())
  }
}
