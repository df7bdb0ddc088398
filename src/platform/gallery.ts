import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'

/** One picture chosen from the device's gallery. */
export interface PickedImage {
  /** the file's content */
  blob: Blob
  /** its own file name (made up when the platform gives none) */
  name: string
  /** false for a file of another kind (a browser's file chooser can be steered to any file) */
  picture: boolean
}

/** Picks one picture; resolves with nothing when the user cancels. */
export interface Gallery {
  pickImage(opts?: { maxWidth?: number }): Promise<PickedImage | null>
}

function fallbackName(type: string): string {
  const ext = /^image\/(\w+)$/.exec(type)?.[1] ?? 'jpg'
  return `image_${Date.now()}.${ext === 'jpeg' ? 'jpg' : ext}`
}

/** The phone: Capacitor Camera on the photo library, scaled by the platform. */
const phoneGallery: Gallery = {
  async pickImage({ maxWidth = 1000 } = {}) {
    let photo
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, width: maxWidth, quality: 90 })
    } catch {
      // the plugin rejects when the user backs out of the picker
      return null
    }
    if (!photo.webPath) return null
    const blob = await (await fetch(photo.webPath)).blob()
    const fromPath = photo.path?.split('/').pop() ?? ''
    return { blob, name: fromPath !== '' ? fromPath : fallbackName(`image/${photo.format}`), picture: true }
  },
}

/** The browser: a hidden file input that accepts pictures only. The browser does no scaling. */
export const browserGallery: Gallery = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      let settled = false
      const done = (value: PickedImage | null) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(value)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return done(null)
        done({ blob: file, name: file.name !== '' ? file.name : fallbackName(file.type), picture: file.type.startsWith('image/') })
      })
      input.addEventListener('cancel', () => done(null))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const gallery: Gallery = Capacitor.isNativePlatform() ? phoneGallery : browserGallery
