import { serveStandIn } from './serve.ts'

const port = Number(process.env.PORT ?? 3100)
const host = process.env.HOST ?? '127.0.0.1'
await serveStandIn(port, host, { serveDist: process.env.SERVE_DIST !== '0', distDir: process.env.DIST_DIR || undefined })
console.log(`stand-in server: http://${host}:${port}/  (API under /api; the SMS it sends are printed here)`)
