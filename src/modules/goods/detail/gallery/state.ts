export class GalleryPhotoViewState {
  /** the picture to open on */
  initialiIndex = 0
  /** the picture shown now */
  currentIndex = 0
  urls: string[] = []
}
