import { markRaw, shallowReactive, type Component } from 'vue'
import { currentScope, registry, setTopScopeProvider, withScope, type RouteScope, type TypeKey } from './registry'
import { failureText, toolkitLog } from './log'
import type { ArgsParam, OverlayParams, PushOptions, PushParam, RouteName, RouteResult } from './route_map'
import { tapBursts } from './tap_burst'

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

export interface RouteDef<N extends string = string> {
  name: N
  /** loads the page lazily; given the route's arguments, it may start what the page will show */
  page: (args?: unknown) => Promise<PageModule>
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

type EntryKind = 'page' | 'dialog' | 'sheet'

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
  private readonly aborter = new AbortController()
  /** when the entry was put on the stack (a second push of it in the same tap burst is ignored) */
  shownAt = 0
  readonly name: string | undefined
  readonly arguments: unknown
  readonly kind: EntryKind
  readonly component: Component
  readonly props: object
  readonly options: OverlayOptions
  /** for a dialog or sheet: the page it is shown over (set when it is put on the stack) */
  parent: StackEntry | undefined

  constructor(init: {
    name: string | undefined
    arguments: unknown
    kind: EntryKind
    component: Component
    props?: object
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

  /** Aborted once the entry is closed: what its controllers still wait for is dropped. */
  get signal(): AbortSignal {
    return this.aborter.signal
  }

  /** Ends the entry: the opener gets `value`, and the controllers it owns are discarded. */
  finish(value: unknown): void {
    if (this.closed) return
    this.closed = true
    this.removing = true
    this.settle(value)
    this.aborter.abort()
    registry.releaseRoute(this)
  }
}

/** The promise of a dialog's or sheet's closing value, with a handle that closes that one only. */
export class OverlayHandle<T> implements Promise<T | undefined> {
  readonly [Symbol.toStringTag] = 'OverlayHandle'
  readonly entry: StackEntry
  private readonly result: Promise<T | undefined>
  /** false for a repeated open: its handle closes nothing, the first opener's dialog stays */
  private readonly owns: boolean

  constructor(entry: StackEntry, result: Promise<T | undefined>, owns = true) {
    this.entry = entry
    this.result = result
    this.owns = owns
  }

  close(value?: T): void {
    if (this.owns) closeEntry(this.entry, value)
  }

  then<A = T | undefined, B = never>(
    onFulfilled?: ((value: T | undefined) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.result.then(onFulfilled, onRejected)
  }

  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<T | undefined | B> {
    return this.result.catch(onRejected)
  }

  finally(onFinally?: (() => void) | null): Promise<T | undefined> {
    return this.result.finally(onFinally)
  }
}

const routes = new Map<string, RouteDef>()
let observers: NavigatorObserver[] = []
let onRootBack: () => void = () => {}

/** The navigation stack, bottom first; the stack view renders it. */
export const stack = shallowReactive<StackEntry[]>([])

setTopScopeProvider(() => stack[stack.length - 1])

interface NavigatorConfig {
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
  // asked for is enough: the rest of the tap's burst must not land on the page that is about to go
  tapBursts.stackChanged()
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
    .catch((e: unknown) => toolkitLog(`navigation failed: ${failureText(e)}`, true))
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
      toolkitLog(`observer failed: ${failureText(e)}`, true)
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

/** A second push of a route within this time after it came on top is the same tap burst, and ignored. */
export const TAP_BURST_MS = 600

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function topPage(): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return stack[i]
  return undefined
}

/** The dialogs and sheets shown over `page`, top first. */
function overlaysOf(page: StackEntry): StackEntry[] {
  return stack.filter((e) => e !== page && e.kind !== 'page' && e.parent === page).reverse()
}

async function loadBinding(def: RouteDef): Promise<Bindings | undefined> {
  if (!def.binding) return undefined
  return typeof def.binding === 'function' ? def.binding() : def.binding
}

/** Pushes asked for and not applied yet, by requested name. */
const opening = new Map<string, number>()

/** A tap that lands twice: the route is still being opened, or came on top a moment ago. */
function isRepeatedPush(name: string): boolean {
  if ((opening.get(name) ?? 0) > 0) return true
  const entry = top()
  return entry !== undefined && entry.name === name && Date.now() - entry.shownAt < TAP_BURST_MS
}

function countOpening(name: string, by: 1 | -1): void {
  const n = (opening.get(name) ?? 0) + by
  if (n > 0) opening.set(name, n)
  else opening.delete(name)
}

/**
 * Opens a route by name. Replacing modes act on the top page: dialogs and sheets over it are closed with
 * it, never replaced themselves. The typed operations below check `name` and `args` against the route map.
 */
export function openByName(name: string, args: unknown, mode: Mode, opts: PushOptions = {}): Promise<unknown> {
  if (mode === 'push' && !opts.duplicate) {
    if (isRepeatedPush(name)) {
      toolkitLog(`ignored a repeated push of ${name}`)
      return Promise.resolve(undefined)
    }
  }
  if (mode === 'push') countOpening(name, 1)
  let entry: StackEntry | undefined
  let counted = mode === 'push'
  const uncount = () => {
    if (counted) countOpening(name, -1)
    counted = false
  }
  const applied = enqueue(async () => {
    try {
      entry = await make(name, args, mode)
    } finally {
      uncount()
    }
  })
  return applied.then(() => {
    uncount()
    return entry ? entry.result : undefined
  })
}

async function make(name: string, args: unknown, mode: Mode): Promise<StackEntry | undefined> {
  const target = resolveRoute(name)
  if (!target) {
    toolkitLog(`route ${name} not found`, true)
    return undefined
  }
  const { def, redirected } = target
  const [page, binding] = await Promise.all([def.page(redirected ? undefined : args), loadBinding(def)])
  const made = new StackEntry({
    name: def.name,
    // a guard's redirect opens its target without arguments
    arguments: redirected ? undefined : args,
    kind: 'page',
    component: page.default,
  })
  const under = topPage()
  const leaving = mode === 'all' ? [...stack] : mode === 'push' || !under ? [] : [...overlaysOf(under), under]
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
  apply(made, mode, leaving)
  return made
}

function push(made: StackEntry): void {
  const previous = top()
  made.shownAt = Date.now()
  tapBursts.stackChanged()
  stack.push(made)
  notify('didPush', made, previous)
}

function apply(made: StackEntry, mode: Mode, leaving: StackEntry[]): void {
  const page = mode === 'replace' || mode === 'popAndPush' ? leaving.at(-1) : undefined
  if (mode === 'push' || mode === 'all' || !page) {
    push(made)
    // the old routes go from the top down
    for (const old of [...leaving].reverse()) remove(old, undefined)
    return
  }
  // the dialogs and sheets over the page go first, then the page itself
  for (const overlay of leaving.slice(0, -1)) remove(overlay, undefined)
  if (mode === 'replace') {
    const at = stack.indexOf(page)
    made.shownAt = Date.now()
    tapBursts.stackChanged()
    stack.splice(at, 1, made)
    notify('didReplace', made, page)
    page.finish(undefined)
    return
  }
  remove(page, undefined)
  push(made)
}

/** Opens `name` on top; resolves with the value the route is closed with (undefined without one). */
export function toNamed<N extends RouteName>(name: N, ...rest: PushParam<N>): Promise<RouteResult<N> | undefined> {
  const [args, opts] = rest
  return openByName(name, args, 'push', opts) as Promise<RouteResult<N> | undefined>
}

/** Replaces the top page (with the dialogs and sheets over it) by `name`. */
export function offNamed<N extends RouteName>(name: N, ...rest: ArgsParam<N>): Promise<RouteResult<N> | undefined> {
  return openByName(name, rest[0], 'replace') as Promise<RouteResult<N> | undefined>
}

/** Closes the top page (with the dialogs and sheets over it) and opens `name`. */
export function offAndToNamed<N extends RouteName>(name: N, ...rest: ArgsParam<N>): Promise<RouteResult<N> | undefined> {
  return openByName(name, rest[0], 'popAndPush') as Promise<RouteResult<N> | undefined>
}

/** Opens `name` and removes every other route. */
export function offAllNamed<N extends RouteName>(name: N, ...rest: ArgsParam<N>): Promise<RouteResult<N> | undefined> {
  return openByName(name, rest[0], 'all') as Promise<RouteResult<N> | undefined>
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

/** Takes `entry` off the stack, and before it the dialogs and sheets shown over it. */
function remove(entry: StackEntry, result: unknown): void {
  if (entry.kind === 'page') for (const overlay of overlaysOf(entry)) remove(overlay, undefined)
  const at = stack.indexOf(entry)
  if (at < 0) return
  tapBursts.stackChanged()
  stack.splice(at, 1)
  if (at === stack.length) notify('didPop', entry, top())
  else notify('didRemove', entry, stack[at - 1])
  entry.finish(result)
}

/**
 * Closes this entry only, whatever lies on top of it by then (nothing when it is already gone); a page
 * takes its own dialogs and sheets with it. The opener gets `result`.
 */
export function closeEntry(entry: StackEntry, result?: unknown): void {
  void enqueue(() => {
    if (entry.kind === 'page' && stack.filter((e) => e.kind === 'page').length <= 1) return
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

/** Dialogs and sheets asked for and not shown yet. */
const pendingOverlays = new Set<StackEntry>()

/**
 * The same dialog or sheet (its component and name) still being shown, or on top since a moment ago: a tap
 * that landed twice, or three times, on the control that opens it.
 */
function repeatedOverlay(kind: EntryKind, component: Component, name: string | undefined): StackEntry | undefined {
  const same = (e: StackEntry | undefined) => e !== undefined && e.kind === kind && e.component === component && e.name === name
  for (const e of pendingOverlays) if (same(e)) return e
  const entry = top()
  return same(entry) && Date.now() - entry!.shownAt < TAP_BURST_MS ? entry : undefined
}

function overlay<T>(
  kind: 'dialog' | 'sheet',
  component: Component,
  props: object | undefined,
  options: OverlayOptions,
): OverlayHandle<T> {
  const repeated = repeatedOverlay(kind, component, options.name)
  if (repeated) {
    // like a repeated push: nothing comes back to the second opener, and its handle closes nothing
    toolkitLog(`ignored a repeated ${kind}${options.name ? ` ${options.name}` : ''}`)
    return new OverlayHandle<T>(repeated, Promise.resolve(undefined), false)
  }
  const entry = new StackEntry({
    name: options.name,
    arguments: options.arguments,
    kind,
    component,
    props,
    options,
  })
  pendingOverlays.add(entry)
  const shown = enqueue(() => {
    pendingOverlays.delete(entry)
    const previous = top()
    // the page on top when the overlay is shown, not when it was asked for (navigations may be queued)
    entry.parent = topPage()
    entry.shownAt = Date.now()
    tapBursts.stackChanged()
    stack.push(entry)
    notify('didPush', entry, previous)
  })
  return new OverlayHandle<T>(entry, shown.then(() => entry.result as Promise<T | undefined>))
}

/**
 * Opens a dialog as a stack entry; resolves with the value it is closed with. The props are checked
 * against the component's own; the result is `T` as the dialog's own close gives it
 * (`openDialog<typeof Picker, string>(Picker, props)`).
 */
export function openDialog<C extends Component, T = unknown>(component: C, ...rest: OverlayParams<C>): OverlayHandle<T> {
  const [props, opts] = rest
  return overlay<T>('dialog', component, props, { barrierDismissible: true, ...opts })
}

/** Opens a bottom sheet as a stack entry; resolves with the value it is closed with (see openDialog). */
export function openBottomSheet<C extends Component, T = unknown>(component: C, ...rest: OverlayParams<C>): OverlayHandle<T> {
  const [props, opts] = rest
  return overlay<T>('sheet', component, props, { isDismissible: true, enableDrag: true, ...opts })
}

// ----- the current route -----

/**
 * The arguments of the current route (the one making a controller, the caller's page, else the top), as
 * given. A controller reads its own typed: `ownRoute('/name').args`.
 */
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
  opening.clear()
  pendingOverlays.clear()
  tapBursts.reset()
  pending = 0
  chain = Promise.resolve()
}
