import type { HttpsCore } from './https_core'
import { readTokenNow } from './sp'
import { afterPaint } from '@/utils/after_paint'

export type QueryMap = Record<string, unknown>
/** A JSON object or array (a typed request body), or form data for an upload. */
export type Body = object

/** Per call: a call that needs no login answered with a 401 does not open the sign-in page. */
export interface CallOptions {
  withoutLogin?: boolean
}

/** The stored token at call time; a failed read is left to the request hook, which maps it as a failure. */
function tokenNow(): string | undefined {
  try {
    return readTokenNow()
  } catch {
    return undefined
  }
}

/**
 * The one HTTP client of the JSON server; every call completes with the decoded body or fails. The axios
 * client behind it is loaded at the first request, after the first screen has been painted.
 */
export class Https {
  private static _instance: Https | undefined
  private _core: Promise<HttpsCore> | undefined

  static get instance(): Https {
    return (this._instance ??= new Https())
  }

  /** Tests point the client at a stand-in: drop the instance so the next call builds a new one. */
  static resetForTests(): void {
    this._instance = undefined
  }

  /** The loaded client (axios and the hooks). */
  core(): Promise<HttpsCore> {
    return (this._core ??= this.load(afterPaint()))
  }

  /** Loads the client now, not after the next paint: for a first screen whose content is its first request. */
  loadNow(): void {
    this._core ??= this.load(Promise.resolve())
  }

  private load(when: Promise<void>): Promise<HttpsCore> {
    return when
      .then(() => import('./https_core'))
      .then((m) => new m.HttpsCore())
      .catch((e: unknown) => {
        // a failed load (a dropped connection in a browser) is tried again by the next request
        this._core = undefined
        throw e
      })
  }

  // each call notes the token stored when it was made, before waiting for the client to load

  async get(path: string, opts: { parameters?: QueryMap } & CallOptions = {}): Promise<unknown> {
    const tokenAtCall = tokenNow()
    return (await this.core()).get(path, { ...opts, tokenAtCall })
  }

  async post(path: string, opts: { data?: Body; parameters?: QueryMap } & CallOptions = {}): Promise<unknown> {
    const tokenAtCall = tokenNow()
    return (await this.core()).post(path, { ...opts, tokenAtCall })
  }

  async put(path: string, opts: { data?: Body } = {}): Promise<unknown> {
    const tokenAtCall = tokenNow()
    return (await this.core()).put(path, { ...opts, tokenAtCall })
  }

  async delete(path: string): Promise<unknown> {
    const tokenAtCall = tokenNow()
    return (await this.core()).delete(path, { tokenAtCall })
  }
}
