import type { Plugin } from 'vite'

/** The origin of an http(s) address, or undefined for anything else (unset, relative, another scheme). */
function httpOrigin(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** A source keyword, in its quotes. */
const keyword = (name: string) => `'${name}'`

/**
 * The page's Content-Security-Policy: code, workers and style sheets from the app itself (inline styles, which the
 * components set, allowed), pictures from the app, any https host and data/blob addresses, connections to the
 * app and the API server, and no plug-ins, frames or base address of the page's own.
 */
export function contentSecurityPolicy(apiBase: string | undefined): string {
  const self = keyword('self')
  const api = httpOrigin(apiBase)
  const withApi = (sources: string[]) => (api ? [...sources, api] : sources)
  const directives: [string, string[]][] = [
    ['default-src', [self]],
    ['script-src', [self]],
    ['worker-src', [self]],
    ['style-src', [self, keyword('unsafe-inline')]],
    // the stand-in serves its pictures from the API's own host, which may be plain http on a test bench
    ['img-src', withApi([self, 'https:', 'data:', 'blob:'])],
    ['font-src', [self, 'data:']],
    ['connect-src', withApi([self])],
    ['object-src', [keyword('none')]],
    ['frame-src', [keyword('none')]],
    ['base-uri', [keyword('none')]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/**
 * Writes the policy into the built page, first in its head, for the API base the build was made for
 * (VITE_API_BASE). On the phone the shell's own bridge script is put in before it and is not bound by it.
 */
export function pagePolicy(): Plugin {
  let policy = ''
  return {
    name: 'page-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env.VITE_API_BASE as string | undefined)
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', 'content': policy }, injectTo: 'head-prepend' }]
    },
  }
}
