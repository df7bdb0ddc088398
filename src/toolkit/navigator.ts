import { markRaw, shallowReactive, type Component } from 'vue'
import { currentScope, registry, setTopScopeProvider, withScope, type RouteScope, type TypeKey } from './registry'
import { toolkitLog } from './log'

/** A binding registers the controllers of a route when the route is opened. */
export interface Bindings {
  dependencies(): void
}

/** A route guard: the name of the route to open instead, or nothing to let the navigation through. */
export interface RouteMiddleware {
  priority?: number
  redirect(route: string): string | null | undefined
}

type PageModule = { default: Component }

export interface RouteDef {
  name: string
  /** loads the page lazily */
  page: () => Promise<PageModule>
  binding?: Bindings | (() => Promise<Bindings>)
  middlewares?: RouteMiddleware[]
  /** runs in the route's scope after its binding, before its page is made */
  onBuild?: () => void
}

/** What observers are told of a route. */
export interface RouteInfo {
  readonly name: string | undefined
  readonly arguments: unknown
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void
  didReplace?(newRoute: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | undefined): void
}

export type EntryKind = 'page' | 'dialog' | 'sheet'

export interface OverlayOptions {
  name?: string
  arguments?: unknown
  /** dialogs: a tap outside closes it (default true) */
  barrierDismissible?: boolean
  /** sheets: a tap outside closes it (default true) */
  isDismissible?: boolean
  /** sheets: dragging it down closes it (default true) */
  enableDrag?: boolean
  /** asked before the back button closes it; false keeps it open */
  willPop?: () => boolean | Promise<boolean>
}

let nextId = 1

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export class StackEntry implements RouteScope {
  readonly id = nextId++
  readonly local = new Map()
  readonly owned = new Set<never>() as RouteScope['owned']
  removing = false
  closed = false
  willPop: (() => boolean | Promise<boolean>) | undefined
  readonly result: Promise<unknown>
  private settle!: (value: unknown) => void
  readonly name: string | undefined
  readonly arguments: unknown
  readonly kind: EntryKind
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly options: OverlayOptions
  readonly parent: StackEntry | undefined

  constructor(init: {
    name: string | undefined
    arguments: unknown
    kind: EntryKind
    component: Component
    props?: Record<string, unknown>
    options?: OverlayOptions
    parent?: StackEntry
  }) {
    this.name = init.name
    this.arguments = init.arguments
    this.kind = init.kind
    this.component = markRaw(init.component)
    this.props = init.props ?? {}
    this.options = init.options ?? {}
    this.parent = init.parent
    this.willPop = init.options?.willPop
    this.result = new Promise((resolve) => (this.settle = resolve))
    markRaw(this)
  }

  /** Ends the entry: the opener gets `value`, and the controllers it owns are discarded. */
  finish(value: unknown): void {
    if (this.closed) return
    this.closed = true
    this.removing = true
    this.settle(value)
    registry.releaseRoute(this)
  }
}

/** The promise of a dialog's or sheet's closing value, with a handle that closes that one only. */
export type OverlayHandle<T> = Promise<T | undefined> & {
  readonly entry: StackEntry
  close(result?: T): void
}

const routes = new Map<string, RouteDef>()
let observers: NavigatorObserver[] = []
let onRootBack: () => void = () => {}

/** The navigation stack, bottom first; the stack view renders it. */
export const stack = shallowReactive<StackEntry[]>([])

setTopScopeProvider(() => stack[stack.length - 1])

export interface NavigatorConfig {
  routes: readonly RouteDef[]
  observers?: readonly NavigatorObserver[]
  /** what the back button does on the last page (leave the app on the phone) */
  onRootBack?: () => void
}

export function configure(config: NavigatorConfig): void {
  routes.clear()
  for (const route of config.routes) routes.set(route.name, route)
  observers = [...(config.observers ?? [])]
  onRootBack = config.onRootBack ?? (() => {})
}

// ----- serialising: navigations apply in the order they were asked for -----

let pending = 0
let chain: Promise<void> = Promise.resolve()

function enqueue(op: () => void | Promise<void>): Promise<void> {
  if (pending === 0) {
    // nothing is loading: apply at once, so back() and dialogs act synchronously
    const out = op()
    if (!(out instanceof Promise)) return Promise.resolve()
    return track(out)
  }
  return track(chain.then(op))
}

function track(p: Promise<void>): Promise<void> {
  pending++
  const done = p
    .catch((e: unknown) => toolkitLog(`navigation failed: ${e instanceof Error ? e.message : String(e)}`, true))
    .finally(() => pending--)
  chain = done
  return done
}

/** Resolves once every navigation asked for so far has been applied. */
export async function settled(): Promise<void> {
  while (pending > 0) await chain
}

// ----- observers -----

function info(entry: StackEntry | undefined): RouteInfo | undefined {
  return entry ? { name: entry.name, arguments: entry.arguments } : undefined
}

function notify(event: keyof NavigatorObserver, a: StackEntry | undefined, b: StackEntry | undefined): void {
  for (const o of observers) {
    try {
      if (event === 'didReplace') o.didReplace?.(info(a), info(b))
      else o[event]?.(info(a)!, info(b))
    } catch (e) {
      toolkitLog(`observer failed: ${e instanceof Error ? e.message : String(e)}`, true)
    }
  }
}

/** The toolkit's own observer: a log line per change of the stack. */
export const routingLog: NavigatorObserver = {
  didPush: (route) => toolkitLog(route.name ? `GOING TO ROUTE ${route.name}` : 'OPEN DIALOG'),
  didPop: (route) => toolkitLog(route.name ? `CLOSE TO ROUTE ${route.name}` : 'CLOSE DIALOG'),
  didReplace: (n, o) => toolkitLog(`REPLACE ROUTE ${o?.name ?? ''} NEW ROUTE ${n?.name ?? ''}`),
  didRemove: (route) => toolkitLog(`REMOVING ROUTE ${route.name ?? ''}`),
}

// ----- opening named routes -----

const MAX_REDIRECTS = 16

/** Runs the guards of `name` and again of each redirect target. */
export function resolveRoute(name: string): { def: RouteDef; redirected: boolean } | undefined {
  let target = name
  let redirected = false
  for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
    const def = routes.get(target)
    if (!def) return undefined
    const guards = [...(def.middlewares ?? [])].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0))
    let next: string | undefined
    for (const guard of guards) {
      const to = guard.redirect(target)
      if (to && to !== target) {
        next = to
        break
      }
    }
    if (next === undefined) return { def, redirected }
    target = next
    redirected = true
  }
  toolkitLog(`too many redirects from ${name}`, true)
  return undefined
}

type Mode = 'push' | 'replace' | 'popAndPush' | 'all'

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function topPage(): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return stack[i]
  return undefined
}

async function loadBinding(def: RouteDef): Promise<Bindings | undefined> {
  if (!def.binding) return undefined
  return typeof def.binding === 'function' ? def.binding() : def.binding
}

function open(name: string, args: unknown, mode: Mode): Promise<unknown> {
  let entry: StackEntry | undefined
  const applied = enqueue(async () => {
    const target = resolveRoute(name)
    if (!target) {
      toolkitLog(`route ${name} not found`, true)
      return
    }
    const { def, redirected } = target
    const [page, binding] = await Promise.all([def.page(), loadBinding(def)])
    const made = new StackEntry({
      name: def.name,
      // a guard's redirect opens its target without arguments
      arguments: redirected ? undefined : args,
      kind: 'page',
      component: page.default,
    })
    const leaving = mode === 'all' ? [...stack] : mode === 'push' ? [] : stack.length > 0 ? [top()!] : []
    for (const old of leaving) old.removing = true
    try {
      withScope(made, () => {
        binding?.dependencies()
        def.onBuild?.()
      })
    } catch (e) {
      for (const old of leaving) old.removing = false
      registry.releaseRoute(made)
      throw e
    }
    entry = made
    apply(made, mode, leaving)
  })
  return applied.then(() => (entry ? entry.result : undefined))
}

function apply(made: StackEntry, mode: Mode, leaving: StackEntry[]): void {
  const previous = top()
  switch (mode) {
    case 'push':
      stack.push(made)
      notify('didPush', made, previous)
      return
    case 'replace':
      if (!previous) break
      stack.splice(stack.length - 1, 1, made)
      notify('didReplace', made, previous)
      previous.finish(undefined)
      return
    case 'popAndPush':
      if (!previous) break
      stack.pop()
      notify('didPop', previous, top())
      previous.finish(undefined)
      {
        const below = top()
        stack.push(made)
        notify('didPush', made, below)
      }
      return
    case 'all': {
      stack.push(made)
      notify('didPush', made, previous)
      // the old routes go from the top down
      for (const old of [...leaving].reverse()) {
        const at = stack.indexOf(old)
        if (at < 0) continue
        stack.splice(at, 1)
        notify('didRemove', old, stack[at - 1])
        old.finish(undefined)
      }
      return
    }
  }
  stack.push(made)
  notify('didPush', made, previous)
}

/** Opens `name` on top; resolves with the value the route is closed with (undefined without one). */
export function toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return open(name, args, 'push') as Promise<T | undefined>
}

/** Replaces the top route by `name`. */
export function offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return open(name, args, 'replace') as Promise<T | undefined>
}

/** Closes the top route and opens `name`. */
export function offAndToNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return open(name, args, 'popAndPush') as Promise<T | undefined>
}

/** Opens `name` and removes every other route. */
export function offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return open(name, args, 'all') as Promise<T | undefined>
}

// ----- closing -----

/** Closes the top route, dialog or sheet; the opener gets `result`. The last page is never closed. */
export function back(result?: unknown): void {
  void enqueue(() => {
    const entry = top()
    if (!entry || stack.length <= 1) return
    remove(entry, result)
  })
}

function remove(entry: StackEntry, result: unknown): void {
  const at = stack.indexOf(entry)
  if (at < 0) return
  stack.splice(at, 1)
  if (at === stack.length) notify('didPop', entry, top())
  else notify('didRemove', entry, stack[at - 1])
  entry.finish(result)
}

/** Closes this entry only (nothing when it is already gone); the opener gets `result`. */
export function closeEntry(entry: StackEntry, result?: unknown): void {
  void enqueue(() => {
    if (stack.length <= 1 && entry.kind === 'page') return
    remove(entry, result)
  })
}

/** The back button of the phone or the browser: asks the top entry, then closes it. */
export async function systemBack(): Promise<void> {
  await settled()
  const entry = top()
  if (!entry) return
  if (entry.willPop && !(await entry.willPop())) return
  if (entry !== top()) return
  if (stack.length <= 1) {
    onRootBack()
    return
  }
  remove(entry, undefined)
}

export function canPop(): boolean {
  return stack.length > 1
}

// ----- dialogs and sheets -----

function overlay<T>(
  kind: 'dialog' | 'sheet',
  component: Component,
  props: Record<string, unknown> | undefined,
  options: OverlayOptions,
): OverlayHandle<T> {
  const entry = new StackEntry({
    name: options.name,
    arguments: options.arguments,
    kind,
    component,
    props,
    options,
    parent: topPage(),
  })
  const shown = enqueue(() => {
    const previous = top()
    stack.push(entry)
    notify('didPush', entry, previous)
  })
  const result = shown.then(() => entry.result) as OverlayHandle<T>
  void Object.defineProperty(result, 'entry', { value: entry })
  void Object.defineProperty(result, 'close', { value: (value?: T) => closeEntry(entry, value) })
  return result
}

/** Opens a dialog as a stack entry; resolves with the value it is closed with. */
export function openDialog<T = unknown>(
  component: Component,
  props?: Record<string, unknown>,
  opts: OverlayOptions = {},
): OverlayHandle<T> {
  return overlay<T>('dialog', component, props, { barrierDismissible: true, ...opts })
}

/** Opens a bottom sheet as a stack entry; resolves with the value it is closed with. */
export function openBottomSheet<T = unknown>(
  component: Component,
  props?: Record<string, unknown>,
  opts: OverlayOptions = {},
): OverlayHandle<T> {
  return overlay<T>('sheet', component, props, { isDismissible: true, enableDrag: true, ...opts })
}

// ----- the current route -----

/** The arguments of the current route: the one making a controller, the caller's page, else the top. */
export function currentArguments<T = unknown>(): T | undefined {
  return currentScope()?.arguments as T | undefined
}

export function currentRouteName(): string | undefined {
  return currentScope()?.name
}

/** Looks a controller up for the current route (alias of registry.find). */
export function find<T>(key: TypeKey<T>): T {
  return registry.find(key)
}

/** Test helper: empties the stack, discarding every route's controllers. */
export function resetNavigatorForTests(): void {
  for (const entry of [...stack].reverse()) entry.finish(undefined)
  stack.splice(0, stack.length)
  pending = 0
  chain = Promise.resolve()
}
