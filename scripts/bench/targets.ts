// Every speed target of the bench, in one table. A target holds for the median of this build's rounds
// (`worst`: for the worst round), or, with `ratio`, for the median of the per-round ratios to the base build.
export type Unit = 'ms' | 'kB' | '%' | 'MB' | 'n'

export interface Target {
  /** the measure it reads: `journey.key` */
  measure: string
  what: string
  limit: number
  /** a ratio to the base build, not an absolute figure */
  ratio?: boolean
  worst?: boolean
}

const TAPS = [
  ['homeCard', 'home card → goods detail'],
  ['goodsTab', 'goods tab → first card'],
  ['cartTab', 'cart tab → first line'],
  ['orderCard', 'order card → order detail'],
] as const

export const TARGETS: Target[] = [
  { measure: 'signin.js', what: 'sign-in JS before its first paint', limit: 66 },
  { measure: 'signin.css', what: 'sign-in CSS before its first paint', limit: 15 },
  { measure: 'signin.paint', what: 'sign-in painted, to the base build', limit: 0.75, ratio: true },
  { measure: 'home.jsBar', what: 'home JS before the tab bar', limit: 80 },
  { measure: 'home.content', what: 'home content (banner and goods) painted, to the base build', limit: 0.8, ratio: true },
  ...TAPS.flatMap(([tap, what]): Target[] => [
    { measure: `taps.${tap}Cold`, what: `${what} painted, cold`, limit: 120 },
    { measure: `taps.${tap}Warm`, what: `${what} painted, warm`, limit: 80 },
  ]),
  { measure: 'fling.firstPageLongest', what: 'longest task while a page of 20 cards renders', limit: 50, worst: true },
  { measure: 'fling.dropped100', what: 'frames dropped, fling through 100 goods', limit: 5 },
  { measure: 'fling.dropped', what: 'frames dropped, fling through all goods', limit: 5 },
  { measure: 'fling.longest', what: 'longest task while flinging all goods', limit: 50, worst: true },
  { measure: 'cart.open100', what: 'cart tab → first line painted, 100 lines', limit: 300 },
  { measure: 'cart.open500', what: 'cart tab → first line painted, 500 lines', limit: 500 },
  ...[3, 100, 500].flatMap((n): Target[] => [
    { measure: `cart.all${n}`, what: `"全选" → its effect painted, ${n} lines`, limit: 100 },
    { measure: `cart.plus${n}`, what: `"+" → the new number painted, ${n} lines`, limit: 100 },
  ]),
  { measure: 'cart.heap500', what: 'JS heap after GC, 500-line cart open', limit: 14.5 },
  { measure: 'settle.fast', what: 'cart "结算" → settlement painted, not slowed', limit: 100 },
]
