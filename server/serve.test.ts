// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { printSmsTo } from './routes/account.ts'
import { serveStandIn } from './serve.ts'
import { startStandIn } from './testing.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

const askCode = (base: string) =>
  fetch(`${base}/api/verificationCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000000', tenantCode: 'T001' }),
  })

describe('the stand-in as a process of its own', () => {
  let taken: Server
  let port: number
  beforeAll(async () => {
    taken = createServer()
    // Port 0 lets the system choose a free port. The server holds it until afterAll, so both entry
    // scripts find it taken.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    port = (taken.address() as { port: number }).port
  })
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())))

  it.each([
    ['npm start', 'scripts/start.ts'],
    ['npm run server', 'server/main.ts'],
  ])('%s on a taken port says so in one line and exits', (_name, entry) => {
    // spawnSync blocks this process's event loop, but the listening socket stays bound in the
    // system, so the child still cannot have the port.
    const run = spawnSync(`${ROOT}node_modules/.bin/tsx`, [entry], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: '/nonexistent' },
      encoding: 'utf8',
      timeout: 60_000,
    })
    // A child killed by the timeout has status null and fails here too.
    expect(run.status).toBe(1)
    // Both streams are joined, so a stack trace or any other extra line fails the comparison.
    const lines = `${run.stdout}${run.stderr}`.split('\n').filter((l) => l.trim() !== '')
    expect(lines).toEqual([`Port ${port} on 127.0.0.1 is already in use: stop what runs there, or choose another with PORT=<port>.`])
  }, 60_000)
})

describe('the SMS the stand-in sends', () => {
  // The printer set by serveStandIn outlives the closed app, so it is removed before the next
  // test.
  afterEach(() => printSmsTo(undefined))

  it('are printed, code included, when it runs on its own', async () => {
    const print = vi.fn()
    // print replaces the default console.log; the port the system chose is read back from the
    // server.
    const app = await serveStandIn(0, '127.0.0.1', { serveDist: false }, print)
    try {
      const { port } = app.server.address() as { port: number }
      expect((await (await askCode(`http://127.0.0.1:${port}`)).json()).code).toBe(0)
      expect(print).toHaveBeenCalledTimes(1)
      expect(print.mock.calls[0]![0]).toMatch(/^SMS to 13800000000 \(supplier T001\): 【栖禾】您的验证码为\d{6}，30分钟内有效，请勿泄露。$/)
    } finally {
      await app.close()
    }
  })

  it('are not printed by the stand-in of the tests', async () => {
    // Set before the start, so that output during startup counts as well.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = await startStandIn()
    try {
      expect((await (await askCode(s.url)).json()).code).toBe(0)
      expect(log).not.toHaveBeenCalled()
      // Shows that a message was really sent, and that the silence is not just a missing SMS.
      expect(s.state.db.sms).toHaveLength(1)
    } finally {
      log.mockRestore()
      await s.close()
    }
  })
})
