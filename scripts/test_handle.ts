import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The browser tests' build (`vite build --mode e2e`) alone carries the navigator handle they drive the app with. */
export const TEST_MODE = 'e2e'

/** The name under which the handle is put on the window (src/routes/test_handle.ts, e2e/support.ts). */
const TEST_HANDLE = '__navigator'

export function testHandle(): Plugin {
  return {
    name: 'test-handle',
    config: (_config, { mode }) => ({ define: { __TEST_HANDLE__: JSON.stringify(mode === TEST_MODE) } }),
  }
}

/** The files of a build (its page and scripts) that name the test handle, relative to the build's directory. */
export function filesWithTestHandle(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(?:m?js|html)$/.test(f))
    .filter((f) => readFileSync(join(dir, f), 'utf8').includes(TEST_HANDLE))
    .sort()
}
