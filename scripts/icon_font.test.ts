/*
 * Checks the three pure functions behind the icon font cut on one small stylesheet and short code
 * snippets. No bundle is built and no font is cut here.
 */
import { describe, expect, it } from 'vitest'
import { dropIconRules, iconRules, usedIcons } from './icon_font.ts'

const css
  = '.van-icon-shop:before{content:"\\e600"}.van-icon-shop-o:before{content:"\\e601"}'
    + '.van-icon-bell:before{content:"\ue602"}.van-icon-arrow-up:before{content:"\\e603"}.x{color:red}'

describe('icon font subset', () => {
  it('reads each rule with its code point, escaped or written out', () => {
    expect([...iconRules(css)]).toEqual([
      ['shop', 0xe600],
      ['shop-o', 0xe601],
      ['bell', 0xe602],
      ['arrow-up', 0xe603],
    ])
  })

  it.each([
    ['a name prop in any quotes', 'h(Icon,{name:`shop-o`})', ['shop-o']],
    ['a default in double quotes', 'icon:"shop"', ['shop']],
    ['a class name written out', 'class:"van-icon van-icon-bell"', ['bell']],
    ['a longer name is not its prefix', 'name:"shop-o-x",c:"van-icon-shop-ox"', []],
    ['a word inside other text', 'text:"the shop is open"', []],
  ])('keeps %s', (_case, code, names) => {
    // The trailing x in `shop-o-x` and `van-icon-shop-ox` must keep both `shop` and `shop-o` from
    // matching.
    const used = usedIcons(['shop', 'shop-o', 'bell'], code)
    expect([...used]).toEqual(names)
  })

  it('keeps the arrows a cell builds from its direction', () => {
    expect(usedIcons(['arrow-up', 'bell'], '')).toEqual(new Set(['arrow-up']))
  })

  // `.x{color:red}` stands for the ordinary styles that must survive.
  it('drops the rules of the icons not kept, and nothing else', () => {
    expect(dropIconRules(css, new Set(['bell']))).toBe('.van-icon-bell:before{content:"\ue602"}.x{color:red}')
  })
})
