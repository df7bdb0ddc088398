// @vitest-environment jsdom
// (DOMPurify needs a faithful DOM: happy-dom lets scripts through)
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './html_sanitize'

/**
 * The mock below is hoisted above this line, which works because its factory touches the list only
 * when launchURL is called.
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
    // nothing may place itself over the app or dress as one of its parts
    ['<div style="position:fixed;inset:0;z-index:99999">账号异常</div>', '<div>账号异常</div>'],
    ['<p class="van-overlay van-popup" id="app">x</p>', '<p>x</p>'],
    // image maps and forms navigate by themselves, past the link check
    ['<img src="https://cdn/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,99,99" href="https://evil.example/"></map>', '<img src="https://cdn/m.png">'],
    ['<form action="https://evil.example/"><input name="p"><button>登录</button></form>', '登录'],
    ['<iframe src="https://x"></iframe><object data="https://x/a.swf"></object><embed src="https://x/b">', ''],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('%s', (html, expected) => {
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
    // Looks at the rendered markup, so it covers the sanitiser as the view really uses it.
    expect(w.html()).not.toMatch(/script|onmouseover/)
    expect(w.find('h2').text()).toBe('公告')
    await w.find('a[href="https://example.com/n"]').trigger('click')
    await w.find('a[href="#top"]').trigger('click')
    // "#top" passes the sanitiser and keeps its href, yet the tap on it must not reach the
    // launcher.
    expect(launched).toEqual(['https://example.com/n'])
    // Unmounting takes the view out of document.body, so the next test starts without it.
    w.unmount()
  })

  it('lets nothing in the text navigate the window: a link is followed by the launcher only', async () => {
    const { default: HtmlView } = await import('./html_view.vue')
    // The mock holds on to this same array, so it is emptied in place to drop the earlier test's
    // address.
    launched.length = 0
    const w = mount(HtmlView, {
      props: { html: '<a href="https://example.com/x"><b>粗体</b></a><svg><a href="https://example.com/s"><text>s</text></a></svg>' },
      attachTo: document.body,
    })
    // The event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect, and it must bubble to get from the inner
    // element up to the link.
    const clickOn = (el: Element) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    // a tap on what a link holds still goes to the launcher, and the window stays where it is
    expect(clickOn(w.find('b').element)).toBe(true)
    // The tap lands on the text inside an SVG link, an element of another namespace than an HTML
    // one, and must be caught just the same.
    expect(clickOn(w.find('svg text').element)).toBe(true)
    expect(launched).toEqual(['https://example.com/x', 'https://example.com/s'])
    w.unmount()
  })
})
