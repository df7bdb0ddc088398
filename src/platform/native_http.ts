import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'

/**
 * The phone's own HTTP stack (Capacitor's native HTTP): requests leave from the app, not from the WebView,
 * so the server needs no CORS headers for the WebView's origin. Tests hand in a fake.
 */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>
}

/** The native HTTP when the app runs on the phone, else nothing (the browser build keeps its own stack). */
export function nativeHttpOnDevice(native = Capacitor.isNativePlatform()): NativeHttp | undefined {
  return native ? CapacitorHttp : undefined
}

/** One part of a multipart body as the native side writes it. */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string }

const CHUNK = 0x8000

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  // the native side may break long base64 text into lines
  const binary = atob(base64.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** A form's parts for the native side: texts as they are, files as base64 with their name and type. */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' })
      continue
    }
    const bytes = new Uint8Array(await value.arrayBuffer())
    entries.push({
      key,
      value: bytesToBase64(bytes),
      type: 'base64File',
      contentType: value.type || 'application/octet-stream',
      fileName: value.name || 'blob',
    })
  }
  return entries
}

/**
 * The bytes of a native answer asked for as bytes: base64 text for a success; a JSON answer arrives decoded
 * whatever was asked, and the body of an error status (400 and above) as plain text.
 */
export function nativeBytes(response: Pick<HttpResponse, 'data' | 'status'>): Uint8Array<ArrayBuffer> {
  const data: unknown = response.data
  if (data === undefined || data === null) return new Uint8Array(0)
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data))
  if (response.status >= 400) return new TextEncoder().encode(data)
  return base64ToBytes(data)
}

/** A header's value whatever the case of its name. */
export function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const wanted = name.toLowerCase()
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v
  return undefined
}
