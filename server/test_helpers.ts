import { startStandIn } from './testing.ts'

type Reply = { code: number; message: string | null; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

/** A stand-in on a free port with a small JSON client for server tests. */
export async function standInClient() {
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
