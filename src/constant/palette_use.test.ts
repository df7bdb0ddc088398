import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Views take their colours from the palette's variables (var(--app-…), see theme.ts): a hex value written in a
// view is a copy that drifts from the palette. The lint rule no-hex-colour says so as one types in a script or a
// template; ESLint does not read <style>, so this reads every line of every view.
const SRC = resolve(process.cwd(), 'src')

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? views(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

describe('colours in views', () => {
  it('no view writes a hex colour of its own', () => {
    const found = views(SRC).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) => (/#[0-9a-fA-F]{3,8}\b/.test(line) ? [`${relative(SRC, file)}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(found).toEqual([])
  })
})
