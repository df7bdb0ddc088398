import { LoadState } from '@/constant/enum'
import type { SearchHistoryModel } from '@/model/search/search_history_model'

export class SearchGoodsState {
  /** the dealer's past searches, in the server's order */
  historyList: SearchHistoryModel[] = []
  loadState: LoadState = LoadState.stateLoading
  /** the search text as last typed: the clear icon shows while it is not empty */
  kw = ''
}
