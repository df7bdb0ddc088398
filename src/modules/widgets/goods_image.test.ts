/*
 * Checks the picture component's own spinner against a fake on-screen observer. The fake lets a
 * test move the element on and off screen and tells whether it is still being watched. Watching
 * has to end on load and on unmount alike, as the shared observer would otherwise keep an entry
 * for the element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { stubInView } from '@/test_support'
import GoodsImage from './goods_image.vue'

describe('the goods picture’s spinner', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('turns only while the loading picture is on screen, and nothing is watched once it came', async () => {
    const screen = stubInView()
    const w = mount(GoodsImage, { props: { url: 'https://oss.example/a.png' } })
    await nextTick()
    const spinner = () => w.find('.goods-image__spinner').exists()
    expect([spinner(), screen.observed.has(w.element)]).toEqual([false, true])
    await screen.show(w.element, true)
    expect(spinner()).toBe(true)
    await screen.show(w.element, false)
    expect(spinner()).toBe(false)
    // Brought back on screen first, so it is the load and not the visibility that removes the
    // spinner.
    await screen.show(w.element, true)
    await w.find('img').trigger('load')
    await nextTick()
    expect([spinner(), screen.observed.has(w.element)]).toEqual([false, false])
    w.unmount()
  })

  it('stops watching when the picture leaves the page while it loads', async () => {
    const screen = stubInView()
    const w = mount(GoodsImage, { props: { url: 'https://oss.example/b.png' } })
    await nextTick()
    // The element is kept in a variable so it can still be looked up after unmounting.
    const el = w.element
    expect(screen.observed.has(el)).toBe(true)
    w.unmount()
    expect(screen.observed.has(el)).toBe(false)
  })
})
