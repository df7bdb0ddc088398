import { defineComponent, h } from 'vue'
import { configure, openByName, resetNavigatorForTests, settled, StackEntry, type NavigatorObserver, type RouteDef } from './navigator'
import type { PushOptions } from './route_map'
import { registry, withScope } from './registry'
import { setLogWriter } from './log'

/** A page that renders its route's name: enough for tests of navigation. */
export const blankPage = defineComponent({ name: 'BlankPage', setup: () => () => h('div', 'page') })

export const blankLoader: RouteDef['page'] = async () => ({ default: blankPage })

/**
 * Fresh navigator and registry for a test: no routes but `routes`, no controllers, the given observers.
 * The log lines go to `log` when given.
 */
export function resetToolkitForTests(
  routes: readonly RouteDef[] = [],
  opts: { observers?: readonly NavigatorObserver[]; log?: string[] } = {},
): void {
  resetNavigatorForTests()
  registry.resetForTests()
  configure({ routes, observers: opts.observers })
  const log = opts.log
  setLogWriter(log ? (text) => log.push(text) : () => {})
}

/** Waits until every navigation asked for so far has been applied. */
export async function navigated(): Promise<void> {
  await settled()
  // the opener's promise chain and onReady callbacks run on microtasks
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

/**
 * The navigation by name without the app's route map, for tests of the toolkit with routes of their own.
 * The results are typed by the caller, as the test's routes give them.
 */
export function toNamed<T = unknown>(name: string, args?: unknown, opts?: PushOptions): Promise<T | undefined> {
  return openByName(name, args, 'push', opts) as Promise<T | undefined>
}

export function offNamed(name: string, args?: unknown): Promise<unknown> {
  return openByName(name, args, 'replace')
}

export function offAndToNamed(name: string, args?: unknown): Promise<unknown> {
  return openByName(name, args, 'popAndPush')
}

export function offAllNamed(name: string, args?: unknown): Promise<unknown> {
  return openByName(name, args, 'all')
}

/**
 * Makes a controller as the route `name` with `args` would (its `ownRoute()` and `currentArguments()` see
 * them), outside any navigation: for controller tests that build one with `new`.
 */
export function madeInRoute<T>(name: string, args: unknown, make: () => T): T {
  const entry = new StackEntry({ name, arguments: args, kind: 'page', component: blankPage })
  return withScope(entry, make)
}
