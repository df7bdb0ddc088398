// Builds the app and serves it with the stand-in server: the one command to try the app in a browser.
import { join } from 'node:path'
import { ROOT, build, startStandIn, stop } from './run.ts'

const port = Number(process.env.PORT ?? 3100)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = process.env.DIST_DIR || join(ROOT, 'dist')

if (!build(distDir)) process.exit(1)
const server = await startStandIn(port, distDir, host)
const shown = host === '0.0.0.0' ? '127.0.0.1' : host
console.log(`\nThe app is running. Open http://${shown}:${port}/ in a browser (phone size, 375 × 667, looks best).`)
console.log('Demo sign-in: 13800000000 / abc12345. Stop with Ctrl+C.')

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    stop(server)
    process.exit(0)
  })
process.on('exit', () => stop(server))
server.on('exit', (code) => process.exit(code ?? 0))
