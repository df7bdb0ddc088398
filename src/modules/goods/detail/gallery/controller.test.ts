/*
 * Checks the gallery controller without a viewer: each case makes it in a route with seven urls,
 * runs onInit by hand, then reads the counter and the smallest zoom.
 */
import { describe, expect, it } from 'vitest'
import { madeInRoute } from '@/toolkit/testing'
import { GalleryPhotoViewController } from './controller'

const urls = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => `https://oss.example/${n}.png`)

describe('the gallery', () => {
  it.each([
    // picture on show → its smallest zoom: from the sixth picture on it cannot be zoomed out
    [0, 0.5],
    [1, 0.6],
    [4, 0.9],
    [5, 1.0],
    [6, 1.1],
  ])('picture %i can be zoomed out to %f of its fitted size', (index, zoom) => {
    const c = madeInRoute('/galleryPhoto', { initialiIndex: 0, urls }, () => new GalleryPhotoViewController())
    c.onInit()
    c.onPageChanged(index)
    // Compared loosely because 0.5 + index / 10 is a floating-point sum.
    expect(c.minZoom).toBeCloseTo(zoom, 10)
  })

  it('opens on the picture it was given, with its own smallest zoom', () => {
    const c = madeInRoute('/galleryPhoto', { initialiIndex: 2, urls }, () => new GalleryPhotoViewController())
    c.onInit()
    // Index 2 gives 2 + 1 = 3 in the counter and 0.5 + 0.2 as the zoom.
    expect([c.counter, c.minZoom]).toEqual(['3 / 7', 0.7])
  })
})
