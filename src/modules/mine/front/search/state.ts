export class FrontSearchState {
  /** the keyword being edited: what the search key returns, and whether the cross shows */
  keyWords = ''
}
