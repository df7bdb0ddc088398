/**
 * Named text styles.
 *
 * How to use them:
 * - in a template, put the class on the element: `<span class="ts-money">¥{{ price }}</span>` (the class name is
 *   "ts-" + the style's name; MainApp installs the classes at start);
 * - in an inline style or a Vant prop: `:style="AppTextStyle.money"`, or `AppTextStyle.level2` for a bare size
 *   in px.
 * Sizes are design units converted with the width factor of the screen adapter, computed at first use and fixed
 * from then on, like the classes.
 */
import { setSp } from '@/utils/screen_adapter'

const TEXT_LEVELS = { level1: 34, level2: 30, level3: 26, level4: 22 } as const
type Level = keyof typeof TEXT_LEVELS

interface TextStyle {
  fontSize: string
  color: string
  fontWeight?: number
  lineHeight?: string
}

/** 0xAARRGGBB → CSS colour */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  return a === 0xff ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`
}

const BOLD = 700
// size level, bold, colour, line height 1.0
type Row = readonly [Level, boolean, number, boolean]
const TABLE = {
  primaryStyle: ['level2', false, 0xff333333, true],
  primaryStyle3: ['level3', false, 0xff333333, true],
  primaryStyleMin: ['level4', false, 0xff333333, true],
  primaryStyleMax: ['level1', true, 0xff333333, true],
  primaryStyleBold: ['level2', true, 0xff333333, true],
  subTitle: ['level2', false, 0xff333333, false],
  primaryLevel2: ['level2', false, 0xff39343b, false],
  bigTitle: ['level2', false, 0xff39343b, false],
  primaryLevel3: ['level3', false, 0xff39343b, false],
  btnBlack: ['level3', false, 0xff39343b, false],
  minTitle: ['level4', false, 0xff39343b, false],
  maxTitle: ['level1', true, 0xff39343b, false],
  primaryLevel1Bold: ['level1', true, 0xff39343b, false],
  primaryLevel2Bold: ['level2', true, 0xff39343b, false],
  primaryLevel3Bold: ['level3', true, 0xff39343b, false],
  primaryLevel4Bold: ['level4', true, 0xff39343b, false],
  descLevel2: ['level2', false, 0xff666666, false],
  maxSubTitle: ['level2', false, 0xff666666, false],
  descLevel3: ['level3', false, 0xff666666, false],
  label: ['level3', false, 0xff666666, false],
  secondaryStyle: ['level4', false, 0xff666666, false],
  descLevel4: ['level4', false, 0xff666666, false],
  desc: ['level3', false, 0xff000000, false],
  money: ['level2', false, 0xffd4282d, true],
  moneyMax: ['level2', true, 0xffd4282d, false],
  moneyBig: ['level1', true, 0xffd4282d, false],
  appBarText: ['level1', false, 0xffb7a07e, false],
  btnWhite: ['level3', false, 0xffffffff, false],
  maxTitleWhite: ['level1', true, 0xffffffff, false],
  minTitleWhite: ['level4', false, 0xffffffff, false],
} as const satisfies Record<string, Row>

type TextStyleName = keyof typeof TABLE
export const TEXT_STYLE_NAMES = Object.keys(TABLE) as TextStyleName[]

type AppTextStyleShape = { readonly [K in Level]: number } & { readonly [K in TextStyleName]: Readonly<TextStyle> }

const levelCache = new Map<Level, number>()
const styleCache = new Map<TextStyleName, Readonly<TextStyle>>()

function level(name: Level): number {
  let px = levelCache.get(name)
  if (px === undefined) levelCache.set(name, (px = setSp(TEXT_LEVELS[name])))
  return px
}

function style(name: TextStyleName): Readonly<TextStyle> {
  let s = styleCache.get(name)
  if (!s) {
    const [size, bold, colour, tight] = TABLE[name] as Row
    const out: TextStyle = { fontSize: `${level(size)}px`, color: cssColor(colour) }
    if (bold) out.fontWeight = BOLD
    if (tight) out.lineHeight = '1'
    styleCache.set(name, (s = Object.freeze(out)))
  }
  return s
}

const shape = {} as Record<string, unknown>
for (const name of Object.keys(TEXT_LEVELS) as Level[]) Object.defineProperty(shape, name, { get: () => level(name), enumerable: true })
for (const name of TEXT_STYLE_NAMES) Object.defineProperty(shape, name, { get: () => style(name), enumerable: true })

export const AppTextStyle = shape as AppTextStyleShape

/** The CSS of the "ts-<name>" classes, from the fixed values. */
export function textStyleCss(): string {
  return TEXT_STYLE_NAMES.map((name) => {
    const s = style(name)
    const rules = [`font-size:${s.fontSize}`, `color:${s.color}`]
    if (s.fontWeight) rules.push(`font-weight:${s.fontWeight}`)
    if (s.lineHeight) rules.push(`line-height:${s.lineHeight}`)
    return `.ts-${name}{${rules.join(';')}}`
  }).join('\n')
}

/** Installs the "ts-<name>" classes once. */
export function installTextStyles(doc: Document = document): void {
  if (doc.getElementById('app-text-styles')) return
  const el = doc.createElement('style')
  el.id = 'app-text-styles'
  el.textContent = textStyleCss()
  doc.head.appendChild(el)
}

/** Test helper: forget the fixed sizes. */
export function resetTextStylesForTests(): void {
  levelCache.clear()
  styleCache.clear()
}
