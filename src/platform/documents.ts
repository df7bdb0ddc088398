import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'

/** Documents are kept here, in the app's own storage (no other app reads it). */
export const DOCUMENTS_FOLDER = 'documents'
const MAX_NAME = 120

/**
 * A file name reduced to safe characters: letters, digits, ".", "-" and "_"; anything else becomes "_".
 * No path separators, no leading dots; "" stays "" (the caller has no name then).
 */
export function safeFileName(name: string): string {
  const reduced = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return reduced.slice(-MAX_NAME)
}

/**
 * The part of an address after its last "/", its query string included (two addresses that differ only in it
 * are two documents); the fragment, which is never sent, is left out. "" when it ends in "/".
 */
export function fileNameOfUrl(url: string): string {
  const address = url.split('#')[0] ?? ''
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  const last = path.slice(path.lastIndexOf('/') + 1) + (q < 0 ? '' : address.slice(q))
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** A saved document: its path inside the documents folder, and the platform's address of it. */
export interface SavedDocument {
  path: string
  uri: string
}

interface Documents {
  /** Writes the bytes under the (reduced) name, replacing a file of that name. Rejects for an empty name. */
  save(name: string, bytes: Uint8Array): Promise<SavedDocument>
  read(path: string): Promise<Uint8Array>
  /** Hands the file to an outside app; false when none takes it. */
  open(path: string, contentType?: string): Promise<boolean>
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

/** The path a document of this name is kept under, in the app's data directory; throws for an empty name. */
export function documentPath(name: string): string {
  const safe = safeFileName(name)
  if (safe === '') throw new Error('no file name')
  return `${DOCUMENTS_FOLDER}/${safe}`
}

/** A path given back to read or open must be one of ours. */
function checkPath(path: string): string {
  if (!path.startsWith(`${DOCUMENTS_FOLDER}/`) || safeFileName(path.slice(DOCUMENTS_FOLDER.length + 1)) !== path.slice(DOCUMENTS_FOLDER.length + 1))
    throw new Error('not a document path')
  return path
}

async function writeNow(path: string, bytes: Uint8Array): Promise<SavedDocument> {
  const { uri } = await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Data, recursive: true })
  return { path, uri }
}

// Writes run one after the other: two first writes at once both try to make the folder, and the one that
// finds it made meanwhile fails; two writes of one name would interleave.
let lastWrite: Promise<unknown> = Promise.resolve()

function write(name: string, bytes: Uint8Array): Promise<SavedDocument> {
  let path: string
  try {
    path = documentPath(name)
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
  const saved = lastWrite.then(() => writeNow(path, bytes))
  lastWrite = saved.catch(() => undefined)
  return saved
}

async function read(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path: checkPath(path), directory: Directory.Data })
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
}

/** The phone: Filesystem in the app's data directory, opened by the system's file opener. */
const phoneDocuments: Documents = {
  save: write,
  read,
  async open(path, contentType) {
    try {
      const { uri } = await Filesystem.getUri({ path: checkPath(path), directory: Directory.Data })
      await FileOpener.open({ filePath: uri, contentType })
      return true
    } catch {
      return false
    }
  },
}

/** The browser: Filesystem's own browser storage; a file opens in a new window from its bytes. */
export const browserDocuments: Documents = {
  save: write,
  read,
  async open(path, contentType) {
    try {
      const bytes = await read(path)
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType ?? 'application/octet-stream' }))
      const w = window.open(url, '_blank')
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return w !== null
    } catch {
      return false
    }
  },
}

export const documents: Documents = Capacitor.isNativePlatform() ? phoneDocuments : browserDocuments
