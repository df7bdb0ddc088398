import { ownRoute, registry, type Bindings } from '@/toolkit'
import { HomeAPI } from '@/apis/home'
import { MainMenuController, tabIndex } from './controller'
import { HomeController } from '@/modules/home/controller'
import { registerTabControllers } from './tabs'

/**
 * The menu and its five tabs; each controller is made when first looked up and lives with the menu. The menu
 * and the home tab are registered now, the other four once their code has loaded after the tab bar.
 */
export class MainMenuBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(MainMenuController, () => new MainMenuController())
    // opening on the home tab, its data is asked for now rather than once the menu and the tab have been drawn
    const firstData = tabIndex(ownRoute('/menu').args?.page) === 0 ? HomeAPI.queryHomeData() : undefined
    registry.lazyPut(HomeController, () => new HomeController(firstData))
    // a failed load is the tab's own to show, when its page loads the same code
    registerTabControllers().catch(() => undefined)
  }
}
