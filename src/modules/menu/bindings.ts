import { ownRoute, registry, type Bindings } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import { takeHomeData } from '@/modules/home/first_data'
import { HomeController } from '@/modules/home/controller'
import { MainMenuController } from './controller'
import { registerTabControllers, tabIndex } from './tabs'

/**
 * The menu and its five tabs; each controller is made when first looked up and lives with the menu. The menu
 * and the home tab are registered now, the other four once their code has loaded after the home content.
 */
export class MainMenuBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(MainMenuController, () => new MainMenuController())
    // opening on the home tab, its data was asked for with the menu's code: the tab's first load takes it
    const early = takeHomeData()
    const firstData = tabIndex(ownRoute('/menu').args?.page) === 0 ? (early ?? HomeAPI.queryHomeData()) : undefined
    registry.lazyPut(HomeController, () => new HomeController(firstData))
    // a failed load is the tab's own to show, when its page loads the same code
    registerTabControllers().catch(() => undefined)
  }
}
