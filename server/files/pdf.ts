/** One text line of a page: position in points from the bottom left, font size, text (Chinese allowed). */
interface PdfLine {
  x: number
  y: number
  size: number
  text: string
}

/** A horizontal rule from x1 to x2 at y. */
interface PdfRule {
  x1: number
  x2: number
  y: number
}

interface PdfPage {
  lines: PdfLine[]
  rules?: PdfRule[]
}

// UCS-2 big-endian hex: what the UniGB-UCS2-H encoding reads
function ucs2Hex(text: string): string {
  let out = ''
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0x3f
    out += (cp > 0xffff ? 0x3f : cp).toString(16).padStart(4, '0')
  }
  return out.toUpperCase()
}

/**
 * Writes a PDF by hand: A4 pages, the non-embedded font STSong-Light with the UniGB-UCS2-H encoding
 * (a viewer needs its CMaps for it), xref offsets computed from the bytes written.
 */
export function buildPdf(pages: PdfPage[], title = ''): Buffer {
  const objects: string[] = []
  const add = (body: string) => {
    objects.push(body)
    return objects.length
  }
  const catalog = add('') // filled below
  const pagesObj = add('')
  const descriptor = add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  const cidFont = add(
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor ${descriptor} 0 R /DW 1000 /W [1 95 500] >>`,
  )
  const font = add(`<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`)
  const info = add(`<< /Producer (stand-in) /Title <FEFF${ucs2Hex(title)}> >>`)
  const pageIds: number[] = []
  for (const page of pages) {
    let content = ''
    for (const r of page.rules ?? []) content += `0.6 w ${r.x1} ${r.y} m ${r.x2} ${r.y} l S\n`
    for (const l of page.lines) content += `BT /F1 ${l.size} Tf ${l.x} ${l.y} Td <${ucs2Hex(l.text)}> Tj ET\n`
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`)
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    )
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${pageIds.map((p) => `${p} 0 R`).join(' ')}] /Count ${pageIds.length} >>`

  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** A simple document: a title, key/value lines, then a table of rows; new pages as needed. */
export function documentPdf(title: string, head: [string, string][], columns: string[], rows: string[][], foot: string[] = []): Buffer {
  const pages: PdfPage[] = []
  let page: PdfPage = { lines: [], rules: [] }
  let y = 790
  const newPage = () => {
    pages.push(page)
    page = { lines: [], rules: [] }
    y = 800
  }
  page.lines.push({ x: 200, y, size: 20, text: title })
  y -= 36
  for (const [k, v] of head) {
    page.lines.push({ x: 50, y, size: 11, text: `${k}：${v}` })
    y -= 18
  }
  y -= 8
  const colX = columns.map((_, i) => 50 + Math.round((495 / columns.length) * i))
  const header = () => {
    page.rules!.push({ x1: 45, x2: 550, y: y + 14 })
    columns.forEach((c, i) => page.lines.push({ x: colX[i]!, y, size: 10, text: c }))
    page.rules!.push({ x1: 45, x2: 550, y: y - 5 })
    y -= 20
  }
  header()
  for (const row of rows) {
    if (y < 70) {
      newPage()
      header()
    }
    row.forEach((c, i) => page.lines.push({ x: colX[i]!, y, size: 9, text: c }))
    y -= 16
  }
  page.rules!.push({ x1: 45, x2: 550, y: y + 10 })
  y -= 10
  for (const f of foot) {
    if (y < 50) newPage()
    page.lines.push({ x: 50, y, size: 11, text: f })
    y -= 18
  }
  pages.push(page)
  return buildPdf(pages, title)
}
