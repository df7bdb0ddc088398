// The stand-in as a process of its own (`npm start`, `npm run server`), for someone trying the app by hand.
import { createServer } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildStandIn, type StandInOptions } from './app.ts'
import { printSmsTo } from './routes/account.ts'

/** Why `port` on `host` cannot be listened on, in one line. */
function listenProblem(e: unknown, port: number, host: string): string {
  const code = (e as NodeJS.ErrnoException | undefined)?.code
  if (code === 'EADDRINUSE') return `Port ${port} on ${host} is already in use: stop what runs there, or choose another with PORT=<port>.`
  if (code === 'EACCES') return `Port ${port} on ${host} needs more rights than this user has: choose another with PORT=<port>.`
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `${host} is not an address of this machine: set HOST to one (127.0.0.1, 0.0.0.0).`
  return `Cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`
}

function exitWith(line: string): never {
  console.error(line)
  process.exit(1)
}

/** Ends the process with one line unless `port` on `host` can be listened on: said before a long build. */
export async function exitUnlessFree(port: number, host: string): Promise<void> {
  const problem = await new Promise<string | undefined>((resolve) => {
    const probe = createServer()
    probe.once('error', (e) => resolve(listenProblem(e, port, host)))
    probe.listen(port, host, () => probe.close(() => resolve(undefined)))
  })
  if (problem) exitWith(problem)
}

/**
 * Starts the stand-in on `port`, printing each SMS it sends with `print`. A port it cannot have ends the process
 * with one line.
 */
export async function serveStandIn(
  port: number,
  host: string,
  opts: StandInOptions,
  print: (line: string) => void = (line) => console.log(line),
): Promise<FastifyInstance> {
  const { app } = buildStandIn(opts)
  printSmsTo(print)
  try {
    await app.listen({ port, host })
  } catch (e) {
    exitWith(listenProblem(e, port, host))
  }
  return app
}
