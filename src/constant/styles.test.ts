/*
 * Checks the path from design units and ARGB numbers to the CSS that reaches the page: first the
 * named text styles and their classes, then the theme's variables and rules. Sizes depend on the
 * screen adapter and are cached in module state at first use, so the setup before each test
 * decides the pixel values expected below.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ScreenAdapter } from '@/utils/screen_adapter'
import { AppTextStyle, TEXT_STYLE_NAMES, cssColor, installTextStyles, resetTextStylesForTests, textStyleCss } from './styles'
import { AppTheme, applyTheme, vantThemeVars } from './theme'

beforeEach(() => {
  // The size caches outlive a test, so they are emptied here; otherwise sizes fixed by an earlier
  // test would hide the width configured next. At width 375 a design unit is half a pixel: 34
  // gives 17.
  resetTextStylesForTests()
  ScreenAdapter.instance.configure({ width: 375, height: 667 })
})

describe('AppTextStyle', () => {
  it('converts the levels with the width factor', () => {
    expect([AppTextStyle.level1, AppTextStyle.level2, AppTextStyle.level3, AppTextStyle.level4]).toEqual([17, 15, 13, 11])
  })

  it('keeps the sizes of its first use when the screen changes later', () => {
    expect(AppTextStyle.money.fontSize).toBe('15px')
    ScreenAdapter.instance.configure({ width: 750, height: 1334 })
    expect(AppTextStyle.money.fontSize).toBe('15px')
    // First direct read of level2, yet it comes after the widening: building the money style had
    // already cached that level at 15.
    expect(AppTextStyle.level2).toBe(15)
  })

  // The rows cover the optional parts: fontWeight appears only on bold styles and lineHeight only
  // on tight ones, so a stray key fails the comparison.
  it.each([
    ['primaryStyle', { fontSize: '15px', color: '#333333', lineHeight: '1' }],
    ['primaryStyleMax', { fontSize: '17px', color: '#333333', fontWeight: 700, lineHeight: '1' }],
    ['subTitle', { fontSize: '15px', color: '#333333' }],
    ['btnBlack', { fontSize: '13px', color: '#39343b' }],
    ['primaryLevel4Bold', { fontSize: '11px', color: '#39343b', fontWeight: 700 }],
    ['desc', { fontSize: '13px', color: '#000000' }],
    ['money', { fontSize: '15px', color: '#d4282d', lineHeight: '1' }],
    ['moneyBig', { fontSize: '17px', color: '#d4282d', fontWeight: 700 }],
    ['appBarText', { fontSize: '17px', color: '#b7a07e' }],
    ['minTitleWhite', { fontSize: '11px', color: '#ffffff' }],
  ] as const)('%s', (name, expected) => {
    expect(AppTextStyle[name]).toEqual(expected)
  })

  it('installs one "ts-" class per style, once', () => {
    installTextStyles()
    installTextStyles()
    expect(document.querySelectorAll('#app-text-styles')).toHaveLength(1)
    const css = textStyleCss()
    // One line per style, so a rule containing a line break would upset this count.
    expect(css.split('\n')).toHaveLength(TEXT_STYLE_NAMES.length)
    expect(css).toContain('.ts-money{font-size:15px;color:#d4282d;line-height:1}')
    expect(css).toContain('.ts-maxTitle{font-size:17px;color:#39343b;font-weight:700}')
  })

  // Full alpha gives hex, padded so that black keeps six digits; anything less gives rgba with
  // three decimals: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff39343b, '#39343b'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('colour %s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css)
  })
})

describe('AppTheme', () => {
  it('reaches the controls Vant draws through its variables', () => {
    // The theme is built once and kept; the reset before each test does not clear it, so its sizes
    // stay those of the first read.
    const vars = vantThemeVars(AppTheme.light)
    expect(vars).toMatchObject({
      '--van-primary-color': '#e34038',
      '--van-nav-bar-background': '#39343b',
      '--van-nav-bar-title-text-color': '#b7a07e',
      '--van-nav-bar-icon-color': '#b7a07e',
      '--van-nav-bar-title-font-size': '15px',
      '--van-tabbar-background': '#f8f8f8',
      '--van-tabbar-item-active-color': '#39343b',
      '--van-tabbar-item-text-color': '#9e9e9e',
      '--van-tabbar-item-font-size': '11px',
      '--van-tab-active-text-color': '#e34038',
      '--van-tab-text-color': '#666666',
      '--van-button-primary-background': '#ff0303',
      '--van-button-primary-color': '#ffffff',
      '--van-button-primary-border-color': '#cecece',
      '--van-button-radius': '0px',
      '--van-button-border-width': '0.5px',
      '--van-button-normal-font-size': '13px',
    })
  })

  it('applies the variables on the root and its rules once', () => {
    applyTheme()
    // The second call sets the variables again but stops at the existing style element, so the
    // rules are not added twice.
    applyTheme()
    const root = document.documentElement
    expect(root.style.getPropertyValue('--van-nav-bar-background')).toBe('#39343b')
    // the palette beside Vant's variables, for the views' own styles
    expect(root.style.getPropertyValue('--app-ink')).toBe('#39343b')
    expect(root.style.getPropertyValue('--app-gold')).toBe('#c6ac87')
    expect(root.style.getPropertyValue('--app-text-2')).toBe('#666666')
    expect(root.style.colorScheme).toBe('light')
    const rules = document.querySelectorAll('#app-theme')
    expect(rules).toHaveLength(1)
    expect(rules[0]!.textContent).toContain(':root .van-tabbar-item--active{font-weight:700}')
    // pressed buttons show no ink
    expect(rules[0]!.textContent).toContain(':root .van-button:active::before{opacity:0}')
    // app-bar side texts at the title's size, not Vant's smaller one
    expect(rules[0]!.textContent).toContain(':root .van-nav-bar__left,:root .van-nav-bar__right{font-size:15px}')
  })
})
