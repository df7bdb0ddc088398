import type { Component } from 'vue'
import type { OverlayHandle, OverlayOptions } from '@/toolkit'
import type { RouteArgs, RouteName } from '@/toolkit/route_map'
// types only: this module is loaded while '@/toolkit' itself is being mocked

type Toolkit = typeof import('@/toolkit')
type Opening = 'toNamed' | 'offNamed' | 'offAndToNamed' | 'offAllNamed'

/** One navigation a controller asked for: the operation, the route and its arguments (left out when none). */
export type NavCall = [Opening, string] | [Opening, string, unknown] | ['back'] | ['back', unknown]

/** A dialog or sheet a controller opened, with how it ended. */
export interface FakeOverlay {
  readonly kind: 'dialog' | 'sheet'
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly options: OverlayOptions
  closed: boolean
  result: unknown
}

/**
 * Stands in for the toolkit's navigator in controller tests: records every navigation instead of making it,
 * hands out the route arguments the test sets, and keeps the dialogs and sheets it was asked to open.
 * Install it in a test file with
 *   vi.mock('@/toolkit', async (orig) => (await import('@/test_support/navigator')).withFakeNavigator(await orig()))
 * and call `nav.reset()` before each test.
 */
export class FakeNavigator {
  readonly calls: NavCall[] = []
  readonly overlays: FakeOverlay[] = []
  /** what `currentArguments()` returns */
  arguments: unknown = undefined
  /** the route `openRoute` opened: a controller owning other routes is refused its arguments */
  route: RouteName | undefined = undefined
  /** the value an opened route resolves with, by route name (undefined when not set) */
  readonly results = new Map<string, unknown>()

  reset(): void {
    this.calls.length = 0
    this.overlays.length = 0
    this.arguments = undefined
    this.route = undefined
    this.results.clear()
  }

  /** The dialogs opened so far: their props and whether they are closed again. */
  dialogs(): { props: Record<string, unknown>; closed: boolean }[] {
    return this.overlays.filter((o) => o.kind === 'dialog').map((o) => ({ props: o.props, closed: o.closed }))
  }

  /** The overlays still open. */
  open(): FakeOverlay[] {
    return this.overlays.filter((o) => !o.closed)
  }

  opening(op: Opening) {
    return async <T>(name: string, args?: unknown): Promise<T | undefined> => {
      this.calls.push(args === undefined ? [op, name] : [op, name, args])
      return this.results.get(name) as T | undefined
    }
  }

  back = (result?: unknown): void => {
    this.calls.push(result === undefined ? ['back'] : ['back', result])
  }

  overlay(kind: FakeOverlay['kind']) {
    return <T>(component: Component, props: Record<string, unknown> = {}, options: OverlayOptions = {}): OverlayHandle<T> => {
      const entry: FakeOverlay = { kind, component, props, options, closed: false, result: undefined }
      this.overlays.push(entry)
      let settle!: (value: T | undefined) => void
      const handle = new Promise<T | undefined>((resolve) => (settle = resolve)) as OverlayHandle<T>
      void Object.defineProperty(handle, 'close', {
        value: (value?: T) => {
          if (entry.closed) return
          entry.closed = true
          entry.result = value
          settle(value)
        },
      })
      return handle
    }
  }
}

/** The one fake navigator of a test file. */
export const nav = new FakeNavigator()

const UNCHECKED = Symbol('unchecked')
/** Route arguments wrapped by `unchecked`. */
export type Unchecked = { readonly [UNCHECKED]: unknown }

/** Arguments the route's type does not allow, handed over on purpose: a stale link, an old caller, a bad reply. */
export const unchecked = (args: unknown): Unchecked => ({ [UNCHECKED]: args })

/**
 * Opens `name` for the controller under test with its arguments, typed as the route map types them (or
 * `unchecked(...)`); the controller must own `name`.
 */
export function openRoute<N extends RouteName>(name: N, args: RouteArgs<N> | Unchecked): void {
  nav.route = name
  nav.arguments = typeof args === 'object' && args !== null && UNCHECKED in args ? args[UNCHECKED] : args
}

/** The toolkit with its navigation replaced by `nav`; everything else is the real toolkit. */
export function withFakeNavigator(toolkit: Toolkit): Toolkit {
  return {
    ...toolkit,
    // the fake takes any name: the route map is checked where the app calls the real ones
    toNamed: nav.opening('toNamed') as Toolkit['toNamed'],
    offNamed: nav.opening('offNamed') as Toolkit['offNamed'],
    offAndToNamed: nav.opening('offAndToNamed') as Toolkit['offAndToNamed'],
    offAllNamed: nav.opening('offAllNamed') as Toolkit['offAllNamed'],
    back: nav.back,
    currentArguments: <T>() => nav.arguments as T | undefined,
    // a controller's own route is a route of its own names holding `nav.arguments`
    ownRoute: (...names: Parameters<Toolkit['ownRoute']>) => {
      if (nav.route !== undefined && !(names as string[]).includes(nav.route))
        throw new Error(`the test opened ${nav.route}; this controller owns ${names.join(', ')}`)
      const entry = new toolkit.StackEntry({ name: names[0], arguments: nav.arguments, kind: 'page', component: {} })
      return new toolkit.OwnRoute(entry, names)
    },
    openDialog: nav.overlay('dialog') as Toolkit['openDialog'],
    openBottomSheet: nav.overlay('sheet') as Toolkit['openBottomSheet'],
  }
}
