import type { Plugin } from 'vite'

/**
 * How the build groups the code of the two screens an app start can show first: the sign-in, and the menu
 * with its home tab. Left to the automatic split, each is some twenty small files fetched one import level at
 * a time; grouped, each is one file beside the entry, and the rest of the app is split as before.
 */

/** The files a route of each first screen loads when it opens (its view and its bindings). */
const FIRST_SCREENS: Record<string, string[]> = {
  // the start route forwards to one of them without drawing its own view
  signin: ['src/modules/login/login/view.vue', 'src/modules/login/login/bindings.ts'],
  home: ['src/modules/menu/view.vue', 'src/modules/menu/bindings.ts', 'src/modules/home/view.vue', 'src/modules/home/bindings.ts'],
  // the HTTP client (with the connection check in it), loaded at a screen's first request: the home tab fetches
  // it with its own code, the sign-in after its first paint
  net: ['src/utils/http_client/https_core.ts', 'node_modules/@capacitor/network/dist/esm/web.js'],
}

/** The chunk names the grouping gives; the module preload list keeps the imports of these only. */
export const FIRST_SCREEN_CHUNKS = ['boot', 'signin', 'home', 'shared', 'net']

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null
}

const ENTRY = '\0entry'
/** reached from the sign-in only through a lazy import (a request's code): not wanted before its first paint */
const SIGNIN_LATER = '\0signin-later'
const RUNTIME = /^\0rolldown[\\/]runtime/
const plain = (id: string) => id.split('?')[0]!
// Vant's index re-exports every component: a module imported through it is not needed by every importer of it
const BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/

/**
 * The chunk of a module: "boot" (the entry) when the entry imports it or both first screens do; "signin" or
 * "home" when only that first screen's files do; "shared" when the home tab's files do and the sign-in loads it later;
 * "net" for the HTTP client's own code;
 * none (the automatic split) when neither screen needs it.
 */
export function firstScreenChunk(): (id: string, graph: ModuleGraph) => string | null {
  const rootOf = new Map<string, string>()
  for (const [screen, files] of Object.entries(FIRST_SCREENS)) for (const f of files) rootOf.set(f, screen)
  const reach = new Map<string, Set<string>>()

  // the first screens, or the entry, from which the module is reached by imports (a lazy one on the way marked)
  function reachedFrom(id: string, graph: ModuleGraph): Set<string> {
    const known = reach.get(id)
    if (known) return known
    const found = new Set<string>()
    const seen = new Set([`${id} 0`])
    const queue: [string, boolean][] = [[id, false]]
    const visit = (importer: string, lazy: boolean) => {
      const key = `${importer} ${lazy ? 1 : 0}`
      if (seen.has(key) || BARREL.test(importer)) return
      seen.add(key)
      queue.push([importer, lazy])
    }
    while (queue.length > 0) {
      const [at, lazy] = queue.pop()!
      const info = graph.getModuleInfo(at)
      if (!info) continue
      const file = plain(at)
      if (!lazy) {
        if (info.isEntry) found.add(ENTRY)
        for (const [path, screen] of rootOf) if (file.endsWith(path)) found.add(screen)
      } else if (FIRST_SCREENS.signin!.some((path) => file.endsWith(path))) found.add(SIGNIN_LATER)
      for (const importer of info.importers) visit(importer, lazy)
      for (const importer of info.dynamicImporters) visit(importer, true)
    }
    reach.set(id, found)
    return found
  }

  return (id, graph) => {
    const from = reachedFrom(id, graph)
    // what both first screens need goes with the entry: every start shows one of them
    const signin = from.has('signin')
    const home = from.has('home')
    const net = from.has('net')
    if (from.has(ENTRY) || RUNTIME.test(id) || (signin && (home || net))) return 'boot'
    if (signin) return 'signin'
    if (home) return from.has(SIGNIN_LATER) ? 'shared' : 'home'
    return net ? 'net' : null
  }
}

/** The grouping, for the app's build (a library build of some of its parts keeps the automatic split). */
export function firstScreenChunks(): Plugin {
  return {
    name: 'first-screen-chunks',
    config(config) {
      if (config.build?.lib) return
      return {
        build: {
          rolldownOptions: {
            output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: firstScreenChunk(), debugName: 'first screens' }] } },
          },
        },
      }
    },
  }
}
