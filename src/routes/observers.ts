import { toolkitLog, type NavigatorObserver, type RouteInfo } from '@/toolkit'

/** Keeps the names of the open routes, for the log only. */
export class RouteObservers implements NavigatorObserver {
  readonly history: string[]

  constructor(history: string[]) {
    this.history = history
  }

  didPush(route: RouteInfo): void {
    if (route.name) this.history.push(route.name)
    this.log('didPush')
  }

  didPop(route: RouteInfo): void {
    this.removeFirst(route.name)
    this.log('didPop')
  }

  didReplace(newRoute: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void {
    const at = oldRoute?.name === undefined ? -1 : this.history.indexOf(oldRoute.name)
    const name = newRoute?.name
    if (name) {
      // the first entry is never replaced in place: the new name goes to the end instead
      if (at > 0) this.history[at] = name
      else this.history.push(name)
    }
    this.log('didReplace')
  }

  didRemove(route: RouteInfo): void {
    this.removeFirst(route.name)
    this.log('didRemove')
  }

  private removeFirst(name: string | undefined): void {
    if (name === undefined) return
    const at = this.history.indexOf(name)
    if (at >= 0) this.history.splice(at, 1)
  }

  private log(event: string): void {
    toolkitLog(event)
    toolkitLog(this.history.join(''))
  }
}
