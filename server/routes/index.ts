import type { RouteModule } from '../app.ts'
import { accountRoutes } from './account.ts'
import { fileRoutes } from './files.ts'
import { goodsRoutes } from './goods.ts'
import { homeRoutes } from './home.ts'

/** Every endpoint module of the stand-in, registered under /api. */
export const routeModules: RouteModule[] = [accountRoutes, homeRoutes, goodsRoutes, fileRoutes]
