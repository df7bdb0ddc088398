/*
 * Checks the naming rules and the queued writes of the documents store against an in-memory
 * Filesystem. The maps are hoisted because the mock factory runs ahead of ordinary constants, and
 * the module under test is imported after the mock is in place. Written files stay in the shared
 * map from test to test.
 */
import { describe, expect, it, vi } from 'vitest'

// the Filesystem plugin as a map of paths to the base64 text written; like the phone's, a write that has to
// make the folder fails when another write made it meanwhile
const files = vi.hoisted(() => new Map<string, string>())
const folders = vi.hoisted(() => ({ made: new Set<string>() }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: vi.fn(async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      const folder = `${directory}:${path.slice(0, path.lastIndexOf('/'))}`
      if (!folders.made.has(folder)) {
        // The pause lets two overlapping writes both find the folder missing; the later one to
        // wake then throws. Only writes chained one after the other get past this.
        await new Promise((r) => setTimeout(r, 5))
        if (folders.made.has(folder)) throw new Error('Parent folder not created')
        folders.made.add(folder)
      }
      files.set(`${directory}:${path}`, data)
      return { uri: `file:///data/${path}` }
    }),
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = files.get(`${directory}:${path}`)
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    }),
  },
}))

const { browserDocuments, fileNameOfUrl, safeFileName } = await import('./documents')

describe('document file names', () => {
  // Replacement runs before leading dots are stripped: "../../shared_prefs/x.xml" becomes
  // ".._.._shared_prefs_x.xml", then loses its first two dots. Each Chinese character turns into
  // one underscore.
  it.each([
    ['301.pdf', '301.pdf'],
    ['2024年06月对账单.pdf', '2024_06____.pdf'],
    ['../../shared_prefs/x.xml', '_.._shared_prefs_x.xml'],
    ['..', ''],
    ['.hidden', 'hidden'],
    ['a b;c|d.pdf', 'a_b_c_d.pdf'],
    ['', ''],
  ])('%s → "%s"', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })

  // The fragment is cut first, then the last slash is sought in the path alone, and percent
  // escapes are decoded at the end.
  it.each([
    ['https://s.example.cn/api/files/bill/301.pdf', '301.pdf'],
    ['https://s.example.cn/files/bill/301.pdf?sign=abc#page=2', '301.pdf?sign=abc'],
    ['https://s.example.cn/files/bill/301.pdf#page=2', '301.pdf'],
    ['https://s.example.cn/files/bill/', ''],
    ['https://s.example.cn/files/%E5%AF%B9%E8%B4%A6.pdf', '对账.pdf'],
    ['301.pdf', '301.pdf'],
  ])('the name of %s is "%s"', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name)
  })

  it('caps a very long name, keeping its end', () => {
    // 304 characters go in and the last 120 are kept: 116 times "x" and the extension.
    const name = safeFileName(`${'x'.repeat(300)}.pdf`)
    expect(name).toHaveLength(120)
    expect(name.endsWith('.pdf')).toBe(true)
  })
})

describe('the documents folder', () => {
  it('two first writes at once both land: the second waits for the first', async () => {
    // Forgetting the folder makes both saves below first writes again, whatever ran earlier.
    folders.made.clear()
    const [a, b] = await Promise.all([
      browserDocuments.save('receipt.pdf', new Uint8Array([1, 2])),
      browserDocuments.save('owe.pdf', new Uint8Array([3])),
    ])
    expect([a.path, b.path]).toEqual(['documents/receipt.pdf', 'documents/owe.pdf'])
    expect(await browserDocuments.read(b.path)).toEqual(new Uint8Array([3]))
  })

  it('a failed write does not hold up the next one', async () => {
    // The name ".." reduces to nothing, so write rejects before it joins the chain of writes.
    await expect(browserDocuments.save('..', new Uint8Array([1]))).rejects.toThrow()
    await expect(browserDocuments.save('next.pdf', new Uint8Array([9]))).resolves.toMatchObject({ path: 'documents/next.pdf' })
  })

  it('keeps the bytes under the reduced name in the app data directory and reads them back', async () => {
    // 70,000 bytes span three of the 32,768-byte pieces toBase64 works in, and a pattern repeating
    // every 251 bytes does not line up with them, so a swapped piece would show.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251)
    const saved = await browserDocuments.save('../bill 301.pdf', bytes)
    expect(saved.path).toBe('documents/_bill_301.pdf')
    expect([...files.keys()]).toContain('DATA:documents/_bill_301.pdf')
    expect(await browserDocuments.read(saved.path)).toEqual(bytes)
  })

  it('refuses an empty name and paths outside the folder', async () => {
    await expect(browserDocuments.save('', new Uint8Array([1]))).rejects.toThrow()
    await expect(browserDocuments.read('../secure/token')).rejects.toThrow()
    // The prefix is right here, but "../x" reduces to "_x", and checkPath refuses any name that
    // reduction would change.
    await expect(browserDocuments.read('documents/../x')).rejects.toThrow()
  })
})
