/*
 * Collects the endpoint modules into one list for the app to register, and sets up the documents
 * on the way.
 */
import type { RouteModule } from '../app.ts'
import { accountRoutes } from './account.ts'
import { addressRoutes } from './address.ts'
import { billRoutes } from './bill.ts'
import { cartRoutes } from './cart.ts'
import { registerDocuments } from './documents.ts'
import { fileRoutes } from './files.ts'
import { frontRoutes } from './front.ts'
import { goodsRoutes } from './goods.ts'
import { homeRoutes } from './home.ts'
import { orderRoutes } from './order/index.ts'

// Runs once, when this module is first imported, so importing the list is enough to have the
// documents registered.
registerDocuments()

/** Every endpoint module of the stand-in, registered under /api. */
export const routeModules: RouteModule[] = [
  accountRoutes,
  homeRoutes,
  goodsRoutes,
  billRoutes,
  addressRoutes,
  cartRoutes,
  orderRoutes,
  frontRoutes,
  fileRoutes,
]
