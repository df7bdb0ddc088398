export class MineState {
  /** taps on the stand-in counter: shows that the tab keeps its state */
  taps = 0
}
