// pdf.js and its worker: imported only by the PDF view, on demand, so no other page carries them.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs'
import PdfWorker from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker'

let worker: Worker | undefined

export interface OpenedPdf {
  doc: PDFDocumentProxy
  close(): void
}

/** A link of a page, in CSS pixels of the rendered page. */
export interface PageLink {
  url: string
  left: number
  top: number
  width: number
  height: number
}

export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  if (!worker) {
    worker = new PdfWorker()
    GlobalWorkerOptions.workerPort = worker
  }
  // the CMaps ship with the app (vite.config.ts): without them Chinese text in non-embedded fonts is dropped
  const cMapUrl = new URL('pdfjs/cmaps/', document.baseURI).href
  // pdf.js takes the buffer over: give it a copy, the caller may keep its bytes
  const task = getDocument({ data: bytes.slice(), cMapUrl, cMapPacked: true, isEvalSupported: false })
  try {
    const doc = await task.promise
    return { doc, close: () => void task.destroy() }
  } catch (e) {
    void task.destroy()
    throw e
  }
}

/** Draws a page into the canvas, as large as fits the box (width and height), sharp at the screen's density. */
export async function renderPage(page: PDFPageProxy, canvas: HTMLCanvasElement, boxWidth: number, boxHeight: number): Promise<PageLink[]> {
  const base = page.getViewport({ scale: 1 })
  const scale = Math.min(boxWidth / base.width, boxHeight / base.height)
  const viewport = page.getViewport({ scale })
  const dpr = window.devicePixelRatio || 1
  canvas.width = Math.floor(viewport.width * dpr)
  canvas.height = Math.floor(viewport.height * dpr)
  canvas.style.width = `${Math.floor(viewport.width)}px`
  canvas.style.height = `${Math.floor(viewport.height)}px`
  const canvasContext = canvas.getContext('2d')
  if (!canvasContext) throw new Error('no canvas context')
  await page.render({ canvas, canvasContext, viewport, transform: dpr === 1 ? undefined : [dpr, 0, 0, dpr, 0, 0] }).promise
  const links: PageLink[] = []
  for (const a of (await page.getAnnotations({ intent: 'display' })) as { subtype?: string; url?: string; rect?: number[] }[]) {
    if (a.subtype !== 'Link' || typeof a.url !== 'string' || !a.rect) continue
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect) as number[]
    links.push({
      url: a.url,
      left: Math.min(x1!, x2!),
      top: Math.min(y1!, y2!),
      width: Math.abs(x2! - x1!),
      height: Math.abs(y2! - y1!),
    })
  }
  return links
}
