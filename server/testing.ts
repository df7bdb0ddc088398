import { buildStandIn } from './app.ts'
import type { State } from './state.ts'

/** Starts the stand-in on a free port for one test file; close it in afterAll. */
export async function startStandIn(): Promise<{ url: string; apiBase: string; state: State; close: () => Promise<void> }> {
  const { app, state } = buildStandIn()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const url = `http://127.0.0.1:${port}`
  return { url, apiBase: `${url}/api`, state, close: () => app.close() }
}
