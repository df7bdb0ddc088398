// The date check: the unit tests and the date-sensitive journeys, run as if on the days where dates go wrong
// (New Year's Day, a leap day, the last minute of a year, a plain day), each in another time zone. The stand-in
// and the browser both take the day from STANDIN_NOW; the browser's time zone from TZ.
// Alone: `npx tsx scripts/date_check.ts` (after a build into DIST_DIR or dist/).
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ROOT, plainWhenPiped, playwrightCounts, vitestCounts, type Counts } from './run.ts'

const CLOCKS = [
  { now: '2027-01-01T09:00', tz: 'Asia/Shanghai' },
  { now: '2028-02-29T12:00', tz: 'UTC' },
  { now: '2027-12-31T23:59', tz: 'America/Los_Angeles' },
  { now: '2027-06-15T10:30', tz: 'Europe/Berlin' },
]

// the journeys whose screens show or send dates: order numbers and times, date ranges and presets, statements,
// the shipment report, the arrival notice, coupons' and promotions' windows, the settlement's cut-off
const JOURNEYS = ['catalogue', 'coupon', 'front', 'front_orders', 'front_shipment', 'mine', 'msgs', 'order', 'pay', 'settle']
  .map((name) => `e2e/${name}.spec.ts`)

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name)

/** Runs a project tool with its output kept; resolves with its exit code and output. */
function runQuiet(tool: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(bin(tool), args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...plainWhenPiped(true), ...env } })
    let out = ''
    child.stdout.on('data', (b: Buffer) => (out += b.toString()))
    child.stderr.on('data', (b: Buffer) => (out += b.toString()))
    child.on('close', (code) => resolve({ code, out }))
  })
}

type Clock = (typeof CLOCKS)[number]
const stamp = (clock: Clock) => clock.now.replace(/:/g, '')

/** The unit tests and the journeys at one clock. */
async function atClock(clock: Clock, distDir: string, dir: string, share: number): Promise<Counts[]> {
  const env = { STANDIN_NOW: clock.now, TZ: clock.tz }
  const unitReport = join(dir, `unit-${stamp(clock)}.json`)
  rmSync(unitReport, { force: true })
  const unit = await runQuiet('vitest', ['run', `--maxWorkers=${share}`, '--reporter=dot', '--reporter=json', `--outputFile.json=${unitReport}`], env)
  const unitCounts = vitestCounts(unitReport) ?? { passed: 0, failed: 1, skipped: 0 }
  if (unit.code !== 0 && unitCounts.failed === 0) unitCounts.failed = 1
  // a failing run's own lines say which test failed and why
  if (unitCounts.failed > 0) console.log(`--- unit tests at ${clock.now} ${clock.tz}\n${unit.out}`)

  const e2eReport = join(dir, `e2e-${stamp(clock)}.json`)
  rmSync(e2eReport, { force: true })
  const e2e = await runQuiet('playwright', ['test', ...JOURNEYS], {
    ...env,
    DIST_DIR: distDir,
    E2E_JSON: e2eReport,
    E2E_OUTPUT: join(dir, `e2e-${stamp(clock)}`),
    E2E_WORKERS: String(share),
  })
  const e2eCounts = playwrightCounts(e2eReport) ?? { passed: 0, failed: 1, skipped: 0 }
  if (e2e.code !== 0 && e2eCounts.failed === 0) e2eCounts.failed = 1
  if (e2eCounts.failed > 0) console.log(`--- journeys at ${clock.now} ${clock.tz}\n${e2e.out}`)
  for (const [what, c] of [['unit tests', unitCounts], ['journeys', e2eCounts]] as const)
    console.log(`date check: ${what} at ${clock.now} ${clock.tz}: ${c.passed} passed, ${c.failed} failed`)
  return [unitCounts, e2eCounts]
}

/** Runs the check at every clock, side by side; returns the counts over all runs. */
export async function dateCheck(distDir: string): Promise<Counts> {
  const dir = join(ROOT, 'test-results', 'dates')
  mkdirSync(dir, { recursive: true })
  const share = Math.max(1, Math.floor(availableParallelism() / CLOCKS.length / 1.5))
  const runs = (await Promise.all(CLOCKS.map((clock) => atClock(clock, distDir, dir, share)))).flat()
  return runs.reduce(
    (t, c) => ({ passed: t.passed + c.passed, failed: t.failed + c.failed, skipped: t.skipped + c.skipped }),
    { passed: 0, failed: 0, skipped: 0 },
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const total = await dateCheck(process.env.DIST_DIR || join(ROOT, 'dist'))
  console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`)
  process.exit(total.failed === 0 ? 0 : 1)
}
