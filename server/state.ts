import { createDb, type Db } from './db.ts'
import { createWeChatDesk, type WeChatDesk } from './wechat_desk.ts'
import { restartClock } from './clock.ts'

/** One request as the stand-in received it; tests read these to check what the app sent. */
interface LoggedRequest {
  method: string
  /** path below the API prefix, without the query */
  path: string
  /** the query string exactly as sent, without the "?" */
  rawQuery: string
  headers: Record<string, string>
  /** the raw body text for JSON and text bodies, '' when none */
  rawBody: string
  /** the parsed JSON body, or undefined */
  body: unknown
  multipart?: ParsedMultipart
  time: number
}

interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface ParsedMultipart {
  /** the raw content-type header, with its boundary */
  contentType: string
  fields: Record<string, string>
  files: UploadedFile[]
}

/** A failure a test switches on for a path (below the API prefix). */
export interface Fault {
  path: string
  method?: string
  /** answer with this HTTP status (the handler's envelope unless `code` is given too) */
  status?: number
  /** answer with a body that is not JSON */
  notJson?: boolean
  /** wait this long before answering */
  delayMs?: number
  /** answer with this envelope code and message */
  code?: number
  message?: string | null
  /** close the connection without an answer */
  drop?: boolean
  /** answer as usual, but with this key taken out of every record of the data (a required key gone missing) */
  dropKey?: string
  /**
   * the server acts first (the order is made, the payment taken) and only then does the fault answer in
   * place of the handler: `drop` loses the answer, `code` or `notJson` replace it
   */
  after?: boolean
  /** how many requests it applies to (default: all until cleared) */
  times?: number
}

export interface Session {
  token: string
  userId: number
  tenantCode: string
}

export interface State {
  db: Db
  sessions: Map<string, Session>
  log: LoggedRequest[]
  faults: Fault[]
  /** WeChat as the browser build meets it */
  wechat: WeChatDesk
}

export function createState(): State {
  return { db: createDb(), sessions: new Map(), log: [], faults: [], wechat: createWeChatDesk() }
}

/** Puts the seeded data back, drops every session, log line and fault. */
export function resetState(state: State): void {
  restartClock()
  state.db = createDb()
  state.sessions.clear()
  state.log.length = 0
  state.faults.length = 0
  state.wechat = createWeChatDesk()
}

let counter = 0
export function issueToken(state: State, userId: number, tenantCode: string): string {
  counter += 1
  const token = `tk-${userId}-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 10)}`
  state.sessions.set(token, { token, userId, tenantCode })
  return token
}

export function revokeToken(state: State, token: string): void {
  state.sessions.delete(token)
}
