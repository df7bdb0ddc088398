export class SearchOrderState {
  /** the keyword as last typed: it decides whether the clear icon shows */
  keyWords = ''
}
