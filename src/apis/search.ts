/*
 * Reads and deletes the search history through callApi; neither operation takes a user id or any
 * other argument.
 */
import { API } from '@/apis/api'
import { callApi } from '@/apis/call'
import type { JsonResult } from '@/model/json_result_entity'
import { SearchHistoryModel } from '@/model/search/search_history_model'
import { Https } from '@/utils/http_client/http'

/** The user's search history. */
export class SearchAPI {
  static querySearchHistory(): Promise<JsonResult<SearchHistoryModel[]>> {
    return callApi(() => Https.instance.get(API.search.recordByUser), SearchHistoryModel.listFromJson)
  }

  /**
   * No mapping is handed to callApi, so the payload stays unknown to callers.
   */
  static deleteHistory(): Promise<JsonResult<unknown>> {
    return callApi(() => Https.instance.delete(API.search.recordDeleteByUser))
  }
}
