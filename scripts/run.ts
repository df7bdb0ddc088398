import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
const bin = (name: string) => `${ROOT}node_modules/.bin/${name}`

/**
 * The environment for a tool whose output is not a terminal: without colour codes (Vitest's colour library
 * colours any terminal type but "dumb", even into a log).
 */
export function plainWhenPiped(piped = !process.stdout.isTTY): NodeJS.ProcessEnv {
  return piped && !('FORCE_COLOR' in process.env) ? { ...process.env, NO_COLOR: '1' } : { ...process.env }
}

/** Runs a project tool in the foreground; true when it exits 0. */
export function run(tool: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  const r = spawnSync(bin(tool), args, { cwd: ROOT, stdio: 'inherit', env: { ...plainWhenPiped(), ...env } })
  return r.status === 0
}

/** The phone build's folder: the Android project's webDir (capacitor.config.ts), apart from dist/. */
export const PHONE_DIST = `${ROOT}dist-android`

/** Builds the app into `outDir`: the production build, or the one of another `mode` (the browser tests' own). */
export function build(outDir: string, mode?: string): boolean {
  return run('vite', ['build', ...(mode ? ['--mode', mode] : []), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
}

/**
 * Starts the stand-in serving the build in `distDir` on `port`, resolving once it answers.
 * Its own process group, so stopping it also stops the tsx child.
 */
export async function startStandIn(port: number, distDir: string, host = '127.0.0.1'): Promise<ChildProcess> {
  const child = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: host, SERVE_DIST: '1', DIST_DIR: distDir },
  })
  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited with ${child.exitCode}`)
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/__test/ping`)
      if (res.ok) return child
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stop(child)
      throw new Error(`the stand-in server did not answer on port ${port}`)
    }
    await new Promise((r) => setTimeout(r, 200))
  }
}

export function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

/** A test runner's counts, as its JSON report gives them. */
export interface Counts {
  passed: number
  failed: number
  skipped: number
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

/** The counts of Vitest's JSON report; undefined when it left none. */
export function vitestCounts(file: string): Counts | undefined {
  const r = readJson(file) as { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number } | undefined
  return r && { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + r.numTodoTests }
}

/** The counts of Playwright's JSON report (a flaky test passed in the end); undefined when it left none. */
export function playwrightCounts(file: string): Counts | undefined {
  const r = readJson(file) as { stats: { expected: number; unexpected: number; flaky: number; skipped: number } } | undefined
  return r && { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected, skipped: r.stats.skipped }
}
