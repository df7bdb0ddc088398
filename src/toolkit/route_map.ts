import type { AllowedComponentProps, Component, ComponentCustomProps, VNodeProps } from 'vue'
import type { OverlayOptions } from './navigator'

/**
 * The app's routes by name: what each takes as arguments and what it is closed with. The toolkit declares
 * it empty; the app fills it by declaration merging (src/routes/route_map.ts), so every navigation and
 * every argument lookup is checked against the app's own table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteMap {}

/**
 * One route of the map: `A` its arguments (`undefined` when it takes none; a union with `undefined` when
 * they are optional), `R` the value it is closed with (`undefined` when it returns nothing).
 */
export interface Route<A = undefined, R = undefined> {
  args: A
  result: R
}

export type RouteName = keyof RouteMap & string

export type RouteArgs<N extends RouteName> = RouteMap[N] extends Route<infer A, unknown> ? A : never

export type RouteResult<N extends RouteName> = RouteMap[N] extends Route<unknown, infer R> ? R : never

/** The argument list after the name: none, optional or required, as the route's arguments say. */
export type ArgsParam<N extends RouteName> = undefined extends RouteArgs<N>
  ? [args?: RouteArgs<N>]
  : [args: RouteArgs<N>]

export interface PushOptions {
  /**
   * Opens a second copy of a route that is on top or still being opened; without it such a push, the
   * second tap of a double tap, is ignored.
   */
  duplicate?: boolean
}

/** The arguments of a push, then its options. */
export type PushParam<N extends RouteName> = undefined extends RouteArgs<N>
  ? [args?: RouteArgs<N>, options?: PushOptions]
  : [args: RouteArgs<N>, options?: PushOptions]

/** The props a component declares, without the ones every vnode takes. */
export type PropsOf<C> = C extends abstract new (...args: never) => { $props: infer P }
  ? Omit<P, keyof VNodeProps | keyof AllowedComponentProps | keyof ComponentCustomProps>
  : C extends (props: infer P, ...rest: never) => unknown
    ? P
    : Record<string, unknown>

/** The props of a dialog or sheet (optional when the component requires none), then its options. */
export type OverlayParams<C extends Component> = Record<never, never> extends PropsOf<C>
  ? [props?: PropsOf<C>, options?: OverlayOptions]
  : [props: PropsOf<C>, options?: OverlayOptions]
