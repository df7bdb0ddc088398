/*
 * Hands the registry a factory that builds a SearchOrderController when one is needed.
 */
import { registry, type Bindings } from '@/toolkit'
import { SearchOrderController } from './controller'

export class SearchOrderBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SearchOrderController, () => new SearchOrderController())
  }
}
