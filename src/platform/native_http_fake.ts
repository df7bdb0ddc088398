import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { base64ToBytes, bytesToBase64, type NativeFormEntry, type NativeHttp } from './native_http'

/**
 * For tests: a stand-in for Capacitor's native HTTP that does what its Android side does: it writes a body only under
 * a content type, JSON bodies as their text, multipart parts from the entries with a boundary of its own;
 * it decodes an answer with a JSON content type, gives bytes asked for as base64, and other answers as text.
 */
export function fakeNativeHttp(calls: HttpOptions[] = []): NativeHttp {
  return {
    async request(options) {
      calls.push(options)
      const headers: Record<string, string> = { ...options.headers }
      const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
      let body: BodyInit | undefined
      if (type !== '' && options.data !== undefined) {
        if (options.dataType === 'formData') {
          const boundary = 'native-boundary-1'
          for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
          headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`
          const parts: Uint8Array[] = []
          const enc = new TextEncoder()
          for (const e of options.data as NativeFormEntry[]) {
            parts.push(enc.encode(`--${boundary}\r\n`))
            if (e.type === 'string') {
              parts.push(enc.encode(`Content-Disposition: form-data; name="${e.key}"\r\n\r\n${e.value}\r\n`))
            } else {
              parts.push(enc.encode(`Content-Disposition: form-data; name="${e.key}"; filename="${e.fileName}"\r\nContent-Type: ${e.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`))
              parts.push(base64ToBytes(e.value), enc.encode('\r\n'))
            }
          }
          parts.push(enc.encode(`--${boundary}--\r\n`))
          body = new Blob(parts as BlobPart[])
        } else {
          body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
        }
      }
      let res: Response
      try {
        res = await fetch(options.url, { method: options.method, headers, body })
      } catch {
        throw new Error(`Unable to resolve host "${new URL(options.url).hostname}": No address associated with hostname`)
      }
      const answerType = res.headers.get('content-type') ?? ''
      const bytes = new Uint8Array(await res.arrayBuffer())
      const text = new TextDecoder().decode(bytes)
      let data: unknown
      if (answerType.includes('application/json')) data = JSON.parse(text)
      else if (res.status < 400 && (options.responseType === 'arraybuffer' || options.responseType === 'blob')) data = bytesToBase64(bytes)
      else data = text
      const answer: HttpResponse = { data, status: res.status, headers: Object.fromEntries(res.headers.entries()), url: res.url }
      return answer
    },
  }
}
