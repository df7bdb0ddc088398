import { effectScope, hasInjectionContext, inject, type EffectScope, type InjectionKey } from 'vue'
import { failureText, toolkitLog } from './log'

/**
 * The controller registry: one instance per type, created lazily from a factory at its first lookup.
 * Types are keyed by their class object (never by name: a minified build renames classes).
 *
 * Lifetime follows the route that was current when an instance was made: when that route is removed the
 * instance is closed and its registration goes with it, unless the type was registered as re-created on
 * demand (fenix), whose factory stays for the next lookup. App-wide stores are registered permanent and
 * are never discarded.
 */
export interface Lifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor shape is a key
export type TypeKey<T> = abstract new (...args: any[]) => T

/** What the registry needs to know of a route: the navigator's entries implement it. */
export interface RouteScope {
  readonly id: number
  readonly name: string | undefined
  readonly arguments: unknown
  /** set while the route is on its way out (it is being replaced or removed) */
  removing: boolean
  /** the route below, for lookups of route-local types from a dialog or sheet opened over it */
  readonly parent: RouteScope | undefined
  /** registrations made for this route alone */
  readonly local: Map<TypeKey<unknown>, Registration>
  /** instances that belong to this route */
  readonly owned: Set<Registration>
}

interface Registration {
  readonly key: TypeKey<unknown>
  /** the table the registration lives in: the app-wide one or a route's own */
  readonly home: Map<TypeKey<unknown>, Registration>
  factory?: () => unknown
  instance?: unknown
  owner?: RouteScope
  permanent: boolean
  fenix: boolean
  /** holds the watchers and computeds the instance made while it was created */
  effects?: EffectScope
}

/** The route a component is rendered in; the stack view provides it. */
export const ROUTE_SCOPE: InjectionKey<RouteScope> = Symbol('route-scope')

const entries = new Map<TypeKey<unknown>, Registration>()
let creating: RouteScope | undefined
let topScope: () => RouteScope | undefined = () => undefined

/** The navigator tells the registry which route is on top (the route current for plain lookups). */
export function setTopScopeProvider(provider: () => RouteScope | undefined): void {
  topScope = provider
}

/** The route current for a lookup: a creation in progress, the component's own route, else the top. */
export function currentScope(): RouteScope | undefined {
  if (creating) return creating
  if (hasInjectionContext()) {
    const own = inject(ROUTE_SCOPE, undefined)
    if (own) return own
  }
  return topScope()
}

/** Runs `fn` as if `scope` were the current route (bindings, page builders, creations). */
export function withScope<R>(scope: RouteScope | undefined, fn: () => R): R {
  const before = creating
  creating = scope
  try {
    return fn()
  } finally {
    creating = before
  }
}

function lookup(key: TypeKey<unknown>, scope: RouteScope | undefined): Registration | undefined {
  for (let s = scope; s; s = s.parent) {
    const local = s.local.get(key)
    if (local) return local
  }
  return entries.get(key)
}

/** An existing registration stays unless its controller belongs to a route on its way out. */
function keepsExisting(existing: Registration | undefined): boolean {
  if (!existing) return false
  if (existing.instance === undefined) return true
  return !(existing.owner?.removing ?? false)
}

function create(reg: Registration, scope: RouteScope | undefined): unknown {
  const effects = effectScope(true)
  let instance: unknown
  try {
    instance = withScope(scope, () => effects.run(() => reg.factory!()))
  } catch (e) {
    effects.stop()
    throw e
  }
  adopt(reg, instance, scope, effects)
  withScope(scope, () => effects.run(() => (instance as Lifecycle).onInit?.()))
  toolkitLog(`Instance "${reg.key.name}" has been created`)
  scheduleReady(reg, instance)
  return instance
}

function adopt(reg: Registration, instance: unknown, scope: RouteScope | undefined, effects: EffectScope): void {
  reg.instance = instance
  reg.effects = effects
  if (reg.permanent) return
  live.add(reg)
  if (scope) {
    reg.owner = scope
    scope.owned.add(reg)
  }
}

/** onReady runs right after the current work, as the route that owns the instance. */
function scheduleReady(reg: Registration, instance: unknown): void {
  queueMicrotask(() => {
    if (reg.instance === instance) withScope(reg.owner, () => (instance as Lifecycle).onReady?.())
  })
}

/** Closes the instance of a registration (its registration is left as it is). */
function discard(reg: Registration): void {
  const instance = reg.instance
  if (instance === undefined) return
  reg.owner?.owned.delete(reg)
  reg.owner = undefined
  reg.instance = undefined
  live.delete(reg)
  try {
    ;(instance as Lifecycle).onClose?.()
  } catch (e) {
    // one failing onClose must not keep the route's other controllers alive
    toolkitLog(`"${reg.key.name}" failed to close: ${failureText(e)}`, true)
  } finally {
    reg.effects?.stop()
    reg.effects = undefined
    toolkitLog(`"${reg.key.name}" deleted from memory`)
  }
}

/** Discards the instance; the registration goes too, unless it is re-created on demand. */
function release(reg: Registration, force = false): void {
  const registered = reg.home.get(reg.key) === reg
  discard(reg)
  if (registered && (force || !(reg.fenix && reg.factory))) reg.home.delete(reg.key)
}

/** Live instances that are not app-wide stores. */
const live = new Set<Registration>()

interface PutOptions {
  permanent?: boolean
  /** registered for the current route alone: it neither uses nor replaces the app-wide one */
  local?: boolean
}

interface LazyPutOptions {
  /** re-created on demand: the factory stays after the instance is discarded */
  fenix?: boolean
  local?: boolean
}

function homeFor(scope: RouteScope | undefined, local: boolean): Map<TypeKey<unknown>, Registration> {
  return local && scope ? scope.local : entries
}

export const registry = {
  /**
   * Registers a ready-made instance (runs its onInit) owned by the current route. An existing registration
   * stays in use and the new instance is dropped, unless the existing one's route is being removed.
   */
  put<T>(key: TypeKey<T>, instance: T, opts: PutOptions = {}): T {
    const scope = currentScope()
    const home = homeFor(scope, opts.local ?? false)
    if (keepsExisting(home.get(key))) return this.find(key)
    const reg: Registration = { key, home, permanent: opts.permanent ?? false, fenix: false }
    home.set(key, reg)
    const effects = effectScope(true)
    adopt(reg, instance, scope, effects)
    withScope(scope, () => effects.run(() => (instance as Lifecycle).onInit?.()))
    scheduleReady(reg, instance)
    return instance
  },

  /** Registers a factory; the instance is made at the first lookup, owned by the route current then. */
  lazyPut<T>(key: TypeKey<T>, factory: () => T, opts: LazyPutOptions = {}): void {
    const scope = currentScope()
    const home = homeFor(scope, opts.local ?? false)
    if (keepsExisting(home.get(key))) return
    home.set(key, { key, home, factory, permanent: false, fenix: opts.fenix ?? false })
  },

  /** The instance of `key` for the current route, created now if only its factory is registered. */
  find<T>(key: TypeKey<T>): T {
    const scope = currentScope()
    const reg = lookup(key, scope)
    if (!reg) throw new Error(`"${key.name}" not found. You need to register it first`)
    if (reg.instance !== undefined) return reg.instance as T
    if (!reg.factory) throw new Error(`"${key.name}" has no factory`)
    return create(reg, scope) as T
  },

  isRegistered<T>(key: TypeKey<T>): boolean {
    return lookup(key, currentScope()) !== undefined
  },

  /** Whether an instance of `key` exists now (not only a factory). */
  isPrepared<T>(key: TypeKey<T>): boolean {
    return lookup(key, currentScope())?.instance !== undefined
  },

  /** Discards the instance (runs its onClose); a fenix factory stays for the next find. */
  delete<T>(key: TypeKey<T>, opts: { force?: boolean } = {}): boolean {
    const reg = lookup(key, currentScope())
    if (!reg || (reg.permanent && !opts.force)) return false
    release(reg, opts.force)
    return true
  },

  /** Called by the navigator once a route is gone: its controllers and its own registrations go with it. */
  releaseRoute(scope: RouteScope): void {
    for (const reg of [...scope.owned]) release(reg)
    for (const reg of [...scope.local.values()]) release(reg, true)
    scope.local.clear()
  },

  /** Number of live instances that are not app-wide stores (for leak checks). */
  liveCount(): number {
    return live.size
  },

  /** Names of the live instances, for a failing leak check's message. */
  liveNames(): string[] {
    return [...live].map((reg) => reg.key.name)
  },

  /** Test helper: forget everything, permanent entries included. */
  resetForTests(): void {
    for (const reg of [...entries.values()]) release(reg, true)
    for (const reg of [...live]) release(reg, true)
    entries.clear()
    live.clear()
    creating = undefined
  },
}
