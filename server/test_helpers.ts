import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandIn } from './testing.ts'

type Reply = { code: number; message: string | null; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

/** A stand-in on a free port with a small JSON client for server tests. */
async function standInClient() {
  const s = await startStandIn()
  const call = async (method: string, path: string, body?: unknown, token?: string): Promise<Reply> => {
    const headers: Record<string, string> = {}
    if (body !== undefined) headers['content-type'] = 'application/json'
    if (token) headers.authorization = `Bearer ${token}`
    const res = await fetch(s.apiBase + path, { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) })
    return (await res.json()) as Reply
  }
  const login = async (phone = '13800000000', password = 'abc12345', tenantCode = 'T001') => {
    const r = await call('POST', '/login', { username: phone, password, isConfirmAgreement: true, tenantCode, loginApp: 'corvela' })
    if (r.code !== 0) throw new Error(`sign-in failed: ${r.message}`)
    return r.data.token as string
  }
  return { ...s, call, login }
}

type StandIn = Awaited<ReturnType<typeof standInClient>> & {
  /** the token of the sign-in `useStandIn` made ('' when it made none) */
  token: string
}

/**
 * The stand-in of one test file: started before its tests and closed after them. By default each test starts from
 * the seed, signed in as the first dealer; `resetEachTest: false` keeps one state and one sign-in for the file, and
 * `signIn: false` leaves signing in to the tests.
 */
export function useStandIn({ resetEachTest = true, signIn = true } = {}): StandIn {
  // filled in place when the server is up, so the test file can hold it from the start
  const s = { token: '' } as StandIn
  beforeAll(async () => {
    Object.assign(s, await standInClient())
    if (!resetEachTest && signIn) s.token = await s.login()
  })
  afterAll(() => s.close())
  if (resetEachTest) {
    beforeEach(async () => {
      await fetch(`${s.apiBase}/__test/reset`, { method: 'POST' })
      if (signIn) s.token = await s.login()
    })
  }
  return s
}
