/*
 * Checks the policy string built for several API bases, then the search of a build folder for the
 * test handle, using real files in a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './page_policy'
import { filesWithTestHandle } from './test_handle'

/**
 * The space after the name keeps a longer directive with the same beginning from matching; a
 * missing directive gives undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('the page policy lets the app reach its API server and nothing else', () => {
  // Only the origin of an http(s) base is added, so /shop/api is dropped and port 8443 stays. A
  // relative or ftp base adds nothing.
  it.each([
    ['unset: the stand-in on the same origin', undefined, 'connect-src \'self\''],
    ['a relative base', '/api', 'connect-src \'self\''],
    ['the phone build\'s server, by its origin', 'https://api.example.com:8443/shop/api', 'connect-src \'self\' https://api.example.com:8443'],
    ['not an http(s) address', 'ftp://api.example.com/api', 'connect-src \'self\''],
  ])('%s', (_n, base, connect) => {
    const policy = contentSecurityPolicy(base)
    expect(directive(policy, 'connect-src')).toBe(connect)
    expect(directive(policy, 'script-src')).toBe('script-src \'self\'')
    for (const name of ['object-src', 'frame-src', 'base-uri']) expect(directive(policy, name)).toBe(`${name} 'none'`)
  })
})

describe('filesWithTestHandle', () => {
  // Only a.js may be listed: notes.txt holds the handle's name too but is neither page nor script,
  // and index.html merely loads a.js.
  it('names the page and scripts of a build that carry the handle, in any folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'handle-'))
    try {
      mkdirSync(join(dir, 'assets'))
      writeFileSync(join(dir, 'index.html'), '<script src="./assets/a.js"></script>')
      writeFileSync(join(dir, 'assets', 'a.js'), 'Object.assign(window,{__navigator:{}})')
      writeFileSync(join(dir, 'assets', 'b.js'), 'export const x = 1')
      writeFileSync(join(dir, 'assets', 'notes.txt'), '__navigator')
      expect(filesWithTestHandle(dir)).toEqual([join('assets', 'a.js')])
    } finally {
      // Runs even when the expectation throws, so a failing test leaves no folder behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
