// Builds the app (or takes a ready build), then times the journeys a dealer waits on in headless Chromium
// (375 × 667 touch, CPU slowed 4×) and prints per journey the medians with their ranges and each target met or
// missed; figures only, no pass mark. With a base build, every journey runs on both in alternating rounds, each
// build served by its own stand-in, and the tables add the base's figures and the paired ratio.
//
//   npm run bench                         this worktree's build
//   npm run bench -- --dist DIR           a ready build in DIR instead of building this worktree
//   npm run bench -- --base DIR           also the build in DIR (another commit's `vite build`), on port + 1
//   npm run bench -- --runs 3             rounds of the short journeys (default 5; the fling, the cart and the
//                                         settlement run half as many, at least 2)
//   npm run bench -- --only taps,cart     some of the journeys: signin, home, taps, fling, cart, settle
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { ChildProcess } from 'node:child_process'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../e2e/chromium.ts'
import { build, startStandIn, stop } from '../run.ts'
import { files, GOODS_IN_CATALOGUE, JOURNEYS } from './journeys.ts'
import { printTable, printTargets, type Rounds } from './report.ts'
import { TARGETS, type Unit } from './targets.ts'

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const RUNS = Number(option('runs') ?? 5)
const port = Number(process.env.BENCH_PORT ?? 3290)
const given = option('dist')
const distDir = given ? resolve(given) : process.env.DIST_DIR || join(tmpdir(), 'tyre-dealer-bench-dist')
const baseOption = option('base')
const baseDir = baseOption && resolve(baseOption)
const only = option('only')?.split(',')
const unknown = only?.filter((n) => !JOURNEYS.some((j) => j.name === n))
if (unknown?.length) {
  console.error(`unknown journeys: ${unknown.join(', ')} (known: ${JOURNEYS.map((j) => j.name).join(', ')})`)
  process.exit(2)
}
const chosen = JOURNEYS.filter((j) => !only || only.includes(j.name))

const started = Date.now()
if (!given && !build(distDir)) process.exit(1)
// the stand-in's big catalogue: the goods list's figures, and enough priced goods for a 500-line cart
process.env.STAND_IN_GOODS = String(GOODS_IN_CATALOGUE)
const servers: ChildProcess[] = [await startStandIn(port, distDir)]
try {
  if (baseDir) servers.push(await startStandIn(port + 1, baseDir))
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const ports = baseDir ? [port, port + 1] : [port]
  // one uncounted load per build warms the stand-ins and the disk cache up
  for (const at of ports) await JOURNEYS.find((j) => j.name === 'home')!.run(browser, at, false)

  const results = new Map<string, Rounds>()
  for (const journey of chosen) {
    const rounds: Rounds = { mine: [], base: [] }
    const count = Math.max(journey.share < 1 ? 2 : 1, Math.round(RUNS * journey.share))
    for (let round = 0; round < count; round++) {
      // alternating which build goes first, so that neither gains from a steadier moment of the machine
      const order = round % 2 ? [...ports].reverse() : ports
      for (const at of order) (at === port ? rounds.mine : rounds.base).push(await journey.run(browser, at, at === port))
    }
    results.set(journey.name, rounds)
    printTable(`${journey.title}; ${count} rounds`, journey.measures, rounds, !!baseDir)
    if (journey.name === 'signin') console.log(`files before it (this build, last load), gzip: ${fileList(files.signIn)}`)
    if (journey.name === 'home') console.log(`files before the tab bar (this build, last load), gzip: ${fileList(files.home)}`)
  }
  await browser.close()

  const units = new Map<string, Unit>()
  for (const j of JOURNEYS) for (const m of j.measures) units.set(`${j.name}.${m.key}`, m.unit)
  console.log(`\nthis build: ${distDir}${baseDir ? `; base build: ${baseDir}` : ''}`)
  printTargets(TARGETS.filter((t) => results.has(t.measure.split('.')[0]!)), results, units)
  console.log(`\nbench run time: ${((Date.now() - started) / 60_000).toFixed(1)} min`)
} finally {
  for (const s of servers) stop(s)
}

function fileList(list: [string, number][]): string {
  return [...list].sort((a, b) => b[1] - a[1]).map(([n, gz]) => `${n} ${(gz / 1000).toFixed(1)} kB`).join(', ')
}
