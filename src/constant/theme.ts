/**
 * The app's one theme. Vant draws the nav bar, tab bar, tabs and buttons, so the theme reaches them as Vant's CSS
 * variables on the root element (plus a few rules for what Vant has no variable for); `applyTheme` installs both
 * and MainApp calls it at start. The app's "text button" (white bold text on red, square) is Vant's
 * `type="primary"` button. Sizes are fixed at first use, like the text styles.
 */
import { AppTextStyle, cssColor } from '@/constant/styles'
import { setWidth } from '@/utils/screen_adapter'

interface AppThemeData {
  brightness: 'light'
  pageBackground: string
  primaryColor: string
  textButton: {
    color: string
    fontSize: number
    fontWeight: number
    background: string
    borderWidth: number
    borderColor: string
    radius: number
  }
  appBar: {
    background: string
    elevation: number
    centerTitle: boolean
    textColor: string
    fontSize: number
    fontWeight: number
    iconColor: string
  }
  bottomNavigationBar: {
    background: string
    selectedColor: string
    unselectedColor: string
    fontSize: number
    selectedFontWeight: number
    unselectedFontWeight: number
  }
  tabBar: { indicatorSize: 'label'; selectedColor: string; unselectedColor: string }
}

function build(): AppThemeData {
  const gold = cssColor(0xffb7a07e)
  return {
    brightness: 'light',
    pageBackground: '#ffffff',
    primaryColor: cssColor(0xffe34038),
    textButton: {
      color: '#ffffff',
      fontSize: AppTextStyle.level3,
      fontWeight: 700,
      background: cssColor(0xffff0303),
      borderWidth: setWidth(1),
      borderColor: cssColor(0xffcecece),
      radius: 0,
    },
    appBar: {
      background: cssColor(0xff39343b),
      elevation: 0,
      centerTitle: true,
      textColor: gold,
      fontSize: AppTextStyle.level2,
      fontWeight: 400,
      iconColor: gold,
    },
    bottomNavigationBar: {
      background: cssColor(0xfff8f8f8),
      selectedColor: cssColor(0xff39343b),
      unselectedColor: cssColor(0xff9e9e9e),
      fontSize: AppTextStyle.level4,
      selectedFontWeight: 700,
      unselectedFontWeight: 400,
    },
    tabBar: { indicatorSize: 'label', selectedColor: cssColor(0xffe34038), unselectedColor: cssColor(0xff666666) },
  }
}

let light: AppThemeData | undefined

export const AppTheme = {
  get light(): AppThemeData {
    return (light ??= build())
  },
}

/**
 * The app's palette as CSS variables ("--app-" + name), published on the root beside Vant's: views write
 * `var(--app-ink)` and never a copied hex value.
 */
export const APP_PALETTE = {
  /** the brand's near-black: app bars, form buttons, icons */
  'ink': cssColor(0xff39343b),
  /** the sign-in page's gold: its button and ticked boxes */
  'gold': cssColor(0xffc6ac87),
  /** gold text: links on the sign-in page, app bar texts */
  'gold-text': cssColor(0xffb7a07e),
  'red': cssColor(0xffe34038),
  'teal': cssColor(0xff009688),
  'money': cssColor(0xffd4282d),
  'success': cssColor(0xff4caf50),
  'white': '#ffffff',
  'text': cssColor(0xff333333),
  'text-2': cssColor(0xff666666),
  'hint': cssColor(0xff999999),
  'disabled': cssColor(0xffbdbdbd),
  'line': cssColor(0xffe5e5e5),
  'border': cssColor(0xffdddddd),
  'frame': cssColor(0xffcccccc),
  'faint': cssColor(0xffbbbbbb),
  'page-grey': cssColor(0xfff0f0f0),
  'fade-grey': cssColor(0xffeeeeee),
  'black': '#000000',
  /** the load-state view's retry button */
  'retry': cssColor(0xffbc2929),
  /** the welcome page's buttons (focused, pressed; at rest pale-blue) */
  'welcome-focus': cssColor(0xfff44336),
  'welcome-pressed': cssColor(0xff673ab7),
  /** the welcome page's buttons at rest, the upgrade button while its download runs */
  'pale-blue': cssColor(0xffdee3ff),
  'light-grey': cssColor(0xfff8f8f8),
  /** filter and history chips: their border (and the goods detail cards'); a chosen one's ground and border */
  'chip-grey': cssColor(0xffcecece),
  'mint': cssColor(0xffe2f3f0),
  'mint-border': cssColor(0xff62ceca),
  /** the settlement's chosen pay method and delivery mode: line, ground, card border */
  'sea': cssColor(0xff26a69a),
  'sea-pale': cssColor(0xffe3f6f1),
  'sea-line': cssColor(0xffcdeee6),
  /** notices on the settlement page and the delivery card */
  'cream': cssColor(0xfffdf3e6),
  'rose': cssColor(0xfffdecec),
  /** the settlement's badge dot */
  'alert-red': cssColor(0xffff0303),
  /** a favourite's filled star */
  'amber': cssColor(0xffffc107),
  /** coupon cards: a usable one's gold tint, a not usable one's grey; the badges by scope */
  'coupon-gold': cssColor(0xfffbf4e9),
  'coupon-grey': cssColor(0xfff2f2f2),
  'badge-orange': cssColor(0xffff9800),
  'badge-blue': cssColor(0xff2196f3),
} as const

function paletteVars(): Record<string, string> {
  return Object.fromEntries(Object.entries(APP_PALETTE).map(([name, value]) => [`--app-${name}`, value]))
}

/** Vant's CSS variables for a theme. */
export function vantThemeVars(t: AppThemeData = AppTheme.light): Record<string, string> {
  const px = (n: number) => `${n}px`
  return {
    '--van-primary-color': t.primaryColor,
    '--van-background-2': t.pageBackground,
    // no ink or dimming on taps
    '--van-active-color': 'transparent',
    '--van-active-opacity': '1',

    '--van-nav-bar-background': t.appBar.background,
    '--van-nav-bar-title-text-color': t.appBar.textColor,
    '--van-nav-bar-title-font-size': px(t.appBar.fontSize),
    '--van-nav-bar-text-color': t.appBar.textColor,
    '--van-nav-bar-icon-color': t.appBar.iconColor,

    '--van-tabbar-background': t.bottomNavigationBar.background,
    '--van-tabbar-item-active-background': t.bottomNavigationBar.background,
    '--van-tabbar-item-active-color': t.bottomNavigationBar.selectedColor,
    '--van-tabbar-item-text-color': t.bottomNavigationBar.unselectedColor,
    '--van-tabbar-item-font-size': px(t.bottomNavigationBar.fontSize),

    '--van-tab-active-text-color': t.tabBar.selectedColor,
    '--van-tab-text-color': t.tabBar.unselectedColor,
    '--van-tabs-bottom-bar-color': t.tabBar.selectedColor,

    '--van-button-radius': px(t.textButton.radius),
    '--van-button-border-width': px(t.textButton.borderWidth),
    '--van-button-primary-background': t.textButton.background,
    '--van-button-primary-color': t.textButton.color,
    '--van-button-primary-border-color': t.textButton.borderColor,
    '--van-button-normal-font-size': px(t.textButton.fontSize),
  }
}

/**
 * What Vant has no variable for. Each rule is raised above Vant's own by ":root", because route chunks add
 * Vant's CSS after these rules.
 */
function themeRules(t: AppThemeData): string {
  return [
    `html,body{background:${t.pageBackground};-webkit-tap-highlight-color:transparent}`,
    // no ink on taps: Vant darkens a pressed button with an overlay that has no variable
    `:root .van-button:active::before{opacity:0}`,
    `:root .van-nav-bar__title{font-weight:${t.appBar.fontWeight}}`,
    // the bar's side texts are toolbar text too: same size as the title (Vant draws them smaller)
    `:root .van-nav-bar__left,:root .van-nav-bar__right{font-size:${t.appBar.fontSize}px}`,
    // app bars cast no shadow and draw no bottom line
    `:root .van-nav-bar.van-hairline--bottom::after{border-bottom-width:0}`,
    `:root .van-tabbar-item{font-weight:${t.bottomNavigationBar.unselectedFontWeight}}`,
    `:root .van-tabbar-item--active{font-weight:${t.bottomNavigationBar.selectedFontWeight}}`,
    `:root .van-button--primary{font-weight:${t.textButton.fontWeight}}`,
    // the tab indicator is as wide as its label: drawn under the active label instead of Vant's fixed-width bar
    `:root .van-tabs--line .van-tabs__line{display:none}`,
    // (a background, not a mark below the text: Vant clips the label's box to cut long labels short)
    `:root .van-tabs--line .van-tab--active .van-tab__text{padding:calc((var(--van-tabs-line-height) - var(--van-tab-line-height)) / 2) 0;`
    + `background:linear-gradient(var(--van-tabs-bottom-bar-color),var(--van-tabs-bottom-bar-color)) center bottom/100% var(--van-tabs-bottom-bar-height) no-repeat}`,
  ].join('\n')
}

/** Installs the theme on the document once: the variables on the root, the rules in a style element. */
export function applyTheme(doc: Document = document, t: AppThemeData = AppTheme.light): void {
  const root = doc.documentElement
  // the same light theme serves the dark mode: keep the WebView from darkening the page
  root.style.colorScheme = 'light'
  for (const [name, value] of Object.entries({ ...paletteVars(), ...vantThemeVars(t) })) root.style.setProperty(name, value)
  if (doc.getElementById('app-theme')) return
  const el = doc.createElement('style')
  el.id = 'app-theme'
  el.textContent = themeRules(t)
  doc.head.appendChild(el)
}
