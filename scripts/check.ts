// Every check and test: lint, production build (which must hold no test handle), type check, unit tests, the
// browser journeys against the tests' own build, and the date check.
// Ends with one line "N passed, N failed" over the test runners; a failed lint, type check or build counts as
// one failure, and any failure makes the exit code non-zero.
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { dateCheck } from './date_check.ts'
import { ROOT, build, playwrightCounts, run, vitestCounts, type Counts } from './run.ts'
import { TEST_MODE, filesWithTestHandle } from './test_handle.ts'

const total: Counts = { passed: 0, failed: 0, skipped: 0 }
const notes: string[] = []

const out = join(ROOT, 'test-results')
mkdirSync(out, { recursive: true })
const vitestJson = join(out, 'vitest.json')
const e2eJson = join(out, 'e2e-check.json')
// the browser tests' build: the production build and the navigator handle the journeys drive the app with
const distDir = process.env.DIST_DIR || join(ROOT, 'dist')
// the production build beside it, so that runs with their own DIST_DIR build apart
const releaseDir = `${distDir.replace(/[/\\]+$/, '')}-release`

function step(name: string, ok: boolean): boolean {
  if (!ok) {
    total.failed += 1
    notes.push(`${name} failed`)
  }
  return ok
}

/** Adds a runner's counts; a runner that left no report counts as one failure. */
function tally(name: string, ok: boolean, counts: Counts | undefined): void {
  if (!counts) {
    total.failed += 1
    notes.push(`${name} left no report`)
    return
  }
  total.passed += counts.passed
  total.failed += counts.failed
  total.skipped += counts.skipped
  // a runner can fail outside any test (a file that does not load)
  if (!ok && counts.failed === 0) {
    total.failed += 1
    notes.push(`${name} failed outside its tests`)
  }
}

step('lint', run('eslint', ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '.']))
// the type check reads src/components.d.ts: it must list every Vant component the views use
step('component types', run('tsx', ['scripts/component_types.ts', '--check']))
if (step('build', build(releaseDir))) {
  const handles = filesWithTestHandle(releaseDir)
  if (handles.length > 0) notes.push(`the production build holds the test handle in ${handles.join(', ')}`)
  step('no test handle in the production build', handles.length === 0)
}
const built = step('test build', build(distDir, TEST_MODE))
step('type check', run('vue-tsc', ['--build']))

rmSync(vitestJson, { force: true })
const unitOk = run('vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
tally('unit tests', unitOk, vitestCounts(vitestJson))

if (built) {
  rmSync(e2eJson, { force: true })
  const e2eOk = run('playwright', ['test'], { DIST_DIR: distDir, E2E_JSON: e2eJson })
  tally('browser tests', e2eOk, playwrightCounts(e2eJson))
  // the unit tests and the date-sensitive journeys again, as if on the days where dates go wrong
  const dates = await dateCheck(distDir)
  tally('date check', dates.failed === 0, dates)
} else {
  notes.push('browser tests not run')
}

for (const n of notes) console.log(`check: ${n}`)
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`)
process.exit(total.failed === 0 ? 0 : 1)
