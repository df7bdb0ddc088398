import type { RouteModule } from '../app.ts'

/** Every endpoint module of the stand-in, registered under /api. */
export const routeModules: RouteModule[] = []
