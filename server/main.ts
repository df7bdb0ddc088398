import { buildStandIn } from './app.ts'

const port = Number(process.env.PORT ?? 3100)
const host = process.env.HOST ?? '127.0.0.1'
const { app } = buildStandIn({ serveDist: process.env.SERVE_DIST !== '0', distDir: process.env.DIST_DIR || undefined })
await app.listen({ port, host })
console.log(`stand-in server: http://${host}:${port}/  (API under /api)`)
