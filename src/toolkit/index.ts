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
export { registry, ROUTE_SCOPE, withScope, type Lifecycle, type TypeKey } from './registry'
export { useCloseOverlay, useRouteEntry, useWillPop } from './composables'
export { PageController } from './page_controller'
export { showSnackbar } from './snackbar'
export { setLogWriter, toolkitLog } from './log'
export { installSystemBack, leaveApp } from './system_back'
export { default as StackView } from './StackView.vue'
export { default as SnackbarHost } from './SnackbarHost.vue'
