export class MainMenuState {
  /** the tab highlighted in the bottom bar */
  page = 0
}
