/*
 * Hands the registry a factory, not an instance, for the keyword-search page's controller.
 */
import { registry, type Bindings } from '@/toolkit'
import { SearchGoodsController } from './controller'

export class SearchGoodsBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SearchGoodsController, () => new SearchGoodsController())
  }
}
