// The bench's tables: medians with ranges per build, the paired ratio to the base build, the targets' verdicts.
import type { Target, Unit } from './targets.ts'

/** A round's figures of one journey, in the units of its measures (ms, kB, %, MB). */
export type Sample = Record<string, number>

export interface Measure {
  key: string
  label: string
  unit: Unit
  /** no paired ratio: a longest task reads 0 when none was over 50 ms */
  unpaired?: boolean
}

/** The samples of one journey: this build's and, round for round, the base build's. */
export interface Rounds {
  mine: Sample[]
  base: Sample[]
}

function median(values: number[]): number {
  if (!values.length) return NaN
  const v = [...values].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2
}

interface Spread {
  median: number
  min: number
  max: number
}

function spread(values: number[]): Spread | undefined {
  const v = values.filter((x) => Number.isFinite(x))
  return v.length ? { median: median(v), min: Math.min(...v), max: Math.max(...v) } : undefined
}

/**
 * The per-round ratios of this build to the base, paired by round: a slow moment of the machine slows both
 * builds of a round alike, so the ratio of a round is steadier than the ratio of two medians. A round in which
 * either figure is missing, or the base's is 0, has no ratio.
 */
export function pairedRatio(rounds: Rounds, key: string): Spread | undefined {
  const ratios: number[] = []
  for (let i = 0; i < Math.min(rounds.mine.length, rounds.base.length); i++) {
    const a = rounds.mine[i]![key]
    const b = rounds.base[i]![key]
    if (a !== undefined && b !== undefined && Number.isFinite(a) && Number.isFinite(b) && b !== 0) ratios.push(a / b)
  }
  return spread(ratios)
}

type Verdict = { met: boolean; figure: number } | undefined

/** Whether a target holds; undefined when its figure was not measured (or, for a ratio, without a base). */
export function verdict(target: Target, rounds: Rounds | undefined): Verdict {
  if (!rounds) return undefined
  const key = target.measure.split('.')[1]!
  if (target.ratio) {
    const r = pairedRatio(rounds, key)
    return r && { met: r.median <= target.limit, figure: r.median }
  }
  const s = spread(rounds.mine.map((x) => x[key] ?? NaN))
  if (!s) return undefined
  const figure = target.worst ? s.max : s.median
  return { met: figure <= target.limit, figure }
}

const digits: Record<Unit, number> = { 'ms': 0, 'kB': 1, '%': 1, 'MB': 1, 'n': 0 }
const format = (n: number, unit: Unit) => `${n.toFixed(digits[unit])}${unit === 'n' ? '' : unit === '%' ? ' %' : ` ${unit}`}`
const formatSpread = (s: Spread | undefined, unit: Unit) =>
  s ? `${format(s.median, unit)} (${format(s.min, unit)}–${format(s.max, unit)})` : '—'
const formatRatio = (s: Spread | undefined) => (s ? `${s.median.toFixed(2)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})` : '—')

/** One journey's table: per measure this build's median and range, and with a base build its figures and the ratio. */
export function printTable(title: string, measures: Measure[], rounds: Rounds, withBase: boolean): void {
  console.log(`\n${title}`)
  const head = `${'measure'.padEnd(40)}${'this build'.padStart(30)}`
  console.log(withBase ? `${head}${'base build'.padStart(30)}${'paired ratio'.padStart(20)}` : head)
  for (const m of measures) {
    const mine = spread(rounds.mine.map((s) => s[m.key] ?? NaN))
    if (!mine) continue
    let line = `${m.label.padEnd(40)}${formatSpread(mine, m.unit).padStart(30)}`
    if (withBase) {
      const base = spread(rounds.base.map((s) => s[m.key] ?? NaN))
      line += `${formatSpread(base, m.unit).padStart(30)}${(m.unpaired ? '—' : formatRatio(pairedRatio(rounds, m.key))).padStart(20)}`
    }
    console.log(line)
  }
}

/** The targets' lines: met or missed with the figure, or not measured. */
export function printTargets(targets: Target[], results: Map<string, Rounds>, units: Map<string, Unit>): void {
  console.log('\nTargets')
  for (const t of targets) {
    const v = verdict(t, results.get(t.measure.split('.')[0]!))
    const unit = units.get(t.measure) ?? 'n'
    const limit = t.ratio ? `≤ ${t.limit} × base` : `≤ ${format(t.limit, unit)}${t.worst ? ' (worst round)' : ''}`
    if (!v) {
      console.log(`  ${'—'.padEnd(6)}  ${t.what} ${limit}: not measured${t.ratio ? ' (needs --base)' : ''}`)
      continue
    }
    const figure = t.ratio ? `${v.figure.toFixed(2)} ×` : format(v.figure, unit)
    console.log(`  ${(v.met ? 'met' : 'missed').padEnd(6)}  ${t.what} ${limit}: ${figure}`)
  }
}

/**
 * Frames dropped among animation-frame times (the frames' vsync times). A gap of k frame intervals is k − 1
 * frames dropped; the interval is a short gap seen (headless Chromium keeps a steady 60 Hz beat).
 */
export function droppedFrames(times: number[]): { frames: number; dropped: number; share: number } {
  const gaps = times.slice(1).map((t, i) => t - times[i]!)
  if (!gaps.length) return { frames: 0, dropped: 0, share: 0 }
  // the lower quartile of the gaps: most frames come on time even when many are dropped
  const interval = Math.max(1000 / 120, [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 4)]!)
  let dropped = 0
  for (const g of gaps) dropped += Math.max(0, Math.round(g / interval) - 1)
  return { frames: gaps.length, dropped, share: dropped / (gaps.length + dropped) }
}
