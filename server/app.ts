import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { EnvelopeError, fail, TOKEN_INVALID, type Envelope } from './envelope.ts'
import { parseRawQuery, type Query } from './query.ts'
import { createState, resetState, type Fault, type ParsedMultipart, type Session, type State } from './state.ts'
import { routeModules } from './routes/index.ts'
import { makeHostile } from './hostile.ts'
import { nextId } from './db.ts'
import type { CartLine } from './seed/orders.ts'
import { wechatRoutes } from './routes/wechat.ts'
import { PAY_OUTCOMES, type PayOutcome } from './wechat_desk.ts'

const API_PREFIX = '/api'

/** A handler's answer that is not an envelope: a file (PDF, picture) sent as it is. */
export class RawReply {
  readonly body: Buffer | string
  readonly contentType: string
  readonly status: number
  constructor(body: Buffer | string, contentType: string, status = 200) {
    this.body = body
    this.contentType = contentType
    this.status = status
  }
}

export interface Ctx {
  req: FastifyRequest
  state: State
  /** the signed-in session; set on every route that checks the token */
  session: Session | null
  query: Query
  rawQuery: string
  body: unknown
  multipart: ParsedMultipart | undefined
  params: Record<string, string>
}

type Handler = (ctx: Ctx) => Envelope | RawReply | Promise<Envelope | RawReply>

interface RouteOptions {
  /** check the bearer token (default true) */
  auth?: boolean
}

export interface Router {
  get(path: string, handler: Handler, opts?: RouteOptions): void
  post(path: string, handler: Handler, opts?: RouteOptions): void
  put(path: string, handler: Handler, opts?: RouteOptions): void
  delete(path: string, handler: Handler, opts?: RouteOptions): void
}

export type RouteModule = (r: Router) => void

export interface StandInOptions {
  /** serve the production build (dist/) on the same origin */
  serveDist?: boolean
  distDir?: string
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function matchFault(state: State, method: string, path: string): Fault | undefined {
  const i = state.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method))
  if (i < 0) return undefined
  const fault = state.faults[i]!
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) state.faults.splice(i, 1)
  }
  return fault
}

/** Whether the fault answers in place of the handler (rather than only setting a status or cutting a key). */
function answersInstead(f: Fault): boolean {
  return f.drop === true || f.notJson === true || f.code !== undefined
}

/**
 * The fault's own answer. A connection dropped after the server acted is cut once the answer has begun, so
 * that the browser cannot send the request again by itself (it does so when a reused connection closes before
 * any answer), and the client meets a lost answer, not a lost request.
 */
function faultAnswer(f: Fault, req: FastifyRequest, reply: FastifyReply, out?: unknown): FastifyReply {
  if (f.drop) {
    const socket = req.raw.socket
    if (f.after) {
      reply.hijack()
      socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 4096\r\n\r\n{"code":')
      setTimeout(() => socket.destroy(), 20)
    } else {
      socket.destroy()
    }
    return reply
  }
  if (f.notJson) return reply.code(f.status ?? 200).header('content-type', 'text/html').send('<html><body>502 Bad Gateway</body></html>')
  if (f.code !== undefined) return reply.code(f.status ?? 200).send({ code: f.code, message: f.message ?? null, data: null })
  // after the act with a status only: the handler's own answer under that status
  return reply.code(f.status ?? 200).send(
    f.dropKey && out ? { ...(out as object), data: withoutKey((out as { data?: unknown }).data, f.dropKey) } : out,
  )
}

function sessionOf(state: State, req: FastifyRequest): Session | null {
  const header = req.headers.authorization ?? ''
  const m = /^Bearer (.+)$/.exec(header)
  return m ? (state.sessions.get(m[1]!) ?? null) : null
}

async function readMultipart(req: FastifyRequest): Promise<ParsedMultipart> {
  const out: ParsedMultipart = { contentType: req.headers['content-type'] ?? '', fields: {}, files: [] }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        out.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
      } else {
        out.fields[part.fieldname] = String(part.value)
      }
    }
  } catch {
    // a cut-off or boundary-less upload, or a file over the limit: refused like any other bad request
    throw new EnvelopeError('上传内容格式错误', 400)
  }
  return out
}

/** A test-control fault: an object naming the path it applies to. */
function isFault(v: unknown): v is Fault {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { path?: unknown }).path === 'string'
}

const isPlainObject = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v)

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.bcmap': 'application/octet-stream',
  '.wasm': 'application/wasm',
}

function serveDist(app: FastifyInstance, distDir: string): void {
  const root = normalize(distDir + sep)
  app.get('/*', (req, reply) => {
    let urlPath: string
    try {
      urlPath = decodeURIComponent((req.raw.url ?? '/').split('?')[0]!)
    } catch {
      return reply.code(404).send('not found')
    }
    let file = normalize(join(root, urlPath))
    if (!file.startsWith(root)) return reply.code(404).send('not found')
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    if (!existsSync(file)) return reply.code(404).send('the app is not built: run npm run build')
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    return reply
      .header('content-type', MIME[extname(file)] ?? 'application/octet-stream')
      .header('cache-control', cache)
      .send(readFileSync(file))
  })
}

/** Builds the stand-in for the app's server: the API under /api, and optionally the built app. */
export function buildStandIn(opts: StandInOptions = {}): { app: FastifyInstance; state: State } {
  const state = createState()
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    // a path the router cannot even decode (a broken %-escape) still gets an envelope
    frameworkErrors: (_err, _req, reply: FastifyReply) => void reply.code(200).send(fail('请求地址有误', 400)),
  })

  // the WebView (https://localhost) and test pages call from another origin
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin) {
      reply.header('access-control-allow-origin', origin)
      reply.header('vary', 'Origin')
      reply.header('access-control-allow-headers', 'Authorization, Content-Type')
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
    }
  })

  // whatever goes wrong inside (a body over the limit, an unexpected fault in a handler) still gets an envelope,
  // never a bare HTTP 500: the app reads every answer as one
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) console.error(`stand-in: ${req.method} ${req.url} failed:`, err)
    const message = status >= 500 ? '服务器内部错误' : (err.message ?? '请求有误')
    return reply.code(200).send(fail(message, status))
  })

  void app.register(async (api) => {
    await api.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } })
    // keep the raw body text for the request log, and accept an empty JSON body
    api.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, text, done) => {
      const raw = String(text)
      ;(req as FastifyRequest & { rawBody?: string }).rawBody = raw
      if (raw.trim() === '') return done(null, undefined)
      try {
        done(null, JSON.parse(raw))
      } catch {
        done(null, raw)
      }
    })
    // any other content type is kept as text, so the handler refuses it as a body it cannot read
    api.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
      const raw = String(text)
      ;(req as FastifyRequest & { rawBody?: string }).rawBody = raw
      done(null, raw === '' ? undefined : raw)
    })

    api.options('/*', (_req, reply) => reply.code(204).send())

    const add = (method: 'GET' | 'POST' | 'PUT' | 'DELETE') => (path: string, handler: Handler, ro: RouteOptions = {}) => {
      api.route({
        method,
        url: path,
        handler: async (req: FastifyRequest, reply: FastifyReply) => {
          const url = req.raw.url ?? ''
          const q = url.indexOf('?')
          const rawQuery = q < 0 ? '' : url.slice(q + 1)
          const fullPath = (q < 0 ? url : url.slice(0, q)).slice(API_PREFIX.length) || '/'
          const isMultipart = req.isMultipart()
          let mp: ParsedMultipart | undefined
          let mpError: EnvelopeError | undefined
          if (isMultipart) {
            try {
              mp = await readMultipart(req)
            } catch (e) {
              mpError = e as EnvelopeError
              mp = { contentType: req.headers['content-type'] ?? '', fields: {}, files: [] }
            }
          }
          const headers: Record<string, string> = {}
          for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
          state.log.push({
            method,
            path: decodeURIComponent(fullPath),
            rawQuery,
            headers,
            rawBody: (req as FastifyRequest & { rawBody?: string }).rawBody ?? '',
            body: isMultipart ? undefined : req.body,
            multipart: mp,
            time: Date.now(),
          })

          const fault = matchFault(state, method, decodeURIComponent(fullPath))
          if (fault?.delayMs) await sleep(fault.delayMs)
          const before = fault && !fault.after ? fault : undefined
          if (before && answersInstead(before)) return faultAnswer(before, req, reply)
          if (before?.status) reply.code(before.status)

          const session = sessionOf(state, req)
          if (ro.auth !== false && !session) return reply.send(fail(TOKEN_INVALID, 401))
          if (mpError) return reply.send(fail(mpError.message, mpError.code))
          const ctx: Ctx = {
            req,
            state,
            session,
            query: parseRawQuery(rawQuery),
            rawQuery,
            body: req.body,
            multipart: mp,
            params: (req.params ?? {}) as Record<string, string>,
          }
          try {
            const out = await handler(ctx)
            // the server has acted; only its answer goes wrong
            if (fault?.after) return faultAnswer(fault, req, reply, out instanceof RawReply ? undefined : out)
            if (out instanceof RawReply) return reply.code(out.status).header('content-type', out.contentType).send(out.body)
            return reply.send(fault?.dropKey ? { ...out, data: withoutKey(out.data, fault.dropKey) } : out)
          } catch (e) {
            if (e instanceof EnvelopeError) return reply.send(fail(e.message, e.code))
            throw e
          }
        },
      })
    }
    const router: Router = { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') }

    // test controls: the request log, faults, reset
    api.get('/__test/ping', async () => ({ ok: true }))
    api.get('/__test/log', async () => state.log.map((l) => ({ ...l, multipart: l.multipart && summarize(l.multipart) })))
    api.delete('/__test/log', async () => {
      state.log.length = 0
      return { ok: true }
    })
    api.post('/__test/fault', async (req, reply) => {
      // a fault without a path would break the matching of every later request
      if (!isFault(req.body)) return reply.code(400).send({ ok: false })
      state.faults.push(req.body)
      return { ok: true }
    })
    api.delete('/__test/fault', async () => {
      state.faults.length = 0
      return { ok: true }
    })
    // the SMS messages the stand-in "sent" (verification codes, new passwords), newest last
    api.get('/__test/sms', async (req) => {
      const phone = parseRawQuery((req.raw.url ?? '').split('?')[1] ?? '').phone
      return state.db.sms.filter((m) => typeof phone !== 'string' || m.phone === phone)
    })
    // the app version the server announces and the registration switches, for the upgrade and sign-up journeys
    api.post('/__test/version', async (req, reply) => {
      if (!isPlainObject(req.body)) return reply.code(400).send({ ok: false })
      Object.assign(state.db.version, req.body)
      return { ok: true }
    })
    // a goods description a journey needs (markup that must stay in its box, say)
    api.post('/__test/goods-content', async (req, reply) => {
      const { goodsId, goodsContent } = (isPlainObject(req.body) ? req.body : {}) as Record<string, unknown>
      const goods = typeof goodsId === 'number' ? state.db.goodsById.get(goodsId) : undefined
      if (!goods || typeof goodsContent !== 'string') return reply.code(400).send({ ok: false })
      goods.goodsContent = goodsContent
      return { ok: true }
    })
    // a long cart for the bench: user 1's cart becomes `lines` lines, one per priced goods in stock
    api.post('/__test/cart', async (req, reply) => {
      const lines = isPlainObject(req.body) ? (req.body as { lines?: unknown }).lines : undefined
      if (typeof lines !== 'number' || !Number.isInteger(lines) || lines < 0) return reply.code(400).send({ ok: false })
      const db = state.db
      const filled: CartLine[] = []
      for (const goods of db.goodsById.values()) {
        if (filled.length >= lines) break
        const batch = goods.listPrice === null ? undefined : goods.batches.find((b) => b.stock > 0)
        if (batch) filled.push({ cartId: nextId(db, 'cart', 100), userId: 1, goodsId: goods.goodsId, batchNo: batch.batchNo, goodsNum: 1 })
      }
      if (filled.length < lines) return reply.code(400).send({ ok: false, lines: filled.length })
      db.cart = [...db.cart.filter((l) => l.userId !== 1), ...filled]
      return { ok: true }
    })
    api.post('/__test/config', async (req, reply) => {
      if (!isPlainObject(req.body)) return reply.code(400).send({ ok: false })
      Object.assign(state.db.config, req.body)
      return { ok: true }
    })
    // the payment provider's notice that an online payment went through
    api.post('/__test/paid', async (req, reply) => {
      const sn = (req.body as { orderSn?: unknown } | undefined)?.orderSn
      const order = state.db.orders.find((o) => o.orderSn === sn)
      if (!order || order.status !== 1) return reply.code(404).send({ ok: false })
      order.paid = true
      order.status = 2
      return { ok: true }
    })
    // how the browser build's WeChat answers: installed or not, and what the next payments come to
    api.post('/__test/wechat', async (req, reply) => {
      const b = req.body
      if (!isPlainObject(b)) return reply.code(400).send({ ok: false })
      const { installed, outcome, errStr } = b as Record<string, unknown>
      if (installed !== undefined && typeof installed !== 'boolean') return reply.code(400).send({ ok: false })
      if (outcome !== undefined && !PAY_OUTCOMES.includes(outcome as PayOutcome)) return reply.code(400).send({ ok: false })
      if (errStr !== undefined && errStr !== null && typeof errStr !== 'string') return reply.code(400).send({ ok: false })
      if (installed !== undefined) state.wechat.installed = installed
      if (outcome !== undefined) state.wechat.outcome = outcome as PayOutcome
      if (errStr !== undefined) state.wechat.errStr = errStr
      return { ok: true }
    })
    // every shown text of the data carries markup, script and handlers, until the next reset
    api.post('/__test/hostile', async () => {
      makeHostile(state.db)
      return { ok: true }
    })
    api.post('/__test/reset', async () => {
      resetState(state)
      return { ok: true }
    })

    for (const mod of routeModules) mod(router)
    // WeChat for the browser build: not the supplier's server's, but logged and faulted the same way
    wechatRoutes(router)

    // an endpoint the stand-in does not know is still logged, so tests can check what the app sent
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const)
      add(method)('/*', () => fail('接口不存在', 404), { auth: false })
  }, { prefix: API_PREFIX })

  if (opts.serveDist) serveDist(app, opts.distDir ?? fileURLToPath(new URL('../dist/', import.meta.url)))
  return { app, state }
}

/** A copy of `value` with `key` removed from every object in it, however deep. */
function withoutKey(value: unknown, key: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutKey(v, key))
  if (!isPlainObject(value)) return value
  return Object.fromEntries(Object.entries(value).filter(([k]) => k !== key).map(([k, v]) => [k, withoutKey(v, key)]))
}

function summarize(mp: ParsedMultipart) {
  return {
    contentType: mp.contentType,
    fields: mp.fields,
    files: mp.files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.data.length })),
  }
}

export { resetState }
