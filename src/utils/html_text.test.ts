// @vitest-environment jsdom
// (a faithful HTML parser)
import { describe, expect, it } from 'vitest'
import { htmlPlainText } from './html_text'

describe('the plain text of an HTML text', () => {
  // In the escaped row the first parse only turns the references into `<b>` tags, and the second
  // parse drops them. The script row relies on the first parse reading the body alone.
  it.each([
    ['two paragraphs', '<p>A</p><p>B</p>', 'AB'],
    ['an escaped bold tag around a word, then more text', '&lt;b&gt;限时&lt;/b&gt;促销', '限时促销'],
    ['a real tag', '<b>限时促销</b>开启', '限时促销开启'],
    ['whitespace inside is kept', '<p>a  b </p>\n<p>c</p>', 'a  b \nc'],
    ['empty', '', ''],
    ['plain text', '春节放假及发货安排', '春节放假及发货安排'],
    ['a leading script goes to the head, a handler has no text', '<script>window.x=1</script><img src=x onerror="window.x=2">公告', '公告'],
  ])('%s', (_, html, text) => {
    expect(htmlPlainText(html)).toBe(text)
  })

  it('runs nothing it parses', async () => {
    const w = window as unknown as Record<string, unknown>
    delete w.__canary
    // The last image is escaped, so it becomes an element only in the second parse; both parses
    // are covered.
    htmlPlainText('<img src="x" onerror="window.__canary=1"><svg onload="window.__canary=2"></svg>&lt;img src=x onerror="window.__canary=3"&gt;')
    // A failed image load fires its handler later, not during the parse, so checking at once would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.__canary).toBeUndefined()
  })
})
