/**
 * The controller registry: one instance per type, created lazily from a factory at its first lookup.
 * Types are keyed by their class.
 */
export interface Lifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor shape is a key
export type TypeKey<T> = abstract new (...args: any[]) => T

interface Entry<T> {
  instance?: T
  factory?: () => T
  permanent: boolean
  fenix: boolean
}

const entries = new Map<TypeKey<unknown>, Entry<unknown>>()

function init<T>(instance: T): T {
  ;(instance as Lifecycle).onInit?.()
  return instance
}

export const registry = {
  /** Registers a ready-made instance (runs its onInit); an existing registration stays in use. */
  put<T>(key: TypeKey<T>, instance: T, opts: { permanent?: boolean } = {}): T {
    const existing = entries.get(key) as Entry<T> | undefined
    if (existing?.instance !== undefined) return existing.instance
    entries.set(key, { instance: init(instance), permanent: opts.permanent ?? false, fenix: false })
    return instance
  },

  /** Registers a factory; the instance is made at the first find. */
  lazyPut<T>(key: TypeKey<T>, factory: () => T, opts: { fenix?: boolean } = {}): void {
    if (entries.has(key)) return
    entries.set(key, { factory, permanent: false, fenix: opts.fenix ?? false })
  },

  find<T>(key: TypeKey<T>): T {
    const entry = entries.get(key) as Entry<T> | undefined
    if (!entry) throw new Error(`${key.name} is not registered`)
    if (entry.instance === undefined) entry.instance = init(entry.factory!())
    return entry.instance
  },

  isRegistered<T>(key: TypeKey<T>): boolean {
    return entries.has(key)
  },

  /** Discards the instance (runs its onClose); a fenix factory stays for the next find. */
  delete<T>(key: TypeKey<T>, opts: { force?: boolean } = {}): boolean {
    const entry = entries.get(key)
    if (!entry || (entry.permanent && !opts.force)) return false
    ;(entry.instance as Lifecycle | undefined)?.onClose?.()
    if (entry.fenix && entry.factory) entry.instance = undefined
    else entries.delete(key)
    return true
  },

  /** Test helper: forget everything, permanent entries included. */
  resetForTests(): void {
    for (const key of [...entries.keys()]) this.delete(key, { force: true })
    entries.clear()
  },
}
