// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Server text reaches the page as markup in one place only: the shared HTML view, through the sanitiser.
// Everything else is drawn by Vue's text bindings, which never read text as markup.

const SRC = fileURLToPath(new URL('../../', import.meta.url))
/**
 * Written relative to SRC with forward slashes, the form sources() returns, because it is compared
 * with those paths as a key.
 */
const HTML_VIEW = 'modules/widgets/html_view.vue'

/** Ways to hand a text to the page as markup. */
const SINKS: [string, RegExp][] = [
  ['v-html', /\bv-html\s*=/],
  ['innerHTML', /\binnerHTML\b/],
  ['outerHTML', /\bouterHTML\b/],
  ['insertAdjacentHTML', /\binsertAdjacentHTML\b/],
  ['document.write', /\bdocument\s*\.\s*write(?:ln)?\s*\(/],
  ['createContextualFragment', /\bcreateContextualFragment\b/],
  ['srcdoc', /\bsrcdoc\b/i],
  ['Vant\'s HTML message', /\ballow-?html\b|\ballowHtml\b|type:\s*['"]html['"]/i],
]

/** The markup sinks a source uses. */
function sinksIn(source: string): string[] {
  // The patterns carry no g flag, so test() starts at the beginning for each source. With g, a
  // match would leave its position behind and the next file could be missed.
  return SINKS.filter(([, re]) => re.test(source)).map(([name]) => name)
}

/**
 * Test files are left out because they may name the sinks in sample texts, as the table below
 * does. Backslashes become slashes so that the paths compare equal on Windows too.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith('test_support'))
    .map((f) => f.split('\\').join('/'))
}

describe('markup from text', () => {
  it.each([
    ['el.innerHTML = text', ['innerHTML']],
    ['<div v-html="notice.publicContent" />', ['v-html']],
    ['node.insertAdjacentHTML("beforeend", s)', ['insertAdjacentHTML']],
    ['document.write(page)', ['document.write']],
    ['range.createContextualFragment(s)', ['createContextualFragment']],
    ['<iframe :srcdoc="html" />', ['srcdoc']],
    ['showDialog({ message: t, allowHtml: true })', ['Vant\'s HTML message']],
    ['showToast({ type: \'html\', message: t })', ['Vant\'s HTML message']],
    ['<span>{{ notice.title }}</span>', []],
    ['el.textContent = text', []],
  ])('%s uses %j', (source, expected) => {
    // The samples are only searched, never run. They show that patterns do fire, and the last two
    // rows that text bindings and textContent don't count.
    expect(sinksIn(source)).toEqual(expected)
  })

  it('is made only by the shared HTML view, from the sanitised text', () => {
    const found = sources(SRC)
      .map((f) => [f, sinksIn(readFileSync(join(SRC, f), 'utf8'))] as const)
      .filter(([, s]) => s.length > 0)
    // Compares the whole result, so a sink in another file fails, and so does a second kind of
    // sink in the view. The search reads plain text: even a comment that names innerHTML counts as
    // a use.
    expect(Object.fromEntries(found)).toEqual({ [HTML_VIEW]: ['v-html'] })

    const view = readFileSync(join(SRC, HTML_VIEW), 'utf8')
    const bound = [...view.matchAll(/v-html\s*=\s*"([^"]*)"/g)].map((m) => m[1])
    expect(bound).toEqual(['clean'])
    // Follows the bound name back to the sanitiser by source text, so rewording that line in the
    // view means changing this pattern as well.
    expect(view).toMatch(/const clean = computed\(\(\) => sanitizeHtml\(props\.html\)\)/)
    const sanitiser = readFileSync(join(SRC, 'modules/widgets/html_sanitize.ts'), 'utf8')
    expect(sanitiser).toMatch(/return DOMPurify\.sanitize\(/)
  })
})
