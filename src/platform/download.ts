import { headerValue, nativeBytes, nativeHttpOnDevice, type NativeHttp } from './native_http'

/** A document fetched outside the JSON client: its bytes and the type the server gave them. */
interface FetchedDocument {
  bytes: Uint8Array<ArrayBuffer>
  /** the answer's content type, '' when it named none */
  contentType: string
}

/** Why a document could not be fetched; `status` is the HTTP status when the server answered. */
export class DownloadError extends Error {
  readonly status: number | undefined
  constructor(message: string, status?: number, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'DownloadError'
    this.status = status
  }
}

interface FetchDocumentOptions {
  /** the page's closed signal: a fetch of a closed page ends as cancelled */
  signal?: AbortSignal
  /** the phone's HTTP stack; by default the native one on the phone and the browser's fetch elsewhere */
  native?: NativeHttp | undefined
  /** bytes received so far and the announced length (undefined without one); the native HTTP reports the end only */
  onProgress?: (received: number, total: number | undefined) => void
}

const TIMEOUT_MS = 300000

function cancelled(): DownloadError {
  return new DownloadError('下载已取消')
}

async function readWithProgress(
  res: Response,
  body: ReadableStream<Uint8Array>,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const length = Number(res.headers.get('content-length') ?? '')
  const total = Number.isSafeInteger(length) && length > 0 ? length : undefined
  const chunks: Uint8Array[] = []
  let received = 0
  const reader = body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    onProgress(received, total)
  }
  const out = new Uint8Array(received)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

/**
 * The address of a document, picture or package from the server, when it is a whole http(s) address; anything
 * else (empty, relative, another scheme) is not fetched.
 */
export function documentAddress(url: string): URL | undefined {
  const text = url.trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    return new URL(text)
  } catch {
    return undefined
  }
}

/**
 * Fetches a document (a statement or receipt PDF, an APK) with a plain GET: no login token, whatever host it is
 * on. On the phone the request goes through the native HTTP, so the document's host needs no CORS headers.
 * Rejects with a `DownloadError` for an address that is not http(s) (without fetching), a status of 400 or
 * more, a transport failure or a cancel.
 */
export async function fetchDocument(url: string, opts: FetchDocumentOptions = {}): Promise<FetchedDocument> {
  const address = documentAddress(url)
  if (!address) throw new DownloadError('文件地址无效')
  const headers: Record<string, string> = {}
  if (opts.signal?.aborted) throw cancelled()

  const native = 'native' in opts ? opts.native : nativeHttpOnDevice()
  if (native) {
    let answer
    try {
      answer = await native.request({
        url: address.href,
        method: 'GET',
        headers,
        responseType: 'arraybuffer',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      })
    } catch (e) {
      throw new DownloadError('下载失败', undefined, { cause: e })
    }
    if (opts.signal?.aborted) throw cancelled()
    if (answer.status >= 400) throw new DownloadError(`下载失败(${answer.status})`, answer.status)
    const bytes = nativeBytes(answer)
    opts.onProgress?.(bytes.length, bytes.length)
    return { bytes, contentType: headerValue(answer.headers, 'content-type') ?? '' }
  }

  let res: Response
  try {
    res = await fetch(address.href, { headers, signal: opts.signal ?? null })
  } catch (e) {
    if (opts.signal?.aborted) throw cancelled()
    throw new DownloadError('下载失败', undefined, { cause: e })
  }
  if (res.status >= 400) throw new DownloadError(`下载失败(${res.status})`, res.status)
  let bytes: Uint8Array<ArrayBuffer>
  try {
    bytes = opts.onProgress && res.body ? await readWithProgress(res, res.body, opts.onProgress) : new Uint8Array(await res.arrayBuffer())
  } catch (e) {
    throw opts.signal?.aborted ? cancelled() : new DownloadError('下载失败', undefined, { cause: e })
  }
  return { bytes, contentType: res.headers.get('content-type') ?? '' }
}
