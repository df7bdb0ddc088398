/**
 * Navigation and controller lifetime.
 *
 * - Routes are opened by name: `toNamed(name, args)` resolves with the value the route is closed with
 *   (`back(result)`), `offNamed` replaces the top, `offAndToNamed` closes it and opens another, `offAllNamed`
 *   opens one and removes all others. The guards of the route run first, and again for each redirect target.
 * - Dialogs and sheets are entries of the same stack: `openDialog` / `openBottomSheet` resolve with their
 *   closing value; the returned handle's `close()` closes that one only. Inside one, `useCloseOverlay()`.
 * - The phone's and the browser's back go through `systemBack()`, which asks `useWillPop` / `willPop` first;
 *   `back()` from code is never refused.
 * - Routes are typed: `RouteMap` (filled in src/routes/route_map.ts) gives each name its arguments and
 *   result, so a wrong name or argument fails the type check. A repeated push of the route on top (a double
 *   tap) is ignored unless `{ duplicate: true }` is passed. Once a tap burst has changed the stack (or asked
 *   to), its further taps near the same spot reach nothing: `StackView` swallows them (tap_burst.ts).
 * - Controllers: a binding calls `registry.lazyPut(Type, factory, {fenix?, local?})`; `registry.find(Type)`
 *   makes it at the first lookup, owned by the route current then, and it is discarded with that route.
 *   The controller takes that route as a field, `readonly route = ownRoute('/name')`: `route.args` (typed),
 *   `route.close(result)` (closes that route whatever is on top), `route.find(Type)` (lookups after an
 *   await), `route.request(call)` (a server call) / `route.live(promise)` / `route.delay(ms)` /
 *   `route.every(ms, fn)` (dropped once it closed) and `route.signal`. Watchers made in the factory or onInit
 *   stop with it. `local: true` gives a route a controller of its own that neither uses nor replaces the
 *   app-wide one.
 * - A component looks controllers up as the route it is shown in; code outside a component, as the top route.
 */
export {
  back,
  canPop,
  closeEntry,
  configure,
  currentArguments,
  currentRouteName,
  find,
  offAllNamed,
  offAndToNamed,
  offNamed,
  openBottomSheet,
  openDialog,
  resolveRoute,
  routingLog,
  settled,
  stack,
  StackEntry,
  systemBack,
  toNamed,
  type Bindings,
  type NavigatorObserver,
  type OverlayHandle,
  type OverlayOptions,
  type RouteDef,
  type RouteInfo,
  type RouteMiddleware,
} from './navigator'
export type { ArgsParam, OverlayParams, PropsOf, PushOptions, Route, RouteArgs, RouteMap, RouteName, RouteResult } from './route_map'
export { OwnRoute, ownRoute } from './own_route'
export { registry, ROUTE_SCOPE, withScope, type Lifecycle, type TypeKey } from './registry'
export { useCloseOverlay, useRouteEntry, useWillPop } from './composables'
export { PageController } from './page_controller'
export { showSnackbar } from './snackbar'
export { failureText, setLogWriter, toolkitLog } from './log'
export { installSystemBack, leaveApp } from './system_back'
export { default as StackView } from './StackView.vue'
export { default as SnackbarHost } from './SnackbarHost.vue'
export { ActionLock, atMostOnce, latest, oncePerBurst, type Action, type Latest } from './action'
export { BURST_MS, installTapBurstGuard, TapBursts } from './tap_burst'
