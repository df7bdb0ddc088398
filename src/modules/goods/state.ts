export class GoodsState {
  /** the keyword the list was opened with */
  keyword = ''
  taps = 0
}
