// Builds the app and serves it with the stand-in server: the one command to try the app in a browser.
import { join } from 'node:path'
import { ROOT, build } from './run.ts'
import { exitUnlessFree, serveStandIn } from '../server/serve.ts'

const port = Number(process.env.PORT ?? 3100)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = process.env.DIST_DIR || join(ROOT, 'dist')

// a taken port is said at once, not after the build
await exitUnlessFree(port, host)
if (!build(distDir)) process.exit(1)
const app = await serveStandIn(port, host, { serveDist: true, distDir })
const shown = host === '0.0.0.0' ? '127.0.0.1' : host
console.log(`\nThe app is running. Open http://${shown}:${port}/ in a browser.`)
console.log('Sign in with 13800000000 / abc12345, supplier 栖禾轮胎杭州供应链, after ticking the agreement line.')
console.log('The SMS codes the stand-in sends are printed here. Stop with Ctrl+C.\n')

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    void app.close().finally(() => process.exit(0))
  })
