// @vitest-environment jsdom
// (DOMPurify needs a faithful DOM: happy-dom lets scripts through)
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './html_sanitize'

/**
 * The mock below is hoisted above this line, but its function touches the array only when a link
 * is launched, and by then it exists.
 */
const launched: string[] = []
vi.mock('@/platform/launcher', () => ({
  launchURL: vi.fn(async (url: string) => {
    launched.push(url)
  }),
}))

describe('sanitizeHtml', () => {
  it.each([
    ['<p onclick="x()">a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="https://cdn/x.png" onerror="alert(1)"><b>ok</b>', '<img src="https://cdn/x.png"><b>ok</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="foo://x" target="_blank">x</a>', '<a>x</a>'],
    ['<a href="https://example.com/a" target="_blank">x</a>', '<a href="https://example.com/a">x</a>'],
    ['<a href="tel:4000000000">call</a>', '<a href="tel:4000000000">call</a>'],
    ['<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['<iframe src="https://x"></iframe><form><input name="p"></form>', ''],
    ['<p style="color:red">red</p>', '<p style="color:red">red</p>'],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('%s', (html, expected) => {
    // A refused address costs the link its href but not its text, and target goes even from a
    // permitted link. Style elements are dropped with their content, while an inline style
    // attribute stays.
    expect(sanitizeHtml(html)).toBe(expected)
  })
})

describe('HtmlView', () => {
  it('shows only the sanitised text and sends its links to the launcher', async () => {
    const { default: HtmlView } = await import('./html_view.vue')
    const w = mount(HtmlView, {
      props: { html: '<h2>公告</h2><p onmouseover="x()">详见<a href="https://example.com/n">链接</a><a href="#top">顶部</a></p><script>x()</script>' },
      attachTo: document.body,
    })
    expect(w.html()).not.toMatch(/script|onmouseover/)
    expect(w.find('h2').text()).toBe('公告')
    await w.find('a[href="https://example.com/n"]').trigger('click')
    await w.find('a[href="#top"]').trigger('click')
    // Both links were clicked. "#top" passes the sanitiser and keeps its href, yet it must not be
    // handed to the launcher.
    expect(launched).toEqual(['https://example.com/n'])
    // The view was attached to document.body and would stay in the document shared by the tests of
    // this file.
    w.unmount()
  })
})
