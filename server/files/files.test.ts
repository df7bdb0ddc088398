// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { buildPdf, documentPdf } from './pdf.ts'
import { encodePng, isPng } from './png.ts'

/** Checks that every xref entry points at the start of its object, and startxref at the table. */
function xrefHolds(pdf: Buffer): boolean {
  // Latin-1 maps each byte to one character, so string positions equal the byte offsets the PDF
  // stores.
  const text = pdf.toString('latin1')
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1])
  if (!text.startsWith('xref\n', start)) return false
  const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(start))!
  const entries = text.slice(start).split('\n').slice(3, 2 + Number(count))
  return entries.every((e, i) => text.startsWith(`${i + 1} 0 obj\n`, Number(e.slice(0, 10))))
}

describe('hand-written PDF', () => {
  // The 90 rows fill three pages with 40, 45 and 5 rows, so offsets are checked across page
  // breaks.
  it.each([
    ['one page', buildPdf([{ lines: [{ x: 50, y: 700, size: 12, text: '对账单 2024年05月 ¥1,200.00' }] }])],
    ['a table over several pages', documentPdf('签收单', [['订单编号', 'SO1']], ['商品', '数量'], Array.from({ length: 90 }, (_, i) => [`轮胎${i}`, String(i)]))],
  ])('%s has a sound cross-reference table', (_name, pdf) => {
    expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
    expect(xrefHolds(pdf)).toBe(true)
  })

  it('writes Chinese text as UCS-2 for the non-embedded Song font', () => {
    const text = buildPdf([{ lines: [{ x: 0, y: 0, size: 10, text: '轮胎' }] }]).toString('latin1')
    expect(text).toContain('/BaseFont /STSong-Light /Encoding /UniGB-UCS2-H')
    expect(text).toContain('<8F6E80CE> Tj')
  })

  it('starts a new page when the rows run out of room', () => {
    // With no head lines the first page holds 42 rows and the next 45, so 120 rows need a third
    // page.
    const pdf = documentPdf('t', [], ['a'], Array.from({ length: 120 }, () => ['x'])).toString('latin1')
    expect(Number(/\/Count (\d+)/.exec(pdf)![1])).toBeGreaterThan(1)
  })
})

describe('PNG encoder', () => {
  it('writes the signature and rows that inflate back to the pixels', () => {
    const png = encodePng(3, 2, (x, y) => [x * 10, y * 20, 255])
    expect(isPng(png)).toBe(true)
    const idat = png.indexOf('IDAT')
    // A chunk stores its data length in the four bytes before its type, and the data starts right
    // after the type.
    const len = png.readUInt32BE(idat - 4)
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + len))
    // Each row is a zero filter byte plus three RGB triples, so two rows make 20 bytes.
    expect([...raw]).toEqual([0, 0, 0, 255, 10, 0, 255, 20, 0, 255, 0, 0, 20, 255, 10, 20, 255, 20, 20, 255])
  })
})
