import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

// Vant's stylesheet inlines its whole icon font (about 26 kB gzip) and a rule per icon, while the app draws a few
// dozen of them. At build time the font is cut down to the icons whose names the built code holds and written as a
// file of its own beside the stylesheet (a font is fetched when text first needs it and blocks no paint, while
// the stylesheet does); the rules of the other icons are left out, and the fallback to a font on another host goes.

// the minifier may write the code point as the character itself
const ICON_RULE = /\.van-icon-([\w-]+):before\{content:"(\\[0-9a-f]+|[^"\\])"\}/gu
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/

// the cell builds its arrow's name from its direction
const ALWAYS = ['arrow', 'arrow-left', 'arrow-up', 'arrow-down']

const escape = (s: string) => s.replace(/[-]/g, '\\-')

/**
 * The icon names of `icons` that `code` can ask for: as a whole string literal (a name prop, a default) or as a
 * class name written out (`van-icon-bell`).
 */
export function usedIcons(icons: Iterable<string>, code: string): Set<string> {
  const used = new Set<string>()
  for (const name of icons) {
    const n = escape(name)
    if (ALWAYS.includes(name) || new RegExp(`["'\`]${n}["'\`]|van-icon-${n}(?![\\w-])`).test(code)) used.add(name)
  }
  return used
}

/** Each icon rule of a stylesheet: its name and its code point. */
export function iconRules(css: string): Map<string, number> {
  const rules = new Map<string, number>()
  for (const m of css.matchAll(ICON_RULE)) rules.set(m[1]!, m[2]!.startsWith('\\') ? parseInt(m[2]!.slice(1), 16) : m[2]!.codePointAt(0)!)
  return rules
}

/** The stylesheet with the rules of the icons not in `keep` left out. */
export function dropIconRules(css: string, keep: Set<string>): string {
  return css.replace(ICON_RULE, (rule: string, name: string) => (keep.has(name) ? rule : ''))
}

export function iconFontSubset(): Plugin {
  return {
    name: 'icon-font-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle)
        .map((f) => (f.type === 'chunk' ? f.code : ''))
        .join('\n')
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        const face = FONT_FACE.exec(file.source)
        const font = face && INLINE_WOFF2.exec(face[0])
        if (!face || !font) continue
        const rules = iconRules(file.source)
        const keep = usedIcons(rules.keys(), code)
        const text = String.fromCodePoint(...[...keep].map((name) => rules.get(name)!))
        const cut = await subsetFont(Buffer.from(font[1]!, 'base64'), text, { targetFormat: 'woff2' })
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: cut })
        // the stylesheet and the font are both in the assets folder
        const url = this.getFileName(ref).split('/').pop()!
        const newFace = face[0].replace(/src:[^}]*/, `src:url(${url}) format("woff2")`)
        file.source = dropIconRules(file.source.replace(face[0], newFace), keep)
      }
    },
  }
}
